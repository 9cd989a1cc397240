import { PartsType, WorkOrderBizType, type EvaluationTag, type WorkOrder, type WorkOrderPart } from '@/api/workorder'
import type { NavTarget } from '@/shell/router/navigate'

/** A status chip: its text and colour; none for a status outside 0 to 4. */
export interface StatusChip {
  text: string
  colour: 'grey' | 'olive' | 'green' | 'blue'
}

const REQUESTER_CHIPS = ['已上报', '处理中', '处理中', '待评价', '已评价']

const POOL_CHIPS: StatusChip[] = [
  { text: '待处理', colour: 'grey' },
  { text: '已接单', colour: 'green' },
  { text: '已指派', colour: 'green' },
  { text: '已核销', colour: 'olive' },
  { text: '已评价', colour: 'blue' },
]

const HANDLED_CHIPS: StatusChip[] = [
  { text: '待处理', colour: 'olive' },
  { text: '已接单', colour: 'grey' },
  { text: '已指派', colour: 'grey' },
  { text: '待评价', colour: 'olive' },
  { text: '已评价', colour: 'blue' },
]

/** The status as a number 0 to 4, or undefined for anything else (the back-end may send text). */
export function statusOf(order: Pick<WorkOrder, 'status'> | undefined): number | undefined {
  const raw = order?.status
  if (raw === undefined || raw === null || raw === '') return undefined
  const n = Number(raw)
  return Number.isInteger(n) && n >= 0 && n <= 4 ? n : undefined
}

export type ChipList = 'requester' | 'pool' | 'handled'

export function statusChip(status: WorkOrder['status'], list: ChipList): StatusChip | undefined {
  const n = statusOf({ status })
  if (n === undefined) return undefined
  if (list === 'requester') return { text: REQUESTER_CHIPS[n]!, colour: n >= 3 ? (n === 4 ? 'blue' : 'olive') : n === 0 ? 'grey' : 'green' }
  return (list === 'pool' ? POOL_CHIPS : HANDLED_CHIPS)[n]
}

/** An inspection order, whether the type came as the number 2 or the text "2". */
export const isInspection = (bizType: unknown): boolean => String(bizType) === String(WorkOrderBizType.INSPECTION)

/** The parts used, by name, joined with ",". */
export const partsLine = (order: Pick<WorkOrder, 'partsDtos'> | undefined): string =>
  (order?.partsDtos ?? []).map((p) => p?.partsName ?? '').join(',')

/** A tag's caption: its name, or its label where the name is empty. */
export const tagCaption = (tag: EvaluationTag): string => tag.name || tag.label || ''

const GRADE_WORDS = ['', '非常差', '比较差', '一般', '好', '非常好']

export const gradeWord = (grade: unknown): string => {
  const n = Number(grade)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? GRADE_WORDS[n]! : ''
}

export const REPAIR_RESULTS = [
  { value: '31', label: '已修复，未更换配件' },
  { value: '32', label: '已修复，并更换配件' },
  { value: '33', label: '未修复，用户主动放弃修复' },
  { value: '34', label: '未修复，配件已停产' },
] as const

export const INSPECTION_RESULTS = [
  { value: '36', label: '巡检完成，无异常车辆' },
  { value: '37', label: '巡检完成，有异常车辆' },
  { value: '38', label: '巡检未完成，客户放弃巡检' },
] as const

/** A fresh part row: number 1, the rest empty. */
export const newPart = (partsType: PartsType): WorkOrderPart => ({ partsName: '', partsType, partsNum: 1, partsMoney: '', files: [] })

/** What a write-off sends: the standard rows in their order, then the other rows in theirs. */
export function partsListOf(standard: WorkOrderPart[], other: WorkOrderPart[]): WorkOrderPart[] {
  const row = (p: WorkOrderPart, partsType: PartsType): WorkOrderPart => ({
    partsName: p.partsName,
    partsType,
    partsNum: p.partsNum,
    partsMoney: p.partsMoney,
    files: [...p.files],
  })
  return [...standard.map((p) => row(p, PartsType.STANDARD)), ...other.map((p) => row(p, PartsType.OTHER))]
}

/** Year, month and day as the back-end takes them: 2025-03-05. */
export const dateText = (parts: readonly (string | number)[]): string =>
  parts.length === 3 ? `${String(parts[0]).padStart(4, '0')}-${String(parts[1]).padStart(2, '0')}-${String(parts[2]).padStart(2, '0')}` : ''

/** Where the evaluation page goes after success and from its back icon: its opener, else the requester's orders. */
export const evaluationReturn = (returnTo: NavTarget | undefined): NavTarget => returnTo ?? { name: 'myOrderList' }

/** A banner's shown address: its first "download" turned into "downloadThumbnail", from the API base address unless it holds "http". */
export function bannerAddress(picUrl: unknown, baseUrl: string): string {
  const path = String(picUrl ?? '').replace('download', 'downloadThumbnail')
  return path.includes('http') ? path : baseUrl + path
}
