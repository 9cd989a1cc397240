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
