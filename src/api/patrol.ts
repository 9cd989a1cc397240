/*
 * Describes each patrol request to ApiClient and types the `data` of its reply. The records nest:
 * a PatrolTaskInstance holds points, a point holds sub-tasks, and a SubTaskSubmission names one id
 * from each of these levels. The type arguments vanish at run time, so no reply is checked against
 * these records here. The module keeps no state between calls, and queryGridData only passes its
 * argument on to `./file` with GridRow as the row type.
 */
import { ApiClient } from './client'
import { queryGridData as queryGrid } from './file'
import { apiPath, type PathValue } from './segment'

/**
 * Patrol: route tasks along check points, point tasks, their sub-task submissions, history and
 * the grid setting of the extra check radius. One thin function per endpoint; callers judge the
 * envelope. Path values go through `apiPath` (those functions are async, so a missing id rejects).
 */

type Id = string | number
type Fields = Record<string, unknown>

export const SubTaskType = { STAY: 1, PHOTO: 2, CHECK_IN: 3, TRAFFIC_ASSIST: 4, REPORT: 5, NFC: 6 } as const
/**
 * Both values are truthy, so compare a status with DONE instead of testing it as a boolean.
 */
export const SubTaskStatus = { NOT_DONE: 1, DONE: 2 } as const
/**
 * NOT_STARTED and CLAIMABLE share the number 1. A status of 1 cannot be turned back into one name
 * without knowing which kind of task it belongs to, and a lookup keyed by these values would keep
 * just one of the two.
 */
export const PatrolTaskStatus = {
  NOT_STARTED: 1,
  IN_PROGRESS: 3,
  OVERDUE: 5,
  COMPLETED: 9,
  CLAIMABLE: 1,
  CLAIMED: 12,
  PERSONAL: 13,
} as const
/**
 * CLOSED is 0 and so falsy: `if (businessStatus)` would treat it like an absent value. The field
 * may also be text, where '0' is truthy and `=== 0` fails.
 */
export const BusinessStatus = { OPEN: 1, CLOSED: 0 } as const
export const SubmissionKind = { ROUTE: 1, POINT: 2 } as const

/** The grid row that carries the extra check radius `add_distance`. */
export const ADD_DISTANCE_GRID_SID = '10086203'

export interface SubTaskFile {
  fileId: string
  fileUrl: string
  /** 1 picture, 2 video. */
  fileCategory: number
}

export interface PatrolSubTask {
  instanceJobPointTaskId: Id
  taskType: number
  taskTypeName?: string
  /** The instance's planned line names its sub-tasks. */
  taskName?: string
  status: number
  remark?: string | null
  /** STAY: minutes. */
  rangeTime?: number
  uploadImgNumber?: number | null
  /**
   * Absent, null or a list, as with fileIds below, so settle both empty forms before looping.
   */
  picUrls?: string[] | null
  fileIds?: SubTaskFile[] | null
  businessStatus?: number | string | null
  message?: string | null
  startTime?: string | null
  endTime?: string | null
}

export interface PatrolPoint {
  instanceJobPointId: Id
  jobPointName: string
  /**
   * Number or text: convert before arithmetic, since '120.1' + 1 joins to '120.11'.
   */
  latitude: number | string
  longitude: number | string
  iconUrl?: string | null
  scope: number
  scopeLimitation?: number
  dataIndex?: number
  jobPointTaskVos?: PatrolSubTask[]
  time?: string
}

export interface PatrolTaskInstance {
  instanceJobId: Id
  taskName: string
  planTimeStr: string
  status: number
  type?: number
  jobPointVos?: PatrolPoint[]
  lineName?: string
  labelName?: string
  taskNo?: string
  conditions?: number
  getQuantity?: number
}

/** A reward note: shown only when it has a `title`. */
export interface PointsNotice {
  msg?: string
  title?: string
}

/**
 * Three ids place the submission: the task, the point within it and the sub-task at that point.
 * What only some submissions carry, such as tagId or picList, is optional, so the compiler does
 * not notice when one is forgotten.
 */
