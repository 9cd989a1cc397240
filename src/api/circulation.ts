/*
 * Turns the arguments of the task screens into requests: a call here builds one URL plus `params`
 * or `data`, hands them to `ApiClient` and returns its promise. The functions keep no state and
 * don't call each other, apart from the label look-ups that share one helper, so any order or
 * overlap of calls is the caller's matter. An identifier travels as a path segment, a query
 * parameter or a body field, and that place is part of the endpoint's contract. Type arguments
 * such as `TaskRecipients` are compile-time promises: nothing here checks a reply against them,
 * and no input is validated or converted on the way out.
 */
import { ApiClient } from './client'
import { apiPath, type PathValue } from './segment'
import type { PagedRows } from './types'

/**
 * Task circulation, with the label, dictionary and department look-ups its forms need and the
 * situation-report endpoints of the same path family. One thin function per endpoint; callers
 * judge the envelope. Path values go through `apiPath`, so a remark or an id taken from a reply
 * stays one segment, and a missing one rejects before anything is sent (those functions are async).
 */

type Id = string | number
/**
 * An open bag for a body whose keys aren't spelled out; the compiler won't catch a misspelled
 * filter name in it.
 */
type Fields = Record<string, unknown>

// Records ----------------------------------------------------------------------------------

export interface TaskTypeItem {
  id: Id
  labelName: string
  /** Common phrases separated by ";". */
  languageValue?: string
}

/**
 * `items` is optional, so a loop over a group has to allow for undefined as well as for an empty
 * list.
 */
export interface TaskTypeGroup {
  id: Id
  typeName: string
  items?: TaskTypeItem[]
}

export interface LabelRecord {
  id: Id
  labelName: string
}

export interface PersonType {
  id: Id
  label: string
}

/**
 * Recursive to any depth; a node may have no `children` key at all, which a tree walk must treat
 * as a leaf.
 */
export interface DeptTreeNode {
  id: Id
  name: string
  children?: DeptTreeNode[]
}

/** The preset for issuing to nearby police: names or ids joined by ",". */
export interface NearbyPreset {
  userType?: string
  equipmentLabel?: string
  skillsLabel?: string
}

export interface NearbyPerson {
  userId: Id
  userName: string
}

/**
 * The body goes to `issuedTask` unchanged. Fields typed `| null` must still be supplied and travel
 * as JSON null, whereas an optional field left undefined disappears from the JSON, so null and
 * undefined are not the same message to the back-end.
 */
export interface IssueTaskRequest {
  target: string
  radios: string
  deptIds: Id[]
  userIds: Id[]
  taskType: Id | null
  submitDesc: string
  fileIds: string[]
  frequencyFileId: string[]
  address: string | null
  /**
   * Number, text or null are all let through and none is converted here, so code that calculates
   * with a coordinate has to convert it first.
   */
  longitude: number | string | null
  latitude: number | string | null
  detailedAddress: string | null
  submitDeptId: string | null
  submitUserId: string | null
  submitUserName: string
  submitTel: string
  feedbackDeptId: ''
  btnlisttype: { type: string }[]
  withoutRepetitionId?: string
}

/** The filter part of the issuer history. */
export interface TaskHistoryFilters {
  historyContent: string
  processMode: string | number | null
  status: string | number | null
  typeId: Id | null
  labelName: string | null
  startTime: string | null
  endTime: string | null
}

/**
 * Adds issuer and paging to the filters, so a form can hold `TaskHistoryFilters` by itself and the
 * request can spread it in. Paging is optional: an undefined `pageNum` or `pageSize` is simply
 * absent from the JSON.
 */
export interface TaskHistoryQuery extends TaskHistoryFilters {
  sendUserId: string | null
  pageNum?: number
  pageSize?: number
  deptId?: string | null
}

export interface TaskHistoryRow {
  id: Id
  status: number
  taskTypeName?: string
  typeName?: string
  formatTime?: string
  username?: string
  submitDesc?: string
  signedUserNames?: string[] | null
  deptName?: string
}

export interface TaskRecipientRow {
  /** The recipient's user id. */
  id: Id
  userName: string
  signStatus: string
  userStatus: number
  /** The task id. */
  submitUserId: Id
  receiveId: Id
}

/**
 * The same row type appears twice, once in a flat list and once grouped by department, each beside
 * a map from text keys to numbers. Code that changes a row in one list can't count on the other
 * following, since parsed JSON shares no objects.
 */
