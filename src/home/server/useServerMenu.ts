import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { MenuGroup } from '@/api/business'
import { showToast } from '@/kit/feedback'
import { CacheKey, getLocalStorage, saveLocalStorage } from '@/session'
import { useDeptStore } from '@/shell/store'
import { convertMenu } from './menu'

const SIGNED_OUT_TEXT = '登录已失效，请重新登录'

export interface UseServerMenuReturn {
  menuList: ShallowRef<MenuGroup[]>
  /** Labels of every menu loaded since the page was created; it only grows. */
  lablelist: Ref<string[]>
  /** Reloads the working department's menu; settles whatever the reply. */
  loadMenu(): Promise<void>
}

/** The service tab's tiles: the menu loaded at sign-in at once, then the department's menu on each load. */
export function useServerMenu(): UseServerMenuReturn {
  const dept = useDeptStore()
  const menuList = shallowRef<MenuGroup[]>([])
  const lablelist = ref<string[]>([])

  function convertDeptResourceList(groups: MenuGroup[]) {
    const converted = convertMenu(groups)
    lablelist.value = [...lablelist.value, ...converted.labels]
    menuList.value = converted.groups
    if (converted.walkPatrolName !== undefined) saveLocalStorage(CacheKey.walkPatrolName, converted.walkPatrolName)
  }

  if (Array.isArray(dept.jurisdictionList) && dept.jurisdictionList.length) convertDeptResourceList(dept.jurisdictionList)

  async function loadMenu(): Promise<void> {
    const deptId = getLocalStorage(CacheKey.deptId) ?? ''
    if (!deptId) showToast(SIGNED_OUT_TEXT)
    // The store keeps whatever the reply carried; only a list replaces the tiles.
    let stored: unknown
    let seen = false
    const stop = dept.$onAction(({ name, args }) => {
      if (name !== 'SET_JURISDIC_LIST') return
      stored = args[0]
      seen = true
    })
    try {
      await dept.getDeptResourceList({ deptId })
    } catch {
      return
    } finally {
      stop()
    }
    if (seen && Array.isArray(stored)) convertDeptResourceList(dept.jurisdictionList)
  }

  return { menuList, lablelist, loadMenu }
}
