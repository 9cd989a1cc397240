import { ref, type Ref } from 'vue'
import type { ReplyEnvelope } from '@/api/types'
import { closeToast, showLoadingToast } from '@/kit/feedback'
import { useSending, type ReplyOptions } from '@/kit/reply'
import { CacheKey, setLocalStorage } from '@/session'
import { useReload } from '@/shell/reload'

export interface UseFormSubmitReturn {
  sending: Ref<boolean>
  /** True once a save was accepted: the page shows its completion dialog. */
  completed: Ref<boolean>
  /** Sends behind a loading toast that blocks taps; only an accepted save completes the form. */
  submit: (call: () => Promise<ReplyEnvelope<unknown> | undefined>, options?: ReplyOptions) => Promise<boolean>
  /** The completion dialog's "确定": the form flag is set, the page is built afresh, then `then` runs. */
  finish: (then?: () => void) => void
}

/**
 * The submit of the community forms. A refusal shows the back-end's message and a failed
 * request its error, and the form keeps everything typed for another try.
 */
export function useFormSubmit(): UseFormSubmitReturn {
  const { sending, send } = useSending()
  const completed = ref(false)
  const reload = useReload()

  async function submit(call: () => Promise<ReplyEnvelope<unknown> | undefined>, options: ReplyOptions = {}) {
    if (sending.value) return false
    showLoadingToast({ duration: 0, forbidClick: true })
    const out = await send(call, { failText: '提交失败', ...options })
    if (!out?.ok) return false
    closeToast()
    completed.value = true
    return true
  }

  function finish(then?: () => void) {
    setLocalStorage(CacheKey.refresh, '1')
    completed.value = false
    reload()
    then?.()
  }

  return { sending, completed, submit, finish }
}

/** Forms mark themselves open; the population and rental forms read the flag first for their notice. */
export function markFormOpen(): void {
  setLocalStorage(CacheKey.refresh, '0')
}