export interface TaskRecipients {
  taskRecipientDtoList: TaskRecipientRow[]
  mapTaskRecipientDto: Record<string, number>
  mapTaskRecipientDeptNameDtoList: { deptName: string; mapTaskDeptDto: Record<string, number>; taskRecipientDtoList: TaskRecipientRow[] }[]
}

/**
 * Body of both `saveTaskAppraiseTwo` and `saveTaskAppraise`. The type doesn't tie `receiveId` or
 * the optional scores to either endpoint, so the compiler won't notice one that was left out.
 */
export interface AppraisalRequest {
  id: Id
  appraiseGrade: number
  appraiseContent: string
  appraiseUserId: string | null
  appraiseUserName: string | null
  appraiseTel: string | null
  appraiseDeptId: string | null
  receiveId?: Id
  equipment?: number
  onSiteDisposal?: number
  arrivalTime?: number
  radioResponse?: number
}

/**
 * Shared by three feedback endpoints. `pid` and `reply` are both optional, so the type accepts
 * neither or both; which side is speaking is settled by the caller, who fills in the fitting one.
 */
export interface TaskFeedbackRequest {
  feedbackContent: string
  feedbackTel: string | null
  feedbackUserId: string | null
  feedbackUserName: string | null
  fileIds: string[]
  qvPoliceCirculationId: string
  /** A recipient's feedback. */
  pid?: Id
  /** The issuer's reply: the recipient's user id. */
  reply?: Id
}

export interface RecipientTaskQuery {
  pageNum: number
  pageSize: number
  userId: string | null
}

/**
 * Unlike `RecipientTaskQuery`, paging may be omitted here, and the compiler stays silent if it is.
 */
export interface RecipientHistoryQuery {
  historyContent: string
  historyType: string | null
  typeId: Id | null
  status: number | null
  startTime: string | null
  endTime: string | null
  pageNum?: number
  pageSize?: number
  deptId?: string | null
}

/**
 * `status` can arrive as 3 or as "3". A strict comparison with a number misses the text form, so
 * bring it to one type before comparing.
 */
export interface RecipientTaskRow {
  id: Id
  status: number | string
  deptName?: string
  formatTime?: string
  taskType?: string
  submitDesc?: string
  receiveId?: Id
}

export interface FeedbackTag {
  name: string
}

/**
 * `getParentDept` replies with a single record of this shape and `getCurrentUserDeptIsColleague`
 * with an array of them.
 */
export interface ParentDept {
  id: Id
  deptName: string
}

// Issuing and the issue form ---------------------------------------------------------------

export const issuedTask = (data: IssueTaskRequest) => ApiClient<unknown>({ url: 'app/v1/police/issuedTask', method: 'post', data })

/**
 * The typed result includes null, so check it before splitting the comma-joined names of the
 * preset.
 */
export const getQuicklyIssuedToNearby = async (typeId: PathValue) =>
  ApiClient<NearbyPreset | null>({ url: apiPath`app/v1/police/getQuicklyIssuedToNearby/${typeId}`, method: 'get' })

/** `distance` is always 0: the back-end measures from the point. */
export const getPoliceTaskNearUser = (
  deptId: string | null,
  quantity: number,
  point: { lng: number | string; lat: number | string },
  userGradeList: string[],
  equipmentLabelIds: Id[],
  skillLabelIds: Id[],
) =>
  ApiClient<NearbyPerson[]>({
    url: 'web/policeTask/getPoliceTaskNearUser',
    method: 'post',
    data: {
      sysDeptId: deptId,
      quantity,
      longitude: point.lng,
      latitude: point.lat,
      distance: 0,
      equipmentLabelIds,
      skillLabelIds,
      userGradeList,
    },
  })

/**
 * `deptId` is renamed to `sysDeptId` on the way out. As a query parameter a null is left out by
 * axios, so the request then names no department, while the label look-ups below send an explicit
 * null in their body.
 */
export const queryPoliceTaskLabelList = (deptId: string | null) =>
  ApiClient<TaskTypeGroup[]>({ url: 'web/label/queryPoliceTaskLabelList', method: 'get', params: { sysDeptId: deptId } })

/** The department goes as given: the cached id is text, the root department of the look-ups the number 1. */
const labelsOfType = (deptId: string | number | null, type: 1 | 2 | 3) =>
  ApiClient<LabelRecord[]>({ url: 'web/label/getLabelListByType', method: 'post', data: { sysDeptId: deptId, type } })