export interface SubTaskSubmission {
  jobId: Id
  jobPointId: Id
  jobPointTaskId: Id
  /** Route-tab submissions name it; the point check does not. */
  taskType?: number
  type: number
  /**
   * Null is allowed but leaving the key out is not, so a caller without a user id has to say so.
   */
  userId: string | null
  latitude: number | string
  longitude: number | string
  tagId?: string
  content?: string
  businessStatus?: number | string
  picList?: string[]
  videoList?: string[]
  frequencyFileId?: string[]
  /**
   * The type admits only the empty text or no field at all; a real time is a compile error, and
   * the same goes for endTime and remark.
   */
  startTime?: ''
  endTime?: ''
  remark?: ''
  result?: number
  uploadImgNumber?: number | null
}

/**
 * Addressed by the sub-task id alone, with no job or point id. Unlike in SubTaskSubmission,
 * content and picList are required, so an update without pictures passes an empty list.
 */
export interface SubTaskUpdate {
  jobPointTaskId: Id
  content: string
  picList: string[]
  businessStatus?: number | string
  result?: number
}

export interface PointTaskCategory {
  label: string
  value: Id
  jobCount: number
  id: Id
}

export interface PointTaskClaimer {
  userName: string
  getDate: string
}

/**
 * Shared by getTask and abandonTask: a field made required for one becomes required for the other.
 */
export interface ClaimRequest {
  intellInstanceJobId: Id
  lineName?: string
  taskNo?: string
}

/** A history row: a route task of the officer or the station, or a point task's check point. */
export interface PatrolTaskRow {
  id: Id
  taskName?: string
  formatTime?: string
  pointName?: string
  status: number
  /** Not in the rows as the back-end gives them: the officer whose stays a supervisor sees (a back-end ask). */
  userId?: Id
  userName?: string
  deptName?: string
  realStartTime?: string
  realEndTime?: string
  lineName?: string
  name?: string
  result?: number
  errNum?: number
  instanceJobPointId?: Id
  taskNo?: string
  planStartTime?: string
  planEndTime?: string
}

/** One submitted inspection of a point. */
export interface InspectionRecord {
  id: Id
  userId?: Id
  userName?: string
  taskDate?: string
  result?: number
  message?: string | null
  picUrls?: string[] | null
  picIds?: string[] | null
  videoUrls?: string[] | null
  whetherUpdate?: number
  planStartTime?: string
  planEndTime?: string
  name?: string
  intellInstanceJobId?: Id
}

/** A day of a point's checks. */
export interface InspectionDay {
  taskDate: string
  userNames?: string
  status?: unknown
}

/** The patrol settings grid's row. */
export interface GridRow {
  add_distance?: string | number | null
  /**
   * Lets a row carry further columns, which read as unknown and need a check before use. The price
   * is that a misspelt add_distance still compiles.
   */
  [extra: string]: unknown
}

// Task lists ---------------------------------------------------------------------------------

export const instanceList = () => ApiClient<{ list?: PatrolTaskInstance[] }>({ url: 'app/v1/intell/job/instance/list', method: 'get' })

export const instanceList1 = (params?: { type: 1 }) =>
  ApiClient<{ list?: PatrolTaskInstance[] }>({ url: 'app/v1/intell/job/instance/list1', method: 'get', params })

/**
 * The data is the list itself, so acceptedRows in `./reply` can read it. For instanceList, whose
 * rows sit under `list`, acceptedRows would give undefined.
 */
export const instanceIndex = () => ApiClient<PatrolTaskInstance[]>({ url: 'app/v1/intell/job/instance/index', method: 'get' })

/**
 * category must be passed even when there is none: null is accepted, omitting it is not.
 */
export const instanceIndex1 = (params: { category: Id | null; type: 2; lineName?: string }) =>
  ApiClient<PatrolTaskInstance[]>({ url: 'app/v1/intell/job/instance/index1', method: 'get', params })

export const getJobType = () => ApiClient<PointTaskCategory[]>({ url: 'app/v1/intell/job/instance/getJobType', method: 'get' })

// Running a task -----------------------------------------------------------------------------

export const startTask = (params: { jobId: Id }) => ApiClient<unknown>({ url: 'app/v1/intell/job/startTask', method: 'get', params })

