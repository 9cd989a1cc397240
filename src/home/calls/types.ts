/** The kind of call a button asks for; screens may also pass the value as the text "0" or "1". */
export const CallMediaType = {
  AUDIO: 0,
  VIDEO: 1,
} as const

export type CallMediaTypeValue = (typeof CallMediaType)[keyof typeof CallMediaType]

/** What a call button hands to the call start. */
export type CallMediaInput = CallMediaTypeValue | number | string

/** One user who can be called (contact search, department contacts, address book). */
export interface CallableUser {
  id: number
  userName?: string | null
  deptName?: string | null
  /** 1 online (buttons active), 0 offline (inactive buttons), anything else: no buttons. */
  online?: number | null
  mobile?: string | null
}

/** One call of the call log, as the back-end returns it. */
export interface CallRecord {
  id: number
  /** 1 to 4, each with its own icon; other values show none. */
  type: number
  /** The caller's user id. */
  callId: number
  /** The called user's id. */
  dialedId: number
  /** Name of the other party. */
  userName?: string | null
  deptName?: string | null
  formatTime?: string
  createTime?: string
  callResult?: string
}

/** Who a call goes to. */
export interface Callee {
  id: number | string
  name: string
}