/** `getLabelListByType` with type 1. */
export const getEquipmentLabels = (deptId: string | number | null) => labelsOfType(deptId, 1)
/** `getLabelListByType` with type 2. */
export const getSkillLabels = (deptId: string | number | null) => labelsOfType(deptId, 2)
/** `getLabelListByType` with type 3. */
export const getTaskSources = (deptId: string | null) => labelsOfType(deptId, 3)

/** Person types; whatever is passed, the same request goes out. */
export const getDictListByDictType = (_ignored?: unknown) =>
  ApiClient<PersonType[]>({ url: 'mini/v1/dict/getDictListByDictType/user_grade', method: 'get' })

/**
 * The query key is `deptId` here, not `sysDeptId`; a null leaves the request without any
 * department.
 */
export const getDeptInformationId = (deptId: string | null) =>
  ApiClient<DeptTreeNode[]>({ url: 'app/v1/dept/getDeptInformationId', method: 'get', params: { deptId } })

export const allDeptIds = (deptId: Id | null) => ApiClient<Id[]>({ url: 'web/dept/allDeptIds', method: 'get', params: { deptId } })

/**
 * `T` defaults to unknown, which forces the caller to name the expected shape before reading the
 * reply.
 */
export const getPropertyList = async <T = unknown>(deptId: PathValue) =>
  ApiClient<T>({ url: apiPath`app/v1/police/getPropertyList/${deptId}`, method: 'get' })

// The issuer's follow-up -------------------------------------------------------------------

export const getHistoryPublishTaskTwo = (data: TaskHistoryQuery) =>
  ApiClient<PagedRows<TaskHistoryRow>>({ url: 'app/v1/police/getHistoryPublishTaskTwo', method: 'post', data })

/**
 * The id needs no `apiPath` because axios encodes query values itself. For a reply with one user's
 * part, the recipient side has `getPoliceCirculationDetails`, whose extra "s" and second argument
 * are the visible differences.
 */
export const getPoliceCirculationDetail = <T = unknown>(id: Id) =>
  ApiClient<T>({ url: 'app/v1/police/getPoliceCirculationDetail', method: 'get', params: { id } })

export const taskRecipientTwo = (id: Id) =>
  ApiClient<TaskRecipients>({ url: 'app/v1/police/taskRecipientTwo', method: 'get', params: { id } })

/**
 * The segments are positional: task 5, user 9 and receipt 12 give ".../5/9/12". The parameters
 * share one type, so swapped arguments compile and address a different record.
 */
export const getIssuerFeedbackListTwo = async <T = unknown>(taskId: PathValue, userId: PathValue, receiveId: PathValue) =>
  ApiClient<T>({ url: apiPath`app/v1/police/getIssuerFeedbackListTwo/${taskId}/${userId}/${receiveId}`, method: 'get' })

/**
 * `status` is passed on as any number; neither its range nor the task's present state is checked
 * before sending.
 */
export const updatePoliceCirculation = (id: Id, status: number) =>
  ApiClient<unknown>({ url: 'web/policeTask/updatePoliceCirculation', method: 'post', data: { id, status } })

/**
 * The same request as `updatePoliceCirculation(id, 7)`, so a change to that endpoint's URL or body
 * has to be made in both functions.
 */
export const terminatePoliceCirculation = (id: Id) =>
  ApiClient<unknown>({ url: 'web/policeTask/updatePoliceCirculation', method: 'post', data: { id, status: 7 } })

export const saveTaskAppraiseTwo = (data: AppraisalRequest) =>
  ApiClient<unknown>({ url: 'app/v1/police/saveTaskAppraiseTwo', method: 'post', data })

/**
 * Sent as GET with the id in the query, so the HTTP method alone doesn't show that this is more
 * than a read; don't call it to probe or preload.
 */
export const deletePoliceTask = (id: Id) => ApiClient<unknown>({ url: 'app/v1/police/deletePoliceTask', method: 'get', params: { id } })

// The recipient side -----------------------------------------------------------------------

export const getPoliceCirculationDetails = async <T = unknown>(taskId: PathValue, userId: PathValue) =>
  ApiClient<T>({ url: apiPath`app/v1/police/getPoliceCirculationDetails/${taskId}/${userId}`, method: 'get' })

/** Always `statuss` 3 (signed), whatever the task's state. */
export const updatePoliceCirculations = (id: Id, userId: string | null) =>
  ApiClient<unknown>({ url: 'web/policeTask/updatePoliceCirculations', method: 'post', data: { id, userId, statuss: 3 } })

