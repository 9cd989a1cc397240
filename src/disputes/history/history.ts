import type { DisputeDeptNode } from '@/api/dispute'

/** The submitter history's query, sent whole with every list request. */
export interface HistoryQuery {
  contentLike: string
  deptIds: (string | number)[]
  statuses: number[]
  status: number | null
  submitStartDate: string | null
  submitEndDate: string | null
  practicalMeetingStartDate: null
  practicalMeetingEndDate: null
}

export const emptyHistoryQuery = (): HistoryQuery => ({
  contentLike: '',
  deptIds: [],
  statuses: [],
  status: null,
  submitStartDate: null,
  submitEndDate: null,
  practicalMeetingStartDate: null,
  practicalMeetingEndDate: null,
})

/** The rows of "预约状态": the status or statuses each sends and the label it shows. */
export const STATUS_ROWS: { text: string; status: number | null; statuses: number[]; label: string }[] = [
  { text: '全部', status: null, statuses: [], label: '' },
  { text: '处理中', status: null, statuses: [1, 5, 6], label: '处理中' },
  { text: '已预约', status: 7, statuses: [], label: '已预约' },
  { text: '已撤销', status: 2, statuses: [], label: '已撤销' },
  { text: '已结案', status: 3, statuses: [], label: '已结案' },
]

export const DATE_ROWS = ['全部', '选择时间']

/** The jurisdiction filter of a chooser's return: the label shown and the ids sent. */
export function jurisdictionFilter(depts: DisputeDeptNode[], workingDept: string | null): { label: string; deptIds: (string | number)[] } {
  const first = depts[0]
  if (!first) return { label: '', deptIds: [] }
  if (depts.length > 1) return { label: `${first.name.slice(0, 3)}等${depts.length}个辖区`, deptIds: depts.map((d) => d.id) }
  // The working department alone is no filter at all.
  if (String(first.id) === String(workingDept ?? '')) return { label: '', deptIds: [] }
  return { label: first.name.length > 4 ? `${first.name.slice(0, 4)}...` : first.name, deptIds: [first.id] }
}

/** The submission-date range of a confirmed pick, whole days. */
export const dateRange = (start: string, end: string) => ({
  submitStartDate: `${start} 00:00:00`,
  submitEndDate: `${end} 23:59:59`,
  label: `${start}-${end}`,
})
