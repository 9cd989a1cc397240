import type { TaskTypeGroup } from '@/api/circulation'
import type { TreeSelectGroup } from '@/kit/picker'

/** An entry of a single-choice filter: its text and the value it sets ("" for "全部"). */
export interface ListEntry {
  text: string
  value: string | number
}

export const MODE_ENTRIES: ListEntry[] = [
  { text: '全部', value: '' },
  { text: '我下发的', value: 0 },
  { text: '他人下发', value: 1 },
]

export const STATUS_ENTRIES: ListEntry[] = [
  { text: '全部', value: '' },
  { text: '待处理', value: 1 },
  { text: '进行中', value: 3 },
  { text: '已终止', value: 7 },
  { text: '提前终止', value: 20 },
]

export const RANGE_ENTRIES: ListEntry[] = [
  { text: '全部', value: '' },
  { text: '自定义区间', value: 'range' },
]

/**
 * The type filter's tree: a leading group "全部", then each group that has items, each led by its
 * own "全部" entry (which stands for the whole group) and then its items.
 */
export function typeTree(groups: TaskTypeGroup[]): TreeSelectGroup[] {
  return [
    { text: '全部', id: 'all', children: [{ text: '全部', id: 'all:all', wholeGroup: true }] },
    ...groups
      .filter((g) => g.items?.length)
      .map((g) => ({
        text: g.typeName,
        id: g.id,
        children: [{ text: '全部', id: `all:${g.id}`, wholeGroup: true }, ...(g.items ?? []).map((i) => ({ text: i.labelName, id: i.id }))],
      })),
  ]
}
