import { ApiClient } from './client'
import {
  getIssuerFeedbackList,
  getPoliceCirculationDetail,
  getPoliceLabelList,
  saveTaskAppraise,
  signAndFeedbackTaskProperty,
  signAndFeedbackTaskTwo,
  taskRecipient,
  terminatePoliceCirculation,
  type TaskFeedbackRequest,
} from './circulation'

/**
 * Police tasks as the situation-report side follows them: the task, its recipients, one
 * recipient's feedback and appraisal, terminating, feedback, appraisal and issuing. The endpoints
 * belong to task circulation; this module types their replies for the report side and adds the
 * one request shape of its own, the issue request its issue screen builds.
 */

type Id = string | number

/** The task as the detail request returns it; the report side reads these fields. */
export interface ReportTaskRecord {
  id: Id
  status?: number | string | null
  taskType?: string
  submitDesc?: string
  submitFileUrls?: string[]
  submitVideoFileUrls?: string[]
  submitAudioFileUrls?: string[]
  address?: string | null
  latitude?: number | string | null
  longitude?: number | string | null
  detailedAddress?: string | null
  submitUserName?: string
  submitTel?: string
  createTime?: string
  receiveId?: Id
}

/** One recipient of a task; `signStatus` holds a task status code. */
export interface ReportTaskRecipient {
  id: Id
  userName: string
  signStatus: number | string
}

export interface RecipientFeedbackEntry {
  feedbackUserName?: string
  feedbackTel?: string
  feedbackContent?: string
  feedbackFiles?: string[]
  createTime?: string
}

/** A stored appraisal; `appraiseGrade` 0 marks one given in the four criteria. */
export interface AppraisalRecord {
  appraiseGrade?: number | string | null
  radioResponse?: number | string
  arrivalTime?: number | string
  onSiteDisposal?: number | string
  equipment?: number | string
  appraiseUserName?: string
  appraiseTel?: string
  appraiseContent?: string
  appraiseTime?: string
}

/** What one recipient fed back, its group leader and how it was appraised. */
export interface IssuerFeedbackRecord {
  policeFeedback?: RecipientFeedbackEntry[]
  LeaderName?: string
  LeaderTel?: string
  submit?: AppraisalRecord | null
}

/** The body of `issuedTask` as the report side's issue screen sends it. */
export interface ReportIssueRequest {
  feedbackDeptId: ''
  fileIds: string[]
  submitDeptId: string
  submitDesc: string
  submitTel: string
  submitUserId: string
  submitUserName: string
  frequencyFileId: string[]
  deptIds: Id[]
  userIds: Id[]
  taskType?: Id
  address?: string
  longitude?: number | string
  latitude?: number | string
  detailedAddress?: string
  target?: string
  radios?: string
  taskSource?: unknown
  /** The picked place's own id, when it has one. */
  id?: Id
  [extra: string]: unknown
}

export const getReportTask = (id: Id) => getPoliceCirculationDetail<ReportTaskRecord>(id)

export const getReportTaskRecipients = (id: Id) => taskRecipient<ReportTaskRecipient[]>(id)

export const getRecipientFeedback = (taskId: Id, recipientId: Id) => getIssuerFeedbackList<IssuerFeedbackRecord>(taskId, recipientId)

/** Always status 7, terminated. */
export const terminateReportTask = (id: Id) => terminatePoliceCirculation(id)

export const issueReportTask = (data: ReportIssueRequest) => ApiClient<unknown>({ url: 'app/v1/police/issuedTask', method: 'post', data })

/** "property" sends to the property-side endpoint, anything else to the police side's. */
export const sendTaskFeedback = (data: TaskFeedbackRequest, type: unknown) =>
  type === 'property' ? signAndFeedbackTaskProperty(data) : signAndFeedbackTaskTwo(data)

export { getPoliceLabelList, saveTaskAppraise }
export type { AppraisalRequest, FeedbackTag, TaskFeedbackRequest } from './circulation'
