import { ref, type Ref } from 'vue'
import { errorText, showToast } from '@/kit/feedback'
import { checkShape } from '@/kit/reply'
import type { LoadStatus, UseLoadOptions, UseLoadReturn } from './types'

/**
 * One detail load with an explicit status. A newer load overtakes an older one: the older reply or
 * failure is dropped. A failure leaves the status 'error' so the page can offer a retry (`load`
 * again) instead of a skeleton that never ends.
 */
export function useLoad<T>(fetch: () => Promise<T>, options: UseLoadOptions<T> = {}): UseLoadReturn<T> {
  const shape = options.shape
  const onError = options.onError ?? ((error: unknown) => showToast(errorText(error)))
  const status = ref<LoadStatus>('idle')
  const data = ref<T>() as Ref<T | undefined>
  const error = ref<unknown>()
  let latest = 0

  async function load() {
    const mine = ++latest
    status.value = 'loading'
    try {
      const got = await fetch()
      if (mine !== latest) return
      data.value = shape ? checkShape(got, shape) : got
      error.value = undefined
      status.value = 'done'
    } catch (failure) {
      if (mine !== latest) return
      error.value = failure
      status.value = 'error'
      onError(failure)
    }
  }

  function clear() {
    latest += 1
    status.value = 'idle'
    data.value = undefined
    error.value = undefined
  }

  return { status, data, error, load, clear }
}
