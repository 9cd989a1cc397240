import type { ReportHistoryQuery } from '@/api/reports'
import type { DeptTreeNode, TreeSelectChild, TreeSelectGroup } from '@/kit/picker'

/** The five filter boxes of the handler history, in their order. */
export type HistoryBox = 'scope' | 'status' | 'type' | 'date' | 'dept'
export type HistoryLabels = Record<HistoryBox, string>

export const noLabels = (): HistoryLabels => ({ scope: '', status: '', type: '', date: '', dept: '' })

/**
 * A scope, status or date entry chosen. "全部" of the scope or the status sends the empty text
 * and clears the box; "选择时间" changes nothing yet and asks for the range picker.
 */
export function chooseEntry(
  box: 'scope' | 'status' | 'date',
  entry: { text: string; value?: number | null },
  query: ReportHistoryQuery,
  labels: HistoryLabels,
): 'range' | undefined {
  const all = entry.value === null || entry.value === undefined
  if (box === 'scope') {
    query.allInfo = all ? '' : entry.value!
    labels.scope = all ? '' : entry.text
  } else if (box === 'status') {
    query.status = all ? '' : entry.value!
    labels.status = all ? '' : entry.text
  } else {
    if (entry.text === '选择时间') return 'range'
    query.startTime = null
    query.endTime = null
    labels.date = ''
  }
  return undefined
}

/** The submission dates, whole days: from the start of the first to the end of the last. */
export function chooseRange(start: string, end: string, query: ReportHistoryQuery, labels: HistoryLabels): void {
  query.startTime = `${start} 00:00:00`
  query.endTime = `${end} 23:59:59`
  labels.date = `${start}-${end}`
}

/**
 * An event type chosen in the tree: the leading "全部" clears the filter; a group's "全部" takes the
 * whole group; an item takes its name and keeps the group an earlier choice put there.
 */
export function chooseType(
  groups: TreeSelectGroup[],
  groupIndex: number,
  item: TreeSelectChild | Record<string, never>,
  query: ReportHistoryQuery,
  labels: HistoryLabels,
): void {
  const group = groups[groupIndex]
  if (groupIndex === 0 || !group) {
    query.labelName = null
    query.typeId = null
    query.typeName = null
    labels.type = ''
  } else if (!('id' in item) || item.wholeGroup) {
    query.labelName = null
    query.typeId = group.id
    query.typeName = group.text
    labels.type = group.text
  } else {
    query.labelName = String(item.text)
    labels.type = String(item.text)
  }
}

/** A jurisdiction chosen: the own department, or no tick touched, clears the filter. */
export function chooseDept(
  node: DeptTreeNode | Record<string, never>,
  myDept: string | null,
  query: ReportHistoryQuery,
  labels: HistoryLabels,
): void {
  if (!('id' in node) || String(node.id) === String(myDept)) {
    query.deptName = ''
    labels.dept = ''
  } else {
    query.deptName = String(node.name)
    labels.dept = String(node.name)
  }
}
