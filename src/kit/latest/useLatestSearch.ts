import { getCurrentScope, onScopeDispose, ref, watch } from 'vue'
import { errorText, showToast } from '@/kit/feedback'
import type { LoadStatus } from '@/kit/load-state'
import type { UseLatestSearchOptions, UseLatestSearchReturn } from './types'
import { useLatest } from './useLatest'

/**
 * A list that reloads as the user types. Only the reply to the latest request is applied; an older
 * one is dropped instead of replacing newer rows. A failure leaves `status` at 'error', so the
 * page shows its error with a retry instead of "no data".
 */
export function useLatestSearch<T>(options: UseLatestSearchOptions<T>): UseLatestSearchReturn {
  const { text, fetch, apply, debounceMs = 300 } = options
  const onError = options.onError ?? ((error: unknown) => showToast(errorText(error)))
  const loading = ref(false)
  const status = ref<LoadStatus>('idle')
  const latest = useLatest()
  let timer: ReturnType<typeof setTimeout> | undefined

  const cancelPending = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  async function load(): Promise<void> {
    cancelPending()
    loading.value = true
    status.value = 'loading'
    const outcome = await latest.run(() => fetch(text.value))
    if (!outcome.current) return
    loading.value = false
    if (outcome.ok) {
      status.value = 'done'
      apply(outcome.value)
    } else {
      status.value = 'error'
      onError(outcome.error)
    }
  }

  watch(text, (value) => {
    cancelPending()
    if (value === '') void load()
    else timer = setTimeout(() => void load(), debounceMs)
  })

  if (getCurrentScope()) onScopeDispose(cancelPending)

  return { loading, status, load }
}