/**
 * Takes the same body as `signAndFeedbackTaskProperty` and `signAndFeedbackTask`; only the URL
 * tells them apart, so the compiler can't notice the wrong one being called.
 */
export const signAndFeedbackTaskTwo = (data: TaskFeedbackRequest) =>
  ApiClient<unknown>({ url: 'app/v1/police/signAndFeedbackTaskTwo', method: 'post', data })

export const signAndFeedbackTaskProperty = (data: TaskFeedbackRequest) =>
  ApiClient<unknown>({ url: 'app/v1/police/signAndFeedbackTaskProperty', method: 'post', data })

export const getPoliceLabelList = async (deptId: PathValue) =>
  ApiClient<FeedbackTag[]>({ url: apiPath`app/v1/police/getPoliceLabelList/${deptId}`, method: 'get' })

export const getPoliceCirculationListForPropertys = (data: RecipientTaskQuery) =>
  ApiClient<PagedRows<RecipientTaskRow>>({ url: 'app/v1/police/getPoliceCirculationListForPropertys', method: 'post', data })

/**
 * Differs from the function above by one trailing "s" in name and URL. This one takes the history
 * filters, the other just a page and a user.
 */
export const getPoliceCirculationListForPropertyss = (data: RecipientHistoryQuery) =>
  ApiClient<PagedRows<RecipientTaskRow>>({ url: 'app/v1/police/getPoliceCirculationListForPropertyss', method: 'post', data })

export const deletePropertyTask = (id: Id) => ApiClient<unknown>({ url: 'app/v1/police/deletePropertyTask', method: 'get', params: { id } })

/**
 * The path has a capital "M" where the function name has a small one. URL paths are case-sensitive
 * in general, so don't align the two spellings.
 */
export const missioneNdedTwo = async (taskId: PathValue, userId: PathValue) =>
  ApiClient<unknown>({ url: apiPath`app/v1/police/MissioneNdedTwo/${taskId}/${userId}`, method: 'get' })

/**
 * Names the task alone; the variant above adds the user as a second segment.
 */
export const missioneNded = async (taskId: PathValue) =>
  ApiClient<unknown>({ url: apiPath`app/v1/police/MissioneNded/${taskId}`, method: 'get' })

/**
 * The argument never reaches the request, so passing a different department can't change what is
 * asked.
 */
export const getParentDept = (_ignored?: unknown) => ApiClient<ParentDept>({ url: 'app/v1/police/getParentDept', method: 'get' })

// The one-department model -----------------------------------------------------------------

export const getPropertyCirculationDetail = <T = unknown>(id: Id) =>
  ApiClient<T>({ url: 'app/v1/police/getPropertyCirculationDetail', method: 'get', params: { id } })

/**
 * A POST without a body: the task id sits in the path. `getPropertyReportListParticulars` further
 * down posts to the same path without that segment and puts `withoutRepetitionId` in the body
 * instead.
 */
export const getPropertyReportListParticularsById = async <T = unknown>(taskId: PathValue) =>
  ApiClient<T>({ url: apiPath`app/v1/police/getPropertyReportListParticulars/${taskId}`, method: 'post' })

export const finishTask = async (taskId: PathValue) =>
  ApiClient<unknown>({ url: apiPath`app/v1/police/finishTask/${taskId}`, method: 'get' })

export const finishTaskProperty = async (taskId: PathValue) =>
  ApiClient<unknown>({ url: apiPath`app/v1/police/finishTaskProperty/${taskId}`, method: 'get' })

export const getHistoryPublishTasks = <T = unknown>(data: { pageNum: number; pageSize: number; deptId: string | null }) =>
  ApiClient<PagedRows<T>>({ url: 'app/v1/police/getHistoryPublishTasks', method: 'post', data })

export const taskRecipient = <T = unknown>(id: Id) => ApiClient<T>({ url: 'app/v1/police/taskRecipient', method: 'get', params: { id } })

export const getIssuerFeedbackList = async <T = unknown>(taskId: PathValue, userId: PathValue) =>
  ApiClient<T>({ url: apiPath`app/v1/police/getIssuerFeedbackList/${taskId}/${userId}`, method: 'get' })

/**
 * Needs task and user, in that order, where `finishTask` and `finishTaskProperty` take the task
 * alone.
 */
export const finishTaskTwo = async (taskId: PathValue, userId: PathValue) =>
  ApiClient<unknown>({ url: apiPath`app/v1/police/finishTaskTwo/${taskId}/${userId}`, method: 'get' })

export const saveTaskAppraise = (data: AppraisalRequest) =>
  ApiClient<unknown>({ url: 'app/v1/police/saveTaskAppraise', method: 'post', data })

