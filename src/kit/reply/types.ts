import type { ReplyEnvelope } from '@/api/types'

export interface ReplyOptions {
  /** Codes that count as success: 200 unless the screen names another (e.g. `[200, 251]`). */
  okCodes?: readonly number[]
  /** Shown when a refusal carries no message of its own. */
  failText?: string
  /** Shown for a transport failure in place of the error's own text. */
  errorText?: string
  /** Show nothing: the caller words the failure itself. */
  silent?: boolean
}

/** What became of a request: accepted, refused by the back-end, or never answered. */
export type ReplyOutcome<T> =
  | { ok: true; data: T; reply: ReplyEnvelope<T>; error?: undefined }
  | { ok: false; reply: ReplyEnvelope<T> | undefined; error?: undefined }
  | { ok: false; reply?: undefined; error: unknown }

export interface SendingOptions extends ReplyOptions {
  /** Keep the lock after a success until the page is left (the default); false for a send the page stays after. */
  hold?: boolean
}

export interface UseSendingReturn {
  /**
   * True from the tap until a refusal or failure, and after a success until the page is left:
   * bind it to the button's `loading`/`disabled`.
   */
  sending: import('vue').Ref<boolean>
  /** Sends unless the lock is taken (a second tap then resolves `undefined` and sends nothing). */
  send: <T>(call: () => Promise<ReplyEnvelope<T> | undefined>, options?: SendingOptions) => Promise<ReplyOutcome<T> | undefined>
  /** Gives a held lock back: for a page that resets its form on purpose after a success. */
  release: () => void
}
