import { getCurrentInstance, onActivated, ref } from 'vue'
import { isAccepted, refusalText } from '@/api/reply'
import type { ReplyEnvelope } from '@/api/types'
import { errorText, showToast } from '@/kit/feedback'
import type { ReplyOptions, ReplyOutcome, SendingOptions, UseSendingReturn } from './types'

/**
 * The one reply rule: act only on success (code 200 unless the screen names others); a refusal
 * shows the reply's message; a transport failure shows its error. Nothing here throws, so a
 * caller's form and its typed values stay as they are whatever happens.
 */
export async function callApi<T>(call: () => Promise<ReplyEnvelope<T> | undefined>, options: ReplyOptions = {}): Promise<ReplyOutcome<T>> {
  const outcome = await settle(call, options.okCodes)
  if (!options.silent) showFailure(outcome, options)
  return outcome
}

/** The outcome of a call by the reply rule, shown to nobody: it never rejects. */
export async function settle<T>(call: () => Promise<ReplyEnvelope<T> | undefined>, okCodes?: readonly number[]): Promise<ReplyOutcome<T>> {
  let reply: ReplyEnvelope<T> | undefined
  try {
    reply = await call()
  } catch (error) {
    return { ok: false, error }
  }
  if (isAccepted(reply, okCodes)) return { ok: true, data: reply.data, reply }
  return { ok: false, reply }
}

/**
 * What a failed outcome says: the refusal's message or fallback, or the transport error's text;
 * for a screen that shows it in its own place (a dialog, an injected toast). A success says nothing.
 */
export function failureText(outcome: ReplyOutcome<unknown>, options: Pick<ReplyOptions, 'failText' | 'errorText'> = {}): string {
  if (outcome.ok) return ''
  if (outcome.error !== undefined) return options.errorText ?? errorText(outcome.error)
  return refusalText(outcome.reply, options.failText)
}

/** The toast of a failed outcome: the refusal's message or fallback, or the transport error's text. */
export function showFailure(outcome: ReplyOutcome<unknown>, options: ReplyOptions = {}): void {
  if (!outcome.ok) showToast(failureText(outcome, options))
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
