import type { RecipientHistoryQuery, TaskTypeGroup } from '@/api/circulation'
import type { Id } from '../model'
import type { TreeSelectChild, TreeSelectGroup } from '@/kit/picker'

/** The filter part of the history's query; the page fields are added per page request. */
export type HistoryFilters = Pick<RecipientHistoryQuery, 'historyContent' | 'historyType' | 'typeId' | 'status' | 'startTime' | 'endTime'>

export const emptyFilters = (): HistoryFilters => ({
  historyContent: '',
  historyType: null,
  typeId: null,
  status: null,
  startTime: null,
  endTime: null,
})

export const BOX_NAMES = { type: '任务类型', status: '任务状态', date: '提交日期' } as const

export interface StatusChoice {
  text: string
  value: number | null
}

export const STATUS_CHOICES: StatusChoice[] = [
  { text: '全部', value: null },
  { text: '已完成', value: 2 },
  { text: '已终止', value: 7 },
  { text: '提前终止', value: 20 },
]

export const DATE_ALL = '全部'
export const DATE_PICK = '选择时间'
export const DATE_CHOICES = [DATE_ALL, DATE_PICK]

/** The status box's label: its own name again for "全部". */
export function statusLabel(choice: StatusChoice): string {
  return choice.value === null ? BOX_NAMES.status : choice.text
}

export interface DateFilter {
  startTime: string
  endTime: string
  label: string
}

/** A confirmed day range: the whole of both days. */
export function dateFilter(startDay: string, endDay: string): DateFilter {
  return { startTime: `${startDay} 00:00:00`, endTime: `${endDay} 23:59:59`, label: `${startDay}-${endDay}` }
}

/** A type group of the tree; `typeId` is the group's own id, absent on the first group. */
export interface TypeTreeGroup extends TreeSelectGroup {
  typeId?: Id
}

/**
 * The two-level tree of "任务类型": a first group "全部" that clears both type fields, then one
 * group per type that has labels, led by its own "全部" (the whole type).
 */
export function typeTree(groups: TaskTypeGroup[] | null | undefined): TypeTreeGroup[] {
  const tree: TypeTreeGroup[] = [{ text: '全部', id: 0, children: [{ text: '全部', id: 0 }] }]
  for (const g of Array.isArray(groups) ? groups : []) {
    const items = Array.isArray(g.items) ? g.items : []
    if (!items.length) continue
    tree.push({
      text: g.typeName,
      id: g.id,
      typeId: g.id,
      children: [{ text: '全部', id: 0 }, ...items.map((i) => ({ text: i.labelName, id: i.id }))],
    })
  }
  return tree
}

export interface TypeFilter {
  typeId: Id | null
  historyType: string | null
  label: string
}

/**
 * What a confirmed tree choice sets: the first group clears both fields; a type's "全部" takes the
 * whole type; a label narrows to that label and keeps the type chosen before; a type group with
 * no entry tapped clears the label only.
 */
export function typeChoice(
  tree: TypeTreeGroup[],
  groupIndex: number,
  item: TreeSelectChild | Record<string, never>,
  current: Pick<HistoryFilters, 'typeId'>,
): TypeFilter {
  const group = tree[groupIndex]
  if (groupIndex === 0 || !group) return { typeId: null, historyType: null, label: BOX_NAMES.type }
  // By identity: every group leads with an entry "全部" of id 0, and the tapped one is not the same.
  const inGroup = group.children.some((c) => c === item)
  if (!inGroup || !('id' in item)) return { typeId: current.typeId, historyType: null, label: BOX_NAMES.type }
  if (item.id === 0) return { typeId: group.id, historyType: null, label: group.text }
  return { typeId: current.typeId, historyType: String(item.text), label: String(item.text) }
}
