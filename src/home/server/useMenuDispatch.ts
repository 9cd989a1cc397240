import { ref, type Ref } from 'vue'
import { getCurrUserOrder } from '@/api/business'
import type { ReplyEnvelope } from '@/api/types'
import { mobileMap } from '@/bridge'
import { showToast } from '@/kit/feedback'
import { CacheKey, saveLocalStorage } from '@/session'
import { hasRoute, push, type NavTarget } from '@/shell/router/navigate'
import { isRefused, targetOf } from './codes'
import { callApi, failureText } from '@/kit/reply'

export const NO_PERMISSION_TEXT = '暂无操作权限，请联系管理员！'
/** The people-nearby tile has no screen of its own. */
export const NEARBY_LABEL = '附近人'
/** The ride screen opens this long after the scan-to-ride screen, on top of it. */
export const RIDE_SCREEN_DELAY_MS = 100

/** What a dispatch reads of a menu item; links hand over the menu's own item. */
export interface DispatchItem {
  label?: string
  code?: string
  operationStatus?: number | string
  type?: string
}

export interface UseMenuDispatchOptions {
  rideCheck?: () => Promise<ReplyEnvelope<number> | undefined>
  navigate?: (target: NavTarget | string) => Promise<boolean>
  routeExists?: (name: string) => boolean
  openHostMap?: (offline: boolean) => void
  toast?: (text: string) => void
  later?: (fn: () => void, ms: number) => void
}

export interface UseMenuDispatchReturn {
  /** `data` of the last ride check. */
  resdata: Ref<unknown>
  /** The one way a tile or a link opens its screen. */
  toNextPage: (item: DispatchItem) => Promise<void>
}

export function useMenuDispatch(options: UseMenuDispatchOptions = {}): UseMenuDispatchReturn {
  const {
    rideCheck = () => getCurrUserOrder(),
    navigate = push,
    routeExists = hasRoute,
    openHostMap = mobileMap,
    toast = (text: string) => void showToast(text),
    later = (fn: () => void, ms: number) => void setTimeout(fn, ms),
  } = options
  const resdata = ref<unknown>()

  // A screen that is not built yet has no record: its tile leads nowhere rather than to a blank view.
  const open = (name: string, target: NavTarget | string) => {
    if (routeExists(name)) void navigate(target)
  }

  async function toNextPage(item: DispatchItem): Promise<void> {
    saveLocalStorage(CacheKey.currMenu, item.label)
    // Without the check no tile could open; say so instead of doing nothing.
    const out = await callApi(() => rideCheck(), { silent: true })
    if (!out.ok) {
      toast(failureText(out))
      return
    }
    resdata.value = out.data
    if (out.data === 1 && item.code === 'bike') later(() => open('biking', { name: 'biking' }), RIDE_SCREEN_DELAY_MS)
    if (isRefused(item.operationStatus)) {
      toast(NO_PERMISSION_TEXT)
      return
    }
    if (item.label === NEARBY_LABEL) return
    const target = targetOf(item.code)
    switch (target.kind) {
      case 'hostMap':
        openHostMap(target.offlineByType && item.type === 'offline')
        return
      case 'path':
        open(target.record, target.path)
        return
      case 'route':
        open(target.name, { name: target.name })
        return
      case 'nothing':
        return
    }
  }

  return { resdata, toNextPage }
}
