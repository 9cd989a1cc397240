import type { ReplyEnvelope } from '@/api/types'

/** A successful reply envelope as the back-end sends it; `overrides` changes any field. */
export function reply<T>(data: T, overrides: Partial<ReplyEnvelope<T>> = {}): ReplyEnvelope<T> {
  return { code: 200, message: '', data, ...overrides }
}

/** A refused reply: the code and the message the back-end gives, no data. */
export function failReply(code: number, message: string): ReplyEnvelope<null> {
  return { code, message, data: null }
}