export const signAndFeedbackTask = (data: TaskFeedbackRequest) =>
  ApiClient<unknown>({ url: 'app/v1/police/signAndFeedbackTask', method: 'post', data })

// Situation reports, the handler's side (the reporter's side is `@/api/reports`) -----------

export const getPropertyReportListParticulars = <T = unknown>(withoutRepetitionId: string) =>
  ApiClient<T>({ url: 'app/v1/police/getPropertyReportListParticulars', method: 'post', data: { withoutRepetitionId } })

export const getPropertyReportIntelligenceList = <T = unknown>(data: {
  pageNum: number
  pageSize: number
  deptId: string | null
  processMode: unknown
}) => ApiClient<PagedRows<T>>({ url: 'app/v1/police/getPropertyReportIntelligenceList', method: 'post', data })

/**
 * The reply is paged, but `Fields` doesn't demand `pageNum` or `pageSize`, so the caller has to
 * remember them.
 */
export const getPropertyReportIntelligenceHistoryList = <T = unknown>(data: Fields) =>
  ApiClient<PagedRows<T>>({ url: 'app/v1/police/getPropertyReportIntelligenceHistoryList', method: 'post', data })

export const getPropertyRole = <T = unknown>(withoutRepetitionId: string) =>
  ApiClient<T>({ url: 'app/v1/police/getPropertyRole', method: 'post', data: { withoutRepetitionId } })

/**
 * `status` goes out as given; if it is undefined the key drops out of the JSON and the body equals
 * that of `getPropertyRole`, though the URL still differs.
 */
export const getPropertyRoles = <T = unknown>(withoutRepetitionId: string, status: unknown) =>
  ApiClient<T>({ url: 'app/v1/police/getPropertyRoles', method: 'post', data: { withoutRepetitionId, status } })

export const getCurrentUserDeptIsColleague = (_ignored?: unknown) =>
  ApiClient<ParentDept[]>({ url: 'app/v1/police/getCurrentUserDeptIsColleague', method: 'post', data: {} })

/**
 * Segment order is report, receiving department, remark. The remark is free text inside the URL,
 * which is why it must pass through `apiPath` instead of plain interpolation: a "/" in it would
 * otherwise shift the segments.
 */
export const handOverTaskPropertys = async (withoutRepetitionId: PathValue, reflectDeptId: PathValue, handleRemark: PathValue) =>
  ApiClient<string>({
    url: apiPath`app/v1/police/handOverTaskPropertys/${withoutRepetitionId}/${reflectDeptId}/${handleRemark}`,
    method: 'get',
  })

export const rejectTaskPropertys = async (withoutRepetitionId: PathValue, handleRemark: PathValue) =>
  ApiClient<string>({ url: apiPath`app/v1/police/rejectTaskPropertys/${withoutRepetitionId}/${handleRemark}`, method: 'get' })

/**
 * A POST whose id travels in the query string, not in a body; moving it to `data` would change the
 * contract.
 */
export const updateQvPropertyCirculationHasRead = (withoutRepetitionId: string) =>
  ApiClient<unknown>({ url: 'app/v1/police/updateQvPropertyCirculationHasRead', method: 'post', params: { withoutRepetitionId } })

export const updateQvPropertyEndCirculationHasRead = async (withoutRepetitionId: PathValue, handleRemark: PathValue) =>
  ApiClient<unknown>({
    url: apiPath`app/v1/police/updateQvPropertyEndCirculationHasRead/${withoutRepetitionId}/${handleRemark}`,
    method: 'get',
  })

// Edition screens ----------------------------------------------------------------------------
// The edition's reported-task list has no request among the ones above: this one serves it.
// Back-end ask: the endpoint and its row are not in the documented API; without them the list
// fails and says so.

/** A matter a property unit reported to the police station. */
export interface ReportedTaskRow {
  /**
   * The other fields are optional, so a list has to render a row that holds nothing but its id.
   */
  id: Id
  /** The reporting department. */
  deptName?: string
  submitDesc?: string
  /** 1 awaiting feedback, 2 done, 3 being fed back. */
  status?: number | string
  createTime?: string
}

/** The reports sent to the working department, newest first, by page. */
export const policeGetPropertyReportList = (data: { pageNum: number; pageSize: number; deptId: string | null }) =>
  ApiClient<PagedRows<ReportedTaskRow>>({ url: 'app/v1/police/policeGetPropertyReportList', method: 'post', data })
