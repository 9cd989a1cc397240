import { getCurrentScope, onScopeDispose } from 'vue'
import type { ReplyEnvelope } from '@/api/types'
import { settle, showFailure, type ReplyOptions } from '@/kit/reply'
import type { LatestOutcome, LatestReply, UseLatestReturn } from './types'

/**
 * Latest request wins: replies can arrive out of order, so only the newest run's result counts.
 * An older one (and everything after the owner's scope is gone) comes back as not current.
 */
export function useLatest(): UseLatestReturn {
  let latest = 0

  async function run<T>(task: () => Promise<T>): Promise<LatestOutcome<T>> {
    const mine = ++latest
    try {
      const value = await task()
      return mine === latest ? { current: true, ok: true, value } : { current: false }
    } catch (error) {
      return mine === latest ? { current: true, ok: false, error } : { current: false }
    }
  }

  /**
   * `run` under the reply rule: only the newest run's outcome comes back as `current`, and only it
   * shows its failure (unless `silent`), so an overtaken refusal never toasts over a newer answer.
   */
  async function runReply<T>(call: () => Promise<ReplyEnvelope<T> | undefined>, options: ReplyOptions = {}): Promise<LatestReply<T>> {
    const mine = ++latest
    const outcome = await settle(call, options.okCodes)
    if (mine !== latest) return { current: false }
    if (!options.silent) showFailure(outcome, options)
    return { current: true, ...outcome }
  }

  const drop = () => void latest++
  if (getCurrentScope()) onScopeDispose(drop)
  return { run, runReply, drop }
}
