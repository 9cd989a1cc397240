/**
 * The vocabulary of the report side's task screens: the recipients' status words, which bar a task
 * shows and the issue request with its checks. Task status codes, the star widgets and the feedback
 * form come from task circulation, so there is one of each.
 */
import type { ReportIssueRequest, ReportTaskRecipient } from '@/api/reportTasks'
import { TaskStatus, isCode, type Code, type Id } from '@/circulation'

export type {
  AppraisalRecord,
  IssuerFeedbackRecord,
  RecipientFeedbackEntry,
  ReportIssueRequest,
  ReportTaskRecipient,
  ReportTaskRecord,
} from '@/api/reportTasks'
export { TaskStatus }
export type { Code, Id }

// Recipients ------------------------------------------------------------------------------

export type StatusTone = 'red' | 'green' | 'yellow'

/** A recipient's word by its `signStatus`, read as a task status code. */
export const RECIPIENT_STATUS: Readonly<Record<number, { word: string; tone: StatusTone }>> = {
  [TaskStatus.PUBLISH]: { word: '待处理', tone: 'red' },
  [TaskStatus.FEEDBACK]: { word: '待评价', tone: 'green' },
  [TaskStatus.RECEIVE]: { word: '已签收', tone: 'green' },
  [TaskStatus.APPRAISE]: { word: '已评价', tone: 'green' },
  [TaskStatus.PROCESSING]: { word: '已反馈', tone: 'yellow' },
  [TaskStatus.TIMEOUT]: { word: '已超时', tone: 'red' },
  [TaskStatus.TERMINATED]: { word: '已终止', tone: 'red' },
  [TaskStatus.MISSIONENDED]: { word: '已结束', tone: 'yellow' },
}

/** The word after a recipient's name, or null for a code outside the table. */
export function recipientStatus(signStatus: Code): { word: string; tone: StatusTone } | null {
  if (signStatus === null || signStatus === undefined || signStatus === '') return null
  return RECIPIENT_STATUS[Number(signStatus)] ?? null
}

/** The feedback cards show once the recipient has moved past pending and fed something back. */
export const showsFeedback = (row: Pick<ReportTaskRecipient, 'signStatus'>, entries: unknown[]) =>
  !isCode(row.signStatus, TaskStatus.PUBLISH) && entries.length > 0

/** The appraisal card shows for an appraised recipient only. */
export const showsAppraisal = (row: Pick<ReportTaskRecipient, 'signStatus'>) => isCode(row.signStatus, TaskStatus.APPRAISE)

// The task's bar ---------------------------------------------------------------------------

export const BAR_BUTTONS = {
  reissue: { type: 'btnbule', title: '重新下发', bgcolor: '#0148a4' },
  terminate: { type: 'btnred', title: '终止任务', bgcolor: '#ff5454' },
} as const

export type TaskBar = keyof typeof BAR_BUTTONS

/** A terminated task can be issued again, an ended one offers nothing, any other (none yet included) can be terminated. */
export function taskBar(status: Code): TaskBar | null {
  if (isCode(status, TaskStatus.TERMINATED)) return 'reissue'
  if (isCode(status, TaskStatus.MISSIONENDED)) return null
  return 'terminate'
}

export const TERMINATE_QUESTION = '确定终止该任务吗？'

// Issuing ----------------------------------------------------------------------------------

export const ISSUE_CHECK_TEXT = {
  content: '请输入任务描述',
  type: '请选择任务类型',
  address: '请选择任务地址',
  people: '请选择接收人员',
  depts: '请选择执行辖区',
} as const

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The first check an issue request fails, in the screen's order, or null. Nearby tasks need a type,
 * a place and the people found there; tasks to people need people; any other target departments.
 */
export function issueProblem(body: ReportIssueRequest): string | null {
  if (!body.submitDesc) return ISSUE_CHECK_TEXT.content
  if (body.target === '3') {
    if (!given(body.taskType)) return ISSUE_CHECK_TEXT.type
    if (!given(body.address)) return ISSUE_CHECK_TEXT.address
    if (!body.userIds.length) return ISSUE_CHECK_TEXT.people
    return null
  }
  if (body.target === '2') return body.userIds.length ? null : ISSUE_CHECK_TEXT.people
  return body.deptIds.length ? null : ISSUE_CHECK_TEXT.depts
}
