import type { ReplyEnvelope } from '@/api/types'

/** An envelope as the back-end sends it, with any code. */
export function envelope<T>(code: number, data: T, message = ''): ReplyEnvelope<T> {
  return { code, message, data }
}

/** A successful reply envelope as the back-end sends it; `overrides` changes any field. */
export function reply<T>(data: T, overrides: Partial<ReplyEnvelope<T>> = {}): ReplyEnvelope<T> {
  return { ...envelope(200, data), ...overrides }
}

/** A refused reply: the code and the message the back-end gives, no data. */
export function failReply(code: number, message: string): ReplyEnvelope<null> {
  return envelope(code, null, message)
}
