/** The call socket's frames and the rules that decide what reaches the host. Pure, no I/O. */

export type CallMediaType = 'audio' | 'video'

export interface CallInvitationData {
  command: 'invitation'
  /** Grows with each invitation. */
  id: number | string
  /** 0 audio, anything else video. */
  type: number | string
  /** The callee's SIP account. */
  to: string | number
  /** The caller's SIP account. */
  from: string | number
  fromUserName: string
  [extra: string]: unknown
}

/** A frame the server sent, as it arrived. */
export interface CallFrame {
  message?: string
  data?: Record<string, unknown>
  [extra: string]: unknown
}

export interface CallInvitation extends CallFrame {
  data: CallInvitationData
}

/** The message of an invitation that should ring. */
export const CALL_REQUEST = '通话请求'

/** What an incoming frame asks the host to do. */
export type HostAction =
  { kind: 'register'; to: string; from: string; fromUserName: string; media: CallMediaType } | { kind: 'toggleVideo'; on: boolean }

export const HEARTBEAT = '{}'

/** The sign-in frame: key order command, params, token and no spaces. */
export function loginFrame(token: string): string {
  return JSON.stringify({ command: 'login', params: { token } })
}

/** Parses one frame; undefined when it is not a JSON object. */
export function parseFrame(text: string): CallFrame | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as CallFrame) : undefined
  } catch {
    return undefined
  }
}

export function isInvitation(frame: CallFrame): frame is CallInvitation {
  return !!frame.data && typeof frame.data === 'object' && frame.data.command === 'invitation'
}

/**
 * Whether a new invitation replaces the held one: only an older id (lower than the held one's)
 * is dropped; the first invitation and an equal or newer id are taken.
 */
export function acceptsInvitation(held: CallFrame | undefined, incoming: CallInvitation): boolean {
  const heldId = held?.data?.id
  if (heldId === undefined || heldId === null) return true
  return !(Number(heldId) > Number(incoming.data.id))
}

/** The SIP accounts of an invitation go into the host's command text: only plain ids are taken. */
export function hasPlainAccounts(frame: CallInvitation): boolean {
  return PLAIN_ACCOUNT.test(String(frame.data.to ?? '')) && PLAIN_ACCOUNT.test(String(frame.data.from ?? ''))
}

const PLAIN_ACCOUNT = /^[0-9A-Za-z_-]+$/

/** What the host must be told for an accepted invitation or a video switch; undefined for anything else. */
export function hostActionFor(frame: CallFrame): HostAction | undefined {
  if (isInvitation(frame)) {
    if (frame.message !== CALL_REQUEST || !hasPlainAccounts(frame)) return undefined
    const d = frame.data
    return {
      kind: 'register',
      to: String(d.to ?? ''),
      from: String(d.from ?? ''),
      fromUserName: String(d.fromUserName ?? ''),
      media: Number(d.type) === 0 ? 'audio' : 'video',
    }
  }
  const d = frame.data
  if (d && d.command === 'message' && d.directive === 'toggle_video') {
    const parameters = d.parameters as { enabled?: unknown } | undefined
    return { kind: 'toggleVideo', on: parameters?.enabled === true }
  }
  return undefined
}

/** Log lines go to the back-end: the sign-in token must never be among them. */
export function withoutToken(text: string, token: string | undefined): string {
  return token ? text.split(token).join('***') : text
}
