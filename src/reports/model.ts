import type { ReportCopy, ReportProgressRow } from '@/api/reports'
import { ReportStatus } from '@/api/reports'
import { CacheKey, getLocalStorage, removeLocalStorage, setLocalStorage } from '@/session'

type Id = string | number

/** The reporter's word for each status; 10 is still "处理中" to the reporter. No word for other values. */
export const REPORTER_STATUS_TEXT: Readonly<Record<number, string>> = {
  [ReportStatus.PENDING]: '处理中',
  [ReportStatus.TRANSFERRED]: '处理中',
  [ReportStatus.SIGNED]: '已签收',
  [ReportStatus.REJECTED]: '已驳回',
  [ReportStatus.REVOKED]: '已撤销',
  [ReportStatus.HANDLED]: '已处理',
}

export const reporterStatusText = (status: unknown): string => REPORTER_STATUS_TEXT[Number(status)] ?? ''

/** A department's word in the reporter's progress rows: none for pending and revoked rows. */
const ROW_STATUS_TEXT: Readonly<Record<number, string>> = {
  [ReportStatus.SIGNED]: '已签收',
  [ReportStatus.TRANSFERRED]: '已移交',
  [ReportStatus.REJECTED]: '已驳回',
  [ReportStatus.HANDLED]: '已处理',
}

export const rowStatusText = (status: unknown): string => ROW_STATUS_TEXT[Number(status)] ?? ''

/** "2023-11-16 10:20:30" → "11 / 16 10:20:30": the year goes, the month's dash becomes " / ". */
export function progressTime(time: string | undefined | null): string {
  if (!time) return ''
  return time.slice(5).replace('-', ' / ')
}

/** The remark line of a progress row, or '' when there is none to show. */
export function remarkLine(row: ReportProgressRow): string {
  const remark = row.handleRemark
  if (remark === undefined || remark === null || remark === '' || remark === 'null') return ''
  if (row.status === ReportStatus.HANDLED) return row.processMode === 1 ? `处理方式：${remark}` : remark
  if (row.status === ReportStatus.REJECTED || row.status === ReportStatus.TRANSFERRED) return remark
  return ''
}

/** The reporter history's status filter, by the texts the card shows. */
export const STATUS_FILTER_ENTRIES: { text: string; value: number | null }[] = [
  { text: '全部', value: null },
  { text: '处理中', value: ReportStatus.PENDING },
  { text: '已签收', value: ReportStatus.SIGNED },
  { text: '已驳回', value: ReportStatus.REJECTED },
  { text: '已撤销', value: ReportStatus.REVOKED },
  { text: '已处理', value: ReportStatus.HANDLED },
]

// Unfinished content ------------------------------------------------------------------------

/** An attachment as the page keeps it and the uploader takes it back. */
export interface Attachment {
  fileType: string
  fileUrl: string
  fileId: string
}

/**
 * What is kept of an unfinished report: the form's fields only. The reporter's name and phone,
 * coordinates and the parent station are taken afresh each time the page opens.
 */
export interface SavedReportContent {
  taskType: Id | null
  labelName: string
  submitDesc: string
  address: string | null
  detailedAddress: string
  reflectDeptId: string | null
  CurrentUserDeptName: string
  submitFileUrls: Attachment[]
}

type Drafts = Record<string, SavedReportContent>

function readDrafts(): Drafts {
  const text = getLocalStorage(CacheKey.reportDrafts)
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Drafts) : {}
  } catch {
    return {}
  }
}

function writeDrafts(drafts: Drafts): void {
  if (Object.keys(drafts).length) setLocalStorage(CacheKey.reportDrafts, JSON.stringify(drafts))
  else removeLocalStorage(CacheKey.reportDrafts)
}

const me = () => getLocalStorage(CacheKey.userId) ?? ''

/** The signed-in user's unfinished report; another user's is never handed out. */
export function readDraft(): SavedReportContent | undefined {
  const user = me()
  if (!user) return undefined
  const draft = readDrafts()[user]
  return draft && typeof draft === 'object' ? draft : undefined
}

export function saveDraft(content: SavedReportContent): void {
  const user = me()
  if (!user) return
  writeDrafts({ ...readDrafts(), [user]: content })
}

export function removeDraft(): void {
  const drafts = readDrafts()
  delete drafts[me()]
  writeDrafts(drafts)
}

// The re-report flag --------------------------------------------------------------------------

export const setReReport = () => setLocalStorage(CacheKey.reReport, 'true')
export const clearReReport = () => removeLocalStorage(CacheKey.reReport)
export const hasReReport = () => getLocalStorage(CacheKey.reReport) !== undefined

// Resubmission params -----------------------------------------------------------------------

/** The params the reporter's detail hands the submission page (a shallow copy of the report). */
export interface SubmissionParams {
  policeCirculationListDtos?: ReportCopy[]
  submitFileUrls?: string[]
  submitFiles?: string[]
  isMsgList?: boolean | string
  [extra: string]: unknown
}

// The handler's side --------------------------------------------------------------------------

