import { getCurrentInstance, onActivated, ref } from 'vue'
import type { ReplyEnvelope } from '@/api/types'
import { errorText, showToast } from '@/kit/feedback'
import type { ReplyOptions, ReplyOutcome, SendingOptions, UseSendingReturn } from './types'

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
  // The client resolves with nothing when it drops a reply (an expired sign-in on the login page).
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
  return { ok: false, reply: reply as ReplyEnvelope<T> }
}

/**
 * `callApi` with a lock. The lock is taken on the tap and given back when the reply refuses (or
 * never comes), so the user may correct and try again. A success keeps it until the page is left:
 * the navigation that follows a success first runs the account check, and for that round trip (or
 * for good, if it fails) the filled form must not send again. A page that stays after a success
 * (it resets its form on purpose) passes `hold: false` or calls `release()`. A kept-alive page
 * gets it back when it is shown again.
 */
export function useSending(defaults: SendingOptions = {}): UseSendingReturn {
  const sending = ref(false)
  let out = 0
  // Each showing of a kept-alive page is a new visit: a success of an earlier visit holds nothing.
  let visit = 0
  if (getCurrentInstance()) {
    onActivated(() => {
      visit += 1
      if (!out) sending.value = false
    })
  }
  async function send<T>(call: () => Promise<ReplyEnvelope<T> | undefined>, options: SendingOptions = {}) {
    if (sending.value) return undefined
    const { hold = true, ...replyOptions } = { ...defaults, ...options }
    const sentIn = visit
    sending.value = true
    out += 1
    let outcome: ReplyOutcome<T> | undefined
    try {
      outcome = await callApi(call, replyOptions)
      return outcome
    } finally {
      out -= 1
      if (!(outcome?.ok && hold && sentIn === visit)) sending.value = false
    }
  }
  function release() {
    if (!out) sending.value = false
  }
  return { sending, send, release }
}
