import { ref } from 'vue'
import { getDoorkeeperData, sendOpendoor, type DoorUnit } from '@/api/dutyServices'
import { callApi } from '@/kit/reply'
import { CacheKey, getLocalStorage } from '@/session'
import { settings } from '@/settings'

export type DoorOverlay = 'none' | 'confirm' | 'opening' | 'result'

/**
 * The doors of the community the app is set up for, and the opening of one: confirm, the
 * progress box, then the back-end's own words, whatever its code: they say whether the door opened.
 */
export function useDoors(communityId: string = settings.doorCommunityId) {
  const doors = ref<DoorUnit[]>([])
  const chosen = ref<DoorUnit>()
  const overlay = ref<DoorOverlay>('none')
  const resultText = ref('')
  let sent = 0
  let shown = 0

  void callApi(() => getDoorkeeperData(communityId), { silent: true }).then((out) => {
    const units = out.ok ? out.data?.aaData : undefined
    doors.value = Array.isArray(units) ? units : []
  })

  function choose(unit: DoorUnit) {
    chosen.value = unit
    overlay.value = 'confirm'
  }

  async function open() {
    const unit = chosen.value
    if (!unit) return
    overlay.value = 'opening'
    const mine = ++sent
    const out = await callApi(
      () =>
        sendOpendoor({
          communityId: String(communityId),
          key: '',
          sn: unit.sn,
          userPhone: getLocalStorage(CacheKey.userPhone) ?? '',
        }),
      { silent: true },
    )
    // An answer older than the one on screen would replace newer words: it is dropped.
    if (mine < shown) return
    // Without a reply there are no words to show: the progress box stays until cancelled.
    if (out.error !== undefined || !out.reply) return
    shown = mine
    resultText.value = String(out.reply.message ?? '')
    overlay.value = 'result'
  }

  const close = () => (overlay.value = 'none')

  return { doors, chosen, overlay, resultText, choose, open, close }
}
