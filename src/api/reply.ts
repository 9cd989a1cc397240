// The reply rule's pure half: whether a reply is a success, its data, and the text a refusal
// shows. No toasts here (the kit shows them), so any layer may read a reply the same way.
import type { ReplyEnvelope } from './types'

/** What a refusal shows when it carries no message of its own. */
export const DEFAULT_FAIL_TEXT = '操作失败'

const SUCCESS: readonly number[] = [200]

export function isEnvelope(reply: unknown): reply is ReplyEnvelope<unknown> {
  return !!reply && typeof reply === 'object' && 'code' in reply
}

declare const accepted: unique symbol
/**
 * A reply the rule accepted. The mark exists in types only: it keeps a refusal's type whole in the
 * other branch (`if (isAccepted(r)) … else r.message`), where a plain envelope would narrow to nothing.
 */
export type AcceptedReply<T> = ReplyEnvelope<T> & AcceptedMark
type AcceptedMark = { readonly [accepted]: true }

/** A success: an envelope whose code is 200, or one of the codes the screen names. */
export function isAccepted<R extends ReplyEnvelope<unknown>>(
  reply: R | undefined | null,
  okCodes: readonly number[] = SUCCESS,
): reply is R & AcceptedMark {
  return isEnvelope(reply) && okCodes.includes(reply.code)
}

/** The data of a success, else `undefined` (a refusal, a dropped reply, a success carrying null). */
export function acceptedData<T>(reply: ReplyEnvelope<T> | undefined | null, okCodes?: readonly number[]): NonNullable<T> | undefined {
  return isAccepted(reply, okCodes) && reply.data !== null && reply.data !== undefined ? (reply.data as NonNullable<T>) : undefined
}

/** The rows of a success whose data is a list, else `undefined`. */
export function acceptedRows<T>(reply: ReplyEnvelope<T[] | null> | undefined | null): T[] | undefined {
  return isAccepted(reply) && Array.isArray(reply.data) ? reply.data : undefined
}

/** The text a refusal shows: its own message, else the screen's fallback. */
export function refusalText(reply: unknown, failText = DEFAULT_FAIL_TEXT): string {
  const message = isEnvelope(reply) ? reply.message : undefined
  return typeof message === 'string' && message.trim() ? message : failText
}

/** A refusal as an error, for code that rejects on anything but success (list pages, pipelines). */
export class ReplyRefused extends Error {
  constructor(
    readonly reply: unknown,
    failText = DEFAULT_FAIL_TEXT,
  ) {
    super(refusalText(reply, failText))
    this.name = 'ReplyRefused'
  }
}

/** The reply's data when it is a success; a `ReplyRefused` otherwise. */
export function replyData<T>(reply: ReplyEnvelope<T> | undefined, options: { okCodes?: readonly number[]; failText?: string } = {}): T {
  if (!isAccepted(reply, options.okCodes)) throw new ReplyRefused(reply, options.failText)
  return reply.data
}