/**
 * Null data is a valid success here, and acceptedData turns it into undefined just as it does a
 * refusal. Judge the reply with isAccepted first, or an accepted submission without a notice looks
 * like a failure.
 */
export const submitTask = (data: SubTaskSubmission) =>
  ApiClient<PointsNotice | null>({ url: 'app/v1/intell/job/submitTask', method: 'post', data })

export const completeTask = (params: { jobId: Id }) =>
  ApiClient<PointsNotice | null>({ url: 'app/v1/intell/job/completeTask', method: 'get', params })

export const submitTaskUpdate = (data: SubTaskUpdate) =>
  ApiClient<unknown>({ url: 'app/v1/intell/job/submitTaskUpdate', method: 'post', data })

export const getInstanceLineInfo = async (id: PathValue) =>
  ApiClient<PatrolPoint[]>({ url: apiPath`web/intell/model/line/getInstanceLineInfo/${id}`, method: 'get' })

// Point-task claims --------------------------------------------------------------------------

export const getTask = (data: ClaimRequest) => ApiClient<unknown>({ url: 'app/v1/intell/job/getTask', method: 'post', data })

export const abandonTask = (data: ClaimRequest) => ApiClient<unknown>({ url: 'app/v1/intell/job/abandonTask', method: 'post', data })

/**
 * apiPath encodes the value, so 'T 1/2' becomes T%201%2F2 and stays one segment.
 */
export const taskGetPerson = async (taskNo: PathValue) =>
  ApiClient<PointTaskClaimer[]>({ url: apiPath`app/v1/intell/job/taskGetPerson/${taskNo}`, method: 'get' })

// History ------------------------------------------------------------------------------------

export const historyResult = (params: { jobPointId: Id; startDate: string; endDate: string }) =>
  ApiClient<InspectionDay[]>({ url: 'app/v1/intell/job/historyResult', method: 'get', params })

export const historyResults = (params: { jobPointId: Id; id: Id; planStartTime?: string; planEndTime?: string }) =>
  ApiClient<InspectionRecord[]>({ url: 'app/v1/intell/job/historyResults', method: 'get', params })

/**
 * Takes one `date` on top of historyResult's range and gives InspectionRecord rows where that call
 * gives InspectionDay rows.
 */
export const historyResultParticulars = (params: { jobPointId: Id; date: string; startDate: string; endDate: string }) =>
  ApiClient<InspectionRecord[]>({ url: 'app/v1/intell/job/historyResultParticulars', method: 'get', params })

/**
 * The body is an open record: the compiler checks neither field names nor missing fields.
 */
export const getPersonalJobPointList = (data: Fields) =>
  ApiClient<{ list?: PatrolTaskRow[] }>({ url: 'web/intell/model/line/getPersonalJobPointList', method: 'post', data })

/**
 * Rows come bare here but under `list` in getPersonalJobPointList, so swapping one call for the
 * other also changes how the reply is read.
 */
export const getPersonalJobPointListV2 = (data: Fields) =>
  ApiClient<PatrolTaskRow[]>({ url: 'web/intell/model/line/getPersonalJobPointListV2', method: 'post', data })

export const getPointInfo = async (id: PathValue) =>
  ApiClient<unknown>({ url: apiPath`web/intell/model/point/getPointInfo/${id}`, method: 'get' })

// Walking patrol (edition) -------------------------------------------------------------------

export const savePatrol = (data: { sysDeptId: string | null; bikeBarcode: string | null }) =>
  ApiClient<{ id?: Id } | null>({ url: 'app/v1/personnel/savePatrol', method: 'post', data })

/**
 * Needs an id on top of savePatrol's two fields. savePatrol's reply may be null or lack `id`, so
 * code that takes the id from there must check it first.
 */
export const updatePatrol = (data: { id: Id; sysDeptId: string | null; bikeBarcode: string | null }) =>
  ApiClient<unknown>({ url: 'app/v1/personnel/updatePatrol', method: 'post', data })

// Settings -----------------------------------------------------------------------------------

export const queryGridData = (data: { sid: string }) => queryGrid<GridRow>(data)