/** The handler list's badge by status: text and colour; 10 looks like 1. No badge for other values. */
export const LIST_BADGE: Readonly<Record<number, { text: string; color: string }>> = {
  [ReportStatus.PENDING]: { text: '待处理', color: '#0148a4' },
  [ReportStatus.TRANSFERRED]: { text: '待处理', color: '#0148a4' },
  [ReportStatus.SIGNED]: { text: '已签收', color: '#00a870' },
  [ReportStatus.REJECTED]: { text: '已驳回', color: '#ff6a6a' },
  [ReportStatus.REVOKED]: { text: '已撤销', color: '#969799' },
  [ReportStatus.HANDLED]: { text: '已处理', color: '#0148a4' },
}

export const listBadge = (status: unknown) => LIST_BADGE[Number(status)]

/** The handler timeline's word for a status (its title and each department's row). */
const HANDLER_STATUS_TEXT: Readonly<Record<number, string>> = {
  [ReportStatus.PENDING]: '待处理',
  [ReportStatus.SIGNED]: '已签收',
  [ReportStatus.TRANSFERRED]: '已移交',
  [ReportStatus.REJECTED]: '已驳回',
  [ReportStatus.REVOKED]: '已撤销',
  [ReportStatus.HANDLED]: '已处理',
}

export const handlerStatusText = (status: unknown): string => HANDLER_STATUS_TEXT[Number(status)] ?? ''

/**
 * The working department's own copy of a report: the last copy sent to it (a hand-over can bring
 * a report back), found by department rather than by position, since nothing says the reply puts
 * it first. A report the department only follows has no copy of its own: then the first.
 */
export function ownCopy(copies: readonly ReportCopy[] | undefined, deptId: string | undefined): ReportCopy | undefined {
  if (!copies?.length) return undefined
  if (deptId !== undefined && deptId !== '')
    for (let i = copies.length - 1; i >= 0; i--) if (String(copies[i]!.reflectDeptId ?? '') === deptId) return copies[i]
  return copies[0]
}

/** The timeline's title; a revoked report has no timeline, so 14 has none. */
export function timelineTitle(status: unknown): string {
  const n = Number(status)
  if (n === ReportStatus.REVOKED) return ''
  const text = HANDLER_STATUS_TEXT[n]
  return text ? `处理进度·${text}` : '处理进度'
}

export type TimelineIcon = 'rejected' | 'signed' | 'neutral'

/** A timeline block's icon by its (first) row's status; none for other values or no row. */
export function blockIcon(row: ReportProgressRow | undefined): TimelineIcon | undefined {
  if (!row) return undefined
  const n = Number(row.status)
  if (n === ReportStatus.REJECTED) return 'rejected'
  if (n === ReportStatus.SIGNED) return 'signed'
  if (n === ReportStatus.PENDING || n === ReportStatus.TRANSFERRED || n === ReportStatus.REVOKED || n === ReportStatus.HANDLED)
    return 'neutral'
  return undefined
}

/** A handler timeline row's status line: the word, "·" and the time; none without a time. */
export function handlerRowLine(row: ReportProgressRow): string {
  return row.handleTime ? `${handlerStatusText(row.status)}·${progressTime(row.handleTime)}` : ''
}

/** The remark as it travels in the path: an empty one is the text "null", which shows as none. */
export const remarkSegment = (remark: string | null | undefined): string => (remark && remark.length ? remark : 'null')

const allowed = (v: unknown) => Number(v) === 1

export type HandlerBar = 'pending' | 'signed' | 'reward' | 'none'

export interface HandlerBarInput {
  status: number | undefined
  sign?: unknown
  process?: unknown
  /** The user may grant rewards: the viewing right arrived and is not 2. */
  rewardRight: boolean
  /** The report has no reward record yet (the record query answered with none). */
  rewardAllowed: boolean
}

/** The one button bar the handler's detail shows, first rule that holds. */
export function handlerBar(input: HandlerBarInput): HandlerBar {
  if (allowed(input.sign) && input.status === ReportStatus.PENDING) return 'pending'
  if (allowed(input.process) && input.status === ReportStatus.SIGNED) return 'signed'
  if (input.status === ReportStatus.HANDLED && input.rewardRight && input.rewardAllowed) return 'reward'
  return 'none'
}

/** The handler list's remembered tab: only the text "0" selects the own department's reports. */
export function readListTab(): 0 | 1 {
  return getLocalStorage(CacheKey.intelligenceActive) === '0' ? 0 : 1
}

export const writeListTab = (tab: 0 | 1) => setLocalStorage(CacheKey.intelligenceActive, String(tab))

/** The history's scope filter, in the order the picker offers it. */
export const SCOPE_ENTRIES: { text: string; value: number | null }[] = [
  { text: '全部', value: null },
  { text: '我签收的', value: 1 },
  { text: '他人签收', value: 2 },
  { text: '我处理的', value: 3 },
  { text: '他人处理', value: 4 },
  { text: '我移交的', value: 5 },
]

/** The history's status filter. */
export const HANDLER_STATUS_ENTRIES: { text: string; value: number | null }[] = [
  { text: '全部', value: null },
  { text: '已处理', value: ReportStatus.HANDLED },
  { text: '已驳回', value: ReportStatus.REJECTED },
  { text: '已撤销', value: ReportStatus.REVOKED },
]
