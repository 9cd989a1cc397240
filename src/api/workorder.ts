/*
 * Turns each work-order action into one HTTP request and types its body and reply. The endpoint
 * functions go through the private `post` and `get` helpers, which put `BASE` before the endpoint
 * name and hand the call to `ApiClient`. The photo upload calls `ApiClient` directly because its
 * path lies outside `BASE`. No state is kept between calls, and the types are not checked at run
 * time.
 */
import { ApiClient } from './client'
import type { FileRef } from './file'
import type { PagedRows } from './types'

/**
 * The vehicle service desk: one thin function per endpoint of `app/v1/workorder/`. Who may do
 * what is the back-end's decision; callers judge the envelope.
 */

type Id = string | number

// Codes ------------------------------------------------------------------------------------

export const WorkOrderStatus = { REPORTED: 0, ACCEPTED: 1, ASSIGNED: 2, WRITTEN_OFF: 3, EVALUATED: 4 } as const
/**
 * Type and constant share one name; the type is the union 0 to 4 taken from the object, so a code
 * added there joins it by itself.
 */
export type WorkOrderStatus = (typeof WorkOrderStatus)[keyof typeof WorkOrderStatus]

/**
 * `OwnOrdersQuery.bizType` repeats the value of `FAULT_REPAIR` as a literal 1, so the two have to
 * change together.
 */
export const WorkOrderBizType = { FAULT_REPAIR: 1, INSPECTION: 2 } as const

/** `handleResult` of the write-offs; there is no code 35. */
export const WriteOffResult = {
  REPAIRED_NO_PARTS: '31',
  REPAIRED_WITH_PARTS: '32',
  NOT_REPAIRED_DECLINED: '33',
  NOT_REPAIRED_DISCONTINUED: '34',
  INSPECTED_NO_FAULT: '36',
  INSPECTED_FAULTS_FOUND: '37',
  INSPECTION_ABANDONED: '38',
} as const
/**
 * The codes are strings: the number 31 does not fit this type, nor does it equal '31' under `===`.
 */
export type WriteOffResult = (typeof WriteOffResult)[keyof typeof WriteOffResult]

export const PartsType = { STANDARD: 1, OTHER: 2 } as const
export type PartsType = (typeof PartsType)[keyof typeof PartsType]

// Records ----------------------------------------------------------------------------------

export interface WorkOrderPart {
  partsName: string
  partsType: PartsType
  partsNum: number
  /**
   * Text, like `totalMoney`; convert before summing, since '10' + '5' gives '105'.
   */
  partsMoney: string
  files: FileRef[]
}

export interface EvaluationTag {
  id: Id
  name?: string
  label?: string
}

export interface OrderOption {
  id: Id
  name: string
}

/** An order as the lists and the detail return it; every field may be missing. */
export interface WorkOrder {
  id?: Id
  /**
   * Number or text, as is `status`. Convert before comparing with the constants above: '2' === 2
   * is false, Number('2') === 2 is true.
   */
  bizType?: number | string
  status?: number | string
  content?: string
  title?: string
  bikeBarcode?: string
  linkmanName?: string
  telephone?: string
  address?: string
  createTime?: string
  receiveTime?: string
  files?: string[]
  submitFileUrls?: string[]
  handlerName?: string
  handlerNo?: string
  handleUserTel?: string
  handleResultName?: string
  /**
   * Partial, so a part read back may lack any field that is required when it is written off.
   */
  partsDtos?: Partial<WorkOrderPart>[]
  cost?: number | string
  evaluateResult?: number
  evaluateInfos?: EvaluationTag[]
}

// Requests ---------------------------------------------------------------------------------

export interface ServiceCallRequest {
  bikeBarcode: string
  title: string
  content: string
  fileIds: FileRef[]
  address: string
  expectTime: string
  submitUserId: string
  submitUserName: string
  submitTel: string
  submitDeptId: string
}

export interface ReceiveOrderRequest {
  /**
   * The key is required but may hold undefined, as `WorkOrder.id` can. JSON leaves undefined out,
   * so such a body would carry no order id at all.
   */
  orderId: Id | undefined
  /**
   * Typed as the empty string itself, so the field must be present and no other text compiles;
   * `expectTime` works the same way.
   */
  remark: ''
  expectTime: ''
}

export interface WriteOffRequest {
  orderId: Id | undefined
  /**
   * A plain string, so the compiler does not hold it to the `WriteOffResult` codes.
   */
  handleResult: string
  remark: string
  fileIds: FileRef[]
  totalMoney: string
  partsList: WorkOrderPart[]
}

export interface InspectionWriteOffRequest {
  orderId: Id | undefined
  handleResult: string
}

export interface EvaluationRequest {
  orderId: Id | undefined
  serviceNum: number
  /**
   * Carries the ids of the chosen tags, not whole `EvaluationTag` objects.
   */
  evaluateList: Id[]
}

