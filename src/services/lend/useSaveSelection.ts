import type { Ref } from 'vue'
import type { ReplyEnvelope } from '@/api/types'
import { closeToast, showLoadingToast, showToast } from '@/kit/feedback'
import { useSending, type UseSendingReturn } from '@/kit/reply'

export interface UseSaveSelectionReturn {
  sending: UseSendingReturn['sending']
  save: () => Promise<void>
}

/**
 * The save of a lending tab's choice (take out, give back). Nothing chosen is refused with a toast;
 * the call runs behind a loading toast that blocks taps. A refusal or a failure has shown its
 * message (replacing the loading toast) and the choice stays; an accepted save empties the choice
 * and then runs `saved`.
 */
export function useSaveSelection<S>(
  selection: Ref<S[]>,
  call: (chosen: S[]) => Promise<ReplyEnvelope<unknown> | undefined>,
  saved: () => void,
): UseSaveSelectionReturn {
  const { sending, send } = useSending()
  async function save() {
    if (!selection.value.length) {
      showToast('请选择物品')
      return
    }
    showLoadingToast({ duration: 0, forbidClick: true })
    // The tab stays and lists again: the next choice may be saved at once.
    const out = await send(() => call(selection.value), { hold: false })
    if (!out?.ok) return
    selection.value = []
    closeToast()
    saved()
  }
  return { sending, save }
}
