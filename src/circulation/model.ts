/**
 * The vocabulary every circulation screen shares: task and recipient status codes, what each
 * code lets a screen offer, the task and thread records, the reward notes and the issue prefill.
 * Screens reach `TaskStatus` only through this module, so there is one enumeration.
 */
import { isFromMsgList } from '@/home'
import { showToast } from '@/kit/feedback'

/** The status of a task. The back-end owns it; the client moves it only through its requests. */
export const TaskStatus = {
  PUBLISH: 1,
  FEEDBACK: 2,
  RECEIVE: 3,
  APPRAISE: 4,
  PROCESSING: 5,
  TIMEOUT: 6,
  TERMINATED: 7,
  MISSIONENDED: 8,
} as const
export type TaskStatusCode = (typeof TaskStatus)[keyof typeof TaskStatus]

/** Codes the screens test without a member of `TaskStatus`. */
export const ENDED_EARLY = 20
/** Shown by the recipient's screens like 6 and 7. */
export const ENDED_OTHERWISE = 21

/** The status of one recipient (`signStatus` on the issuer side, `status1` on the recipient side). */
export const RecipientStatus = {
  PENDING: 1,
  FED_BACK: 2,
  SIGNED: 3,
  ENDED: 4,
} as const
export type RecipientStatusCode = (typeof RecipientStatus)[keyof typeof RecipientStatus]

/** A code as replies send it: a number, or a text holding the digits. */
export type Code = number | string | null | undefined

/** Loose comparison of a code with a number: "3" matches 3; empty and absent match nothing. */
export function isCode(code: Code, ...wanted: number[]): boolean {
  if (code === null || code === undefined || code === '') return false
  const n = Number(code)
  return Number.isFinite(n) && wanted.includes(n)
}

/** Strict comparison for the issuer history, whose rows carry numbers. */
const isNumber = (code: Code, ...wanted: number[]) => typeof code === 'number' && wanted.includes(code)

// Issuer side ------------------------------------------------------------------------------

export type IssuerBadge = 'pending' | 'inProgress' | 'terminated' | 'endedEarly'

/** The issuer's task badge; `strict` for the history list, which matches numbers only. */
export function issuerBadge(status: Code, strict = false): IssuerBadge | null {
  const is = strict ? isNumber : isCode
  if (is(status, TaskStatus.PUBLISH)) return 'pending'
  if (is(status, TaskStatus.FEEDBACK, TaskStatus.RECEIVE)) return 'inProgress'
  if (is(status, TaskStatus.TIMEOUT, TaskStatus.TERMINATED)) return 'terminated'
  if (is(status, ENDED_EARLY)) return 'endedEarly'
  return null
}

/** Terminating is offered unless the task has ended in one of these. */
export function canTerminate(status: Code): boolean {
  return !isCode(status, TaskStatus.TIMEOUT, TaskStatus.TERMINATED, TaskStatus.MISSIONENDED, ENDED_EARLY)
}

export function canIssueAgain(status: Code): boolean {
  return isCode(status, TaskStatus.TIMEOUT, TaskStatus.TERMINATED, ENDED_EARLY)
}

/** The status a termination sends: 7 once anybody has fed back (a `signStatus` holding 2 or 4), else 20. */
export function terminationStatus(signStatuses: Code[]): number {
  const fedBack = signStatuses.some((s) => /[24]/.test(String(s ?? '')))
  return fedBack ? TaskStatus.TERMINATED : ENDED_EARLY
}

export interface IssuerRecipientActions {
  /** The recipient's user is gone: "此人已被删除" replaces both buttons. */
  deleted: boolean
  reply: boolean
  appraise: boolean
}

/** What the issuer may do on one recipient row. */
export function issuerRecipientActions(signStatus: Code, userStatus: Code, receiveOnOff: Code): IssuerRecipientActions {
  const deleted = isCode(userStatus, 0)
  const open = isCode(signStatus, RecipientStatus.FED_BACK) || (isCode(signStatus, RecipientStatus.ENDED) && isCode(userStatus, 1))
  const reply = open && !deleted
  return { deleted, reply, appraise: reply && isCode(receiveOnOff, 1) }
}

// Recipient side ---------------------------------------------------------------------------

export type RecipientBadge = 'pending' | 'signed' | 'done' | 'stopped' | 'endedEarly'

/** Badge of a recipient's list row, by the row's `status`. */
export function recipientRowBadge(status: Code): RecipientBadge | null {
  if (isCode(status, 1)) return 'pending'
  if (isCode(status, 3)) return 'signed'
  if (isCode(status, 2, 4)) return 'done'
  if (isCode(status, TaskStatus.TIMEOUT, TaskStatus.TERMINATED)) return 'stopped'
  if (isCode(status, ENDED_EARLY)) return 'endedEarly'
  return null
}

