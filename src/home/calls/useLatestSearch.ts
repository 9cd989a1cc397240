import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'

export interface UseLatestSearchOptions<T> {
  /** The search text: typing reloads after a pause, clearing it reloads at once. */
  text: Ref<string>
  fetch: (text: string) => Promise<T>
  /** Gets the reply of the latest request only. */
  apply: (result: T) => void
  /** Gets the failure of the latest request only. */
  onError?: (error: unknown) => void
  /** Pause after the last keystroke before the request goes out, in ms. */
  debounceMs?: number
}

export interface UseLatestSearchReturn {
  /** Set from the start of a request until the latest one is answered. */
  loading: Ref<boolean>
  /** Loads now with the current text; any pending or older request is dropped. */
  load: () => Promise<void>
}

/**
 * A list that reloads as the user types. Replies can arrive out of order, so only the reply to
 * the latest request is applied; an older one is dropped instead of replacing newer rows.
 */
export function useLatestSearch<T>(options: UseLatestSearchOptions<T>): UseLatestSearchReturn {
  const { text, fetch, apply, onError, debounceMs = 300 } = options
  const loading = ref(false)
  let latest = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const cancelPending = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  async function load(): Promise<void> {
    cancelPending()
    const mine = ++latest
    loading.value = true
    try {
      const result = await fetch(text.value)
      if (mine === latest) apply(result)
    } catch (error) {
      if (mine === latest) onError?.(error)
    } finally {
      if (mine === latest) loading.value = false
    }
  }

  watch(text, (value) => {
    cancelPending()
    if (value === '') void load()
    else timer = setTimeout(() => void load(), debounceMs)
  })

  if (getCurrentScope()) {
    onScopeDispose(() => {
      cancelPending()
      latest++
    })
  }

  return { loading, load }
}
