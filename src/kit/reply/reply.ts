import { ref } from 'vue'
import type { ReplyEnvelope } from '@/api/types'
import { errorText, showToast } from '@/kit/feedback'
import type { ReplyOptions, ReplyOutcome, UseSendingReturn } from './types'

const DEFAULT_FAIL = '操作失败'

function isEnvelope(reply: unknown): reply is ReplyEnvelope<unknown> {
  return !!reply && typeof reply === 'object' && 'code' in reply
}

/** The text a refusal shows: its own message, else the screen's fallback. */
export function refusalText(reply: unknown, failText = DEFAULT_FAIL): string {
  const message = isEnvelope(reply) ? reply.message : undefined
  return typeof message === 'string' && message.trim() ? message : failText
}

/** A refusal as an error, for code that rejects on anything but success (list pages, pipelines). */
export class ReplyRefused extends Error {
  constructor(
    readonly reply: unknown,
    failText = DEFAULT_FAIL,
  ) {
    super(refusalText(reply, failText))
    this.name = 'ReplyRefused'
  }
}

/** The reply's data when it is a success; a `ReplyRefused` otherwise. */
export function replyData<T>(reply: ReplyEnvelope<T> | undefined, options: Pick<ReplyOptions, 'okCodes' | 'failText'> = {}): T {
  const okCodes = options.okCodes ?? [200]
  if (!isEnvelope(reply) || !okCodes.includes(reply.code)) throw new ReplyRefused(reply, options.failText)
  return reply.data
}

/**
 * The one reply rule: act only on success (code 200 unless the screen names others); a refusal
 * shows the reply's message; a transport failure shows its error. Nothing here throws, so a
 * caller's form and its typed values stay as they are whatever happens.
 */
export async function callApi<T>(call: () => Promise<ReplyEnvelope<T> | undefined>, options: ReplyOptions = {}): Promise<ReplyOutcome<T>> {
  const okCodes = options.okCodes ?? [200]
  let reply: ReplyEnvelope<T> | undefined
  try {
    reply = await call()
  } catch (error) {
    if (!options.silent) showToast(options.errorText ?? errorText(error))
    return { ok: false, error }
  }
  if (isEnvelope(reply) && okCodes.includes(reply.code)) return { ok: true, data: reply.data, reply }
  if (!options.silent) showToast(refusalText(reply, options.failText))
  // A reply without an envelope still counts as refused; it is handed over as it came.
  return { ok: false, reply }
}

/** `callApi` with a lock: a button that sends stays locked until its reply (or failure) is in. */
export function useSending(defaults: ReplyOptions = {}): UseSendingReturn {
  const sending = ref(false)
  async function send<T>(call: () => Promise<ReplyEnvelope<T> | undefined>, options: ReplyOptions = {}) {
    if (sending.value) return undefined
    sending.value = true
    try {
      return await callApi(call, { ...defaults, ...options })
    } finally {
      sending.value = false
    }
  }
  return { sending, send }
}