/** Badge of the recipient's detail header: by `status1` from the history, else by the task's `status`. */
export function recipientHeaderBadge(view: { status?: Code; status1?: Code }, fromHistory: boolean): RecipientBadge | null {
  if (!fromHistory) {
    if (isCode(view.status, 1)) return 'pending'
    if (isCode(view.status, 3)) return 'signed'
    return null
  }
  if (isCode(view.status1, 2, 3, 4)) return 'done'
  if (isCode(view.status1, TaskStatus.TIMEOUT, TaskStatus.TERMINATED, ENDED_OTHERWISE)) return 'stopped'
  if (isCode(view.status1, ENDED_EARLY)) return 'endedEarly'
  return null
}

export interface RecipientActions {
  /** "任务签收" */
  sign: boolean
  /** "处置结果反馈" */
  feedback: boolean
  /** "追加反馈" */
  addFeedback: boolean
}

/** The recipient's buttons by `status1`, whether the history opened the detail, and whether the thread has entries. */
export function recipientActions(status1: Code, fromHistory: boolean, threadHasEntries: boolean): RecipientActions {
  if (isCode(status1, RecipientStatus.PENDING)) return { sign: true, feedback: false, addFeedback: threadHasEntries }
  if (isCode(status1, RecipientStatus.SIGNED) && !fromHistory) return { sign: false, feedback: true, addFeedback: false }
  return { sign: false, feedback: false, addFeedback: threadHasEntries }
}

// Records ----------------------------------------------------------------------------------

export type Id = string | number

/** The task as the detail request returns it. */
export interface CirculationTask {
  id: Id
  status: Code
  submitDeptId?: Id
  submitDeptName?: string
  submitUserName?: string
  submitTel?: string
  createTime?: string
  typeName?: string
  taskType?: string
  taskTypeId?: Id
  labelName?: string
  submitDesc?: string
  submitFiles?: Id[]
  submitFileUrls?: string[]
  submitVideoFileUrls?: string[]
  submitAudioFileUrls?: string[]
  address?: string
  detailedAddress?: string
  latitude?: number | string
  longitude?: number | string
  withoutRepetitionId?: string
  // The one-department model reads its appraisal from the task itself.
  appraiseGrade?: number
  appraiseContent?: string
  appraiseUserName?: string
  appraiseTel?: string
  appraiseTime?: string
  radioResponse?: number | string
  arrivalTime?: number | string
  onSiteDisposal?: number | string
  equipment?: number | string
  [extra: string]: unknown
}

export interface TaskFeedbackEntry {
  feedbackUserName?: string
  createTime?: string
  feedbackContent?: string
  feedbackFileUrls?: string[]
  feedbackVideoFileUrls?: string[]
}

/** The lower-case spelling is the back-end's. */
export interface TaskAppraisal {
  appraiseUserName?: string
  appraisetime?: string
  appraisegrade?: number
  appraisecontent?: string
}

/** What one recipient fed back and how the issuer appraised it. */
export interface FeedbackThread {
  deptName?: string
  LeaderTel?: string
  signTime?: string
  receiveId?: Id
  receiveOnOff?: Code
  policeFeedback?: TaskFeedbackEntry[]
  evaluateVos?: TaskAppraisal[]
}

export const GRADE_WORDS: Readonly<Record<number, string>> = { 1: '非常差', 2: '比较差', 3: '一般', 4: '好', 5: '非常好' }

/** The word of a grade; none for a value outside 1 to 5. */
export const gradeWord = (grade: Code): string => GRADE_WORDS[Number(grade)] ?? ''

// Reward notes -----------------------------------------------------------------------------

/** A reward note that a sign or feedback reply may carry in its `data`. */
export interface PointsNotice {
  msg?: string
  title?: string
}

export const NOTICE_INTERVAL_MS = 1000

export function isNoticeList(data: unknown): data is PointsNotice[] {
  return Array.isArray(data)
}

export interface NoticeTimers {
  setInterval: (fn: () => void, ms: number) => unknown
  clearInterval: (handle: unknown) => void
}

const windowTimers: NoticeTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
}

/**
 * Shows the notes one per second, the first a second after the call. A note without a `title`
 * shows nothing but still takes its second. The timer is the app's, not a screen's: the notes go
 * on after the screen that received them has gone back. Returns a stop function.
 */
export function showPointsNotices(
  notices: PointsNotice[],
  toast: (text: string) => void = (text) => void showToast(text),
  timers: NoticeTimers = windowTimers,
): () => void {
  const list = notices.slice()
  let next = 0
  if (!list.length) return () => {}
  const handle = timers.setInterval(() => {
    const notice = list[next++]
    if (notice?.title) toast(`${notice.msg ?? ''}\n${notice.title}`)
    if (next >= list.length) timers.clearInterval(handle)
  }, NOTICE_INTERVAL_MS)
  return () => timers.clearInterval(handle)
}

