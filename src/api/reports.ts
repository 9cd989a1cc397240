import { ApiClient } from './client'
import { apiPath, type PathValue } from './segment'
import type { PagedRows } from './types'

/**
 * Situation reports, the reporter's side: submitting, the reporter's history, the reporter's view
 * of one report and its revocation. One thin function per endpoint; callers judge the envelope.
 * The look-ups the entry form shares with task circulation (event types, the parent station) stay
 * in `@/api/circulation`.
 */

type Id = string | number

/** A report's status as every list, detail and progress row carries it. */
export const ReportStatus = {
  PENDING: 1,
  SIGNED: 2,
  TRANSFERRED: 10,
  REJECTED: 12,
  REVOKED: 14,
  HANDLED: 18,
} as const

export type ReportStatusValue = (typeof ReportStatus)[keyof typeof ReportStatus]

/** One row of a report list (the reporter's and the handlers'). */
export interface ReportListRow {
  withoutRepetitionId: string
  status: number
  labelName?: string
  submitDesc?: string
  address?: string
  detailedAddress?: string
  formatTime?: string
  username?: string
  deptName?: string
  hasRead?: unknown
}

/** The body of `reportTask`, posted whole. `id` (the picked place's area code) only after a map pick. */
export interface ReportSubmitRequest {
  reflectDeptId: string | null
  address: string | null
  longitude: number | null
  latitude: number | null
  detailedAddress: string
  taskType: Id | null
  videoList: unknown[]
  feedbackDeptId: Id | ''
  fileIds: string[]
  submitDeptId: string | null
  submitDesc: string
  submitTel: string
  submitUserId: string | null
  submitUserName: string
  frequencyFileId: string[]
  id?: string
}

/** The edition's report to its station carries only the text, the photos and who reports. */
export type EditionReportRequest = Pick<
  ReportSubmitRequest,
  'feedbackDeptId' | 'fileIds' | 'submitDeptId' | 'submitDesc' | 'submitTel' | 'submitUserId' | 'submitUserName'
>

/** The reporter history's filters; sent alone or with the paging fields. */
export interface ReflectHistoryQuery {
  historyContent: string
  status: number | null
  labelName: string | null
  startTime: string | null
  endTime: string | null
  typeId: Id | null
}

/** One department's copy of a report. */
export interface ReportCopy {
  withoutRepetitionId: string
  status: number
  username?: string
  deptName?: string
  labelName?: string
  taskType?: Id
  reflectDeptId?: Id
  address?: string
  detailedAddress?: string
  submitDesc?: string
  submitTel?: string
  createTime?: string
}

/** One department's progress on a report. */
export interface ReportProgressRow {
  deptName: string
  status: number
  handleTime?: string
  handleRemark?: string
  processMode?: number
}

/** A report with its copies, its progress and its media. */
export interface SituationReport {
  policeCirculationListDtos: ReportCopy[]
  fanYingObj: ReportProgressRow[]
  notFanYingObj: ReportProgressRow[]
  policeCirculationOtherInformationDtos?: unknown[]
  submitFileUrls?: string[]
  submitFiles?: string[]
  submitVideoFileUrls?: string[]
  submitAudioFileUrls?: string[]
  status?: number
}

/** A department a report may be sent to. */
export interface ReportTarget {
  id: Id
  deptName: string
}

export const reportTask = (data: ReportSubmitRequest | EditionReportRequest) =>
  ApiClient<unknown>({ url: 'app/v1/police/reportTask', method: 'post', data })

/** The departments the user may report to; no data when the user has none. */
export const getCurrentUserDeptAndHigherUp = () =>
  ApiClient<ReportTarget[] | null>({ url: 'app/v1/police/getCurrentUserDeptAndHigherUp', method: 'post' })

export const getPropertyReportList = (data: ReflectHistoryQuery & { pageNum?: number; pageSize?: number; deptId?: string | null }) =>
  ApiClient<PagedRows<ReportListRow>>({ url: 'app/v1/police/getPropertyReportList', method: 'post', data })

export const getPropertyReportListParticularsReflect = (withoutRepetitionId: string) =>
  ApiClient<SituationReport | null>({
    url: 'app/v1/police/getPropertyReportListParticularsReflect',
    method: 'post',
    data: { withoutRepetitionId },
  })

export const revocation = async (withoutRepetitionId: PathValue) =>
  ApiClient<unknown>({ url: apiPath`app/v1/police/revocation/${withoutRepetitionId}`, method: 'post' })

// The handler's side ----------------------------------------------------------------------------
// Its report endpoints live with task circulation (`@/api/circulation`); these are the shapes
// their replies carry.

/** The user's handling rights on one report: 1 allows. */
export interface HandlingRights {
  /** Sign, reject or hand over while the report is pending. */
  sign?: number | string
  /** Handle it or have others assist while it is signed. */
  process?: number | string
}

/** The user's viewing right: `ziti` 2 means the progress may only be followed. */
export interface ViewingRight {
  ziti?: number | string
}

/** A department a report may be handed over to. */
export interface ColleagueDept {
  id: Id
  deptName: string
}

/** The handler history's filters; sent alone or with the paging fields. */
export interface ReportHistoryQuery {
  historyContent: string
  allInfo: number | '' | null
  status: number | '' | null
  labelName: string | null
  typeId: Id | null
  typeName: string | null
  startTime: string | null
  endTime: string | null
  deptName: string | null
}

// Reward points --------------------------------------------------------------------------------

export const RewardMode = {
  CUSTOM: 1,
  FIXED: 2,
} as const

export type RewardModeValue = (typeof RewardMode)[keyof typeof RewardMode]

/** A reward category or content, as the pickers list them. */
export interface RewardOption {
  key: Id
  value: string
}

export interface RewardPointRange {
  min: number
  max: number
}

/** The body of a reward save. `rewardType` only in fixed mode, once a category is chosen. */
export interface RewardRequest {
  bizId: string
  source: string
  rewardMode: RewardModeValue | null
  rewardContent: string
  rewardPoint: number
  rewardType?: string
}

/** One reward granted for a business object. */
export interface RewardRecord {
  sysDeptName?: string
  createTime?: string
  rewardPoint?: number
  rewardContent?: string
}

export const rewardSave = (data: RewardRequest) => ApiClient<unknown>({ url: 'app/v1/reward/save', method: 'post', data })

export const rewardType = () => ApiClient<RewardOption[]>({ url: 'app/v1/reward/rewardType', method: 'get' })

export const rewardContent = (rewardTypeId: Id) =>
  ApiClient<RewardOption[]>({ url: 'app/v1/reward/rewardContent', method: 'get', params: { rewardTypeId } })

export const rewardPointRange = (rewardContentId: Id) =>
  ApiClient<RewardPointRange>({ url: 'app/v1/reward/rewardPointRange', method: 'get', params: { rewardContentId } })

export const rewardRecord = (source: string, bizId: string) =>
  ApiClient<RewardRecord[]>({ url: 'app/v1/reward/rewardRecord', method: 'get', params: { source, bizId } })
