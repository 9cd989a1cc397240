import { onBeforeUnmount, ref, type Ref } from 'vue'
import type { ReplyEnvelope } from '@/api/types'
import { closeToast, showLoadingToast } from '@/kit/feedback'
import { callApi, showFailure } from '@/kit/reply'

export interface UseTabListReturn<T> {
  rows: Ref<T[]>
  /** The last load failed (refused or no reply); its message was shown. */
  failed: Ref<boolean>
  /** A reply has come (success or not). */
  loaded: Ref<boolean>
  load: () => Promise<void>
}

/**
 * One tab's list, loaded under a loading toast each time the tab is built. Only the latest load
 * counts, and nothing lands once the tab is gone.
 */
export function useTabList<T>(fetch: () => Promise<ReplyEnvelope<T[]> | undefined>): UseTabListReturn<T> {
  const rows = ref<T[]>([]) as Ref<T[]>
  const failed = ref(false)
  const loaded = ref(false)
  let latest = 0
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })

  async function load() {
    const mine = ++latest
    showLoadingToast({ message: '加载中...', duration: 0, forbidClick: false })
    const out = await callApi(fetch, { silent: true })
    if (!alive || mine !== latest) return
    closeToast()
    loaded.value = true
    if (out.ok) {
      failed.value = false
      rows.value = Array.isArray(out.data) ? out.data : []
      return
    }
    failed.value = true
    rows.value = []
    showFailure(out)
  }

  return { rows, failed, loaded, load }
}
