import { getCurrentScope, onScopeDispose } from 'vue'
import type { LatestOutcome, UseLatestReturn } from './types'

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

  const drop = () => void latest++
  if (getCurrentScope()) onScopeDispose(drop)
  return { run, drop }
}