export interface InspectionReport {
  sysDeptId: Id | ''
  inspectCompanyName: string
  inspectDate: string
  inspectContent?: string
  content?: string
  hasAbnormal?: '1' | '2'
  bikeBarcode?: string
  linkman?: string
  linkmanTel?: string
  /**
   * Bare ids here, whereas the service call and the write-off send `FileRef` entries.
   */
  fileIds?: Id[]
}

/**
 * Every key is required; where a number or id has no value, the type allows an empty string
 * instead of leaving the key out.
 */
export interface DeviceInstallReport {
  installType: string
  sysDeptId: Id | ''
  deptName: string
  bikeCode: string
  bikeType: Id | ''
  bikeTypeName: string
  lockCode: string
  lockType: number | ''
  lockTypeName: string
  bike: number | ''
  bikeName: string
  bikeNumber: string
  riderName: string
  lastReportTime: ''
  remark: string
}

export interface OwnOrdersQuery {
  userId: string
  bizType: 1
  pageNum: number
  pageSize: number
}

export interface PoolQuery {
  userId: string
  pageNum: number
  pageSize: number
}

export interface HandledQuery {
  handlerId: string
  greaterStatus: 1
  pageNum: number
  pageSize: number
}

// Endpoints --------------------------------------------------------------------------------

const BASE = 'app/v1/workorder/'
/**
 * `T` is only the caller's claim about the reply's data. The name is appended without encoding, so
 * pass fixed endpoint names, never outside values.
 */
const post = <T>(name: string, data: unknown) => ApiClient<T>({ url: BASE + name, method: 'post', data })
/**
 * Values go in `params`, not in the URL text, so an id such as 'a&b' stays one query value.
 */
const get = <T>(name: string, params?: Record<string, unknown>) => ApiClient<T>({ url: BASE + name, method: 'get', params })

export const getWorkorderListByUserId = (query: OwnOrdersQuery) => post<PagedRows<WorkOrder>>('getWorkorderListByUserId', query)
export const getPendingWorkorderList = (query: PoolQuery) => post<PagedRows<WorkOrder>>('getPendingWorkorderList', query)
export const getMyHandleWorkorderList = (query: HandledQuery) => post<PagedRows<WorkOrder>>('getMyHandleWorkorderList', query)
export const getWorkorderInfoById = (orderId: Id) => get<WorkOrder>('getWorkorderInfoById', { orderId })
export const getEvaluateDictList = () => get<EvaluationTag[]>('getEvaluateDictList')
/** The reply's `data` is the text the form shows. */
export const reportCallService = (data: ServiceCallRequest) => post<string>('reportCallService', data)
export const receiveOrder = (data: ReceiveOrderRequest) => post<unknown>('receiveOrder', data)
export const reportInspection = (data: InspectionReport) => post<unknown>('reportInspection', data)
export const handleOrder = (data: WriteOffRequest) => post<unknown>('handleOrder', data)
export const handleInspectOrder = (data: InspectionWriteOffRequest) => post<unknown>('handleInspectOrder', data)
export const evaluateOrder = (data: EvaluationRequest) => post<unknown>('evaluateOrder', data)
export const getBikeTypeList = (deptId: Id) => get<OrderOption[]>('getBikeTypeList', { deptId })
export const workorderGetDeptListByParentId = () => get<OrderOption[]>('getDeptListByParentId')
export const reportDeviceInstall = (data: DeviceInstallReport) => post<unknown>('reportDeviceInstall', data)

/** What the back-end's own upload path answers: the stored file's id. */
export interface UploadedFile {
  fileId?: string | number
  url?: string
}

/**
 * Posts one inspection photo to the back-end's own upload path as a multipart form, with the
 * three fields the path takes left empty; the stored file's id comes back in `data.fileId`.
 */
export function uploadInspectionPhoto(file: File) {
  const form = new FormData()
  // The file's own name goes along as the name of the form part.
  form.append('file', file, file.name)
  // An empty string still creates the field, so the three stay in the form; dropping an append
  // would remove its field altogether.
  form.append('fileParentId', '')
  form.append('fileCategory', '')
  form.append('dataIndex', '')
  return ApiClient<UploadedFile>({ url: 'mini/v1/upload/img', method: 'post', data: form })
}

/**
 * Holds the same functions as the named exports. It is listed by hand, so a new endpoint must be
 * added here too to be reachable through the object.
 */
export const WorkOrderApi = {
  getWorkorderListByUserId,
  getPendingWorkorderList,
  getMyHandleWorkorderList,
  getWorkorderInfoById,
  getEvaluateDictList,
  reportCallService,
  receiveOrder,
  reportInspection,
  handleOrder,
  handleInspectOrder,
  evaluateOrder,
  getBikeTypeList,
  workorderGetDeptListByParentId,
  reportDeviceInstall,
  uploadInspectionPhoto,
}