// Issuing ----------------------------------------------------------------------------------

/** How a task chooses its recipients (the request's `target`). */
export const RecipientMode = {
  DEPARTMENTS: '1',
  PEOPLE: '2',
  NEARBY: '3',
} as const
export type RecipientModeValue = (typeof RecipientMode)[keyof typeof RecipientMode]

export const MODE_TEXT: Readonly<Record<RecipientModeValue, string>> = {
  '1': '下发至辖区',
  '2': '下发至人',
  '3': '下发至附近',
}

/** Scope of mode "1" (the request's `radios`), and of the people list in mode "2". */
export const Scope = { ONLINE: '1', ALL: '2' } as const
export type ScopeValue = (typeof Scope)[keyof typeof Scope]
export const SCOPE_TEXT: Readonly<Record<ScopeValue, string>> = { '1': '在线人员', '2': '全体人员' }

/** What each mode has chosen so far; every mode keeps its own choice while the user switches. */
export interface ModeChoices {
  /** Departments confirmed in mode "1". */
  deptIds: Id[]
  /** People ticked in mode "2". */
  people: Id[]
  /** People the nearby search of mode "3" found. */
  nearby: Id[]
}

/**
 * The recipients a task issued in `mode` goes to. Only the sending mode's own choice is sent:
 * people ticked in mode "2" must not reach a task issued to departments, nor the departments of
 * mode "1" a task issued to people.
 */
export function recipientsFor(mode: RecipientModeValue | string, choices: ModeChoices): { deptIds: Id[]; userIds: Id[] } {
  if (mode === RecipientMode.DEPARTMENTS) return { deptIds: choices.deptIds.slice(), userIds: [] }
  if (mode === RecipientMode.PEOPLE) return { deptIds: [], userIds: choices.people.slice() }
  if (mode === RecipientMode.NEARBY) return { deptIds: [], userIds: choices.nearby.slice() }
  return { deptIds: [], userIds: [] }
}

/** A situation report's copy, one per target department. */
export interface ReportCopy {
  taskType?: Id
  labelName?: string
  submitDesc?: string
  withoutRepetitionId?: string
  [extra: string]: unknown
}

/**
 * The route params the issue page opens with: a task to issue again, a situation report handed
 * over (with its copies), or nothing from the menu.
 */
export interface IssuePrefill extends Partial<CirculationTask> {
  policeCirculationListDtos?: ReportCopy[]
  submitFileUrls?: string[]
  submitFiles?: Id[]
  isMsgList?: boolean | string
  [extra: string]: unknown
}

/** An initial picture of the uploader, as the page hands it through `initDataList`. */
export interface InitialPicture {
  url: string
  isImage: true
  fileType: 'file'
  fileId: string
}

export interface ReadPrefill {
  /** The record type, description and `withoutRepetitionId` come from. */
  source: Record<string, unknown>
  /** The type value the new task carries, or null. */
  taskType: Id | null
  /** The type text the form shows. */
  typeText: string
  submitDesc: string
  withoutRepetitionId: string | undefined
  pictures: InitialPicture[]
  fromMsgList: boolean
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const present = (v: unknown): v is Id => v !== null && v !== undefined && v !== ''

/** Reads the issue page's params: of a report's copies the last one wins. */
export function readPrefill(params: IssuePrefill | null | undefined): ReadPrefill {
  const p = params ?? {}
  const copies = Array.isArray(p.policeCirculationListDtos) ? p.policeCirculationListDtos : []
  const last = copies.length ? copies[copies.length - 1]! : undefined
  const source: Record<string, unknown> = last ?? p
  const typeValue = last ? last.taskType : p.taskTypeId
  const urls = Array.isArray(p.submitFileUrls) ? p.submitFileUrls : []
  const ids = Array.isArray(p.submitFiles) ? p.submitFiles : []
  const pictures: InitialPicture[] = urls
    .map((url, i) => ({ url: text(url), isImage: true as const, fileType: 'file' as const, fileId: text(ids[i]) }))
    .filter((pic) => pic.url !== '')
  return {
    source,
    taskType: present(typeValue) ? typeValue : null,
    typeText: text(source.labelName) || text(source.taskType),
    submitDesc: text(source.submitDesc),
    withoutRepetitionId: present(source.withoutRepetitionId) ? String(source.withoutRepetitionId) : undefined,
    pictures,
    fromMsgList: isFromMsgList(p),
  }
}

/**
 * Whether the issue page was opened to issue something in particular (a report handed over, a
 * task issued again): such an entry shows the issue form whatever tab the layout remembered.
 */
export function hasPrefill(params: IssuePrefill | null | undefined): boolean {
  if (!params) return false
  return Array.isArray(params.policeCirculationListDtos) || present(params.taskTypeId)
}
