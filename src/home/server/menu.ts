import type { MenuGroup, MenuItem } from '@/api/business'
import { menuCodesFor, pictureOf, WALK_PATROL_CODES } from './codes'

export interface ConvertedMenu {
  groups: MenuGroup[]
  /** Every item's label, group by group. */
  labels: string[]
  /** The label of the last walking-patrol tile, when the menu has one. */
  walkPatrolName?: string
}

const itemsOf = (group: MenuGroup): MenuItem[] => (Array.isArray(group?.transferDtoList) ? group.transferDtoList : [])

/**
 * The menu as the tiles show it: a known code gets the app's picture and a zero badge count is
 * dropped. The store's records are copied, not changed, so a second load starts from the reply.
 */
export function convertMenu(groups: readonly MenuGroup[]): ConvertedMenu {
  const labels: string[] = []
  let walkPatrolName: string | undefined
  const converted = groups.map((group) => {
    const items = itemsOf(group).map((item) => {
      labels.push(item.label)
      const picture = pictureOf(item.code)
      if (!picture) return { ...item }
      const next: MenuItem = { ...item, icon: picture }
      if (next.count === 0) delete next.count
      if (WALK_PATROL_CODES.includes(item.code)) walkPatrolName = item.label
      return next
    })
    return { ...group, transferDtoList: items }
  })
  return { groups: converted, labels, walkPatrolName }
}

/** The first item of the menu for a link's code, or undefined when the menu does not offer it. */
export function findMenuItem(groups: readonly MenuGroup[], code: string): MenuItem | undefined {
  if (!code) return undefined
  const codes = menuCodesFor(code)
  for (const wanted of codes) {
    for (const group of groups) {
      const item = itemsOf(group).find((i) => i.code === wanted)
      if (item) return item
    }
  }
  return undefined
}

/** The one label the menu breaks over two lines. */
export function tileLabel(label: unknown): string {
  const text = typeof label === 'string' ? label : ''
  return text === '实有人口信息自主登记' ? '实有人口信息\n自主登记' : text
}
