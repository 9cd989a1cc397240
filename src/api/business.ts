import { ApiClient } from './client'
import { apiPath, type PathValue } from './segment'
export type { PathValue }

/**
 * The business endpoints that belong to no single workflow module. One thin function per
 * endpoint; the caller receives the envelope and tests `code` itself.
 *
 * Values put into a path segment are encoded, and query values travel as `params`, so a scanned
 * or typed text can never change which endpoint a signed-in request reaches.
 */

/** Query or body record of an endpoint whose fields belong to its screen. */
export type Fields = Record<string, unknown>

/** One tile of the department's menu; the code names a route or a special action. */
export interface MenuItem {
  label: string
  code: string
  /** Badge number; 0 or absent shows none. */
  count?: number
  /** 2: shown but not usable. */
  operationStatus?: number
  /** "offline" on the walking-patrol tile asks the host for its offline map. */
  type?: string
  icon?: string
}

/** One group of tiles as the back-end serves it. */
export interface MenuGroup {
  transferDtoList: MenuItem[]
  label?: string
}

/** The working department's details. */
export interface DeptInfo {
  deptName?: string
  cityPhone?: string
  deptPhone?: string
  longitude?: string | number
  latitude?: string | number
  deptLogo?: string
  /**
   * Back-end ask: the unit's own id. The vehicle inspection and the device installation send it as
   * their `sysDeptId`; the documented reply carries only the fields above.
   */
  id?: string | number
}

/** A department below a parent, for the jurisdiction chooser. */
export interface DeptNode {
  id: string | number
  name: string
  parentId: string | number
  [extra: string]: unknown
}

export interface ApproveRegisterRequest {
  approveId: string | number
  /** Registration ids. */
  registerInfo: (string | number)[]
  status: string | number
}

export interface LocationRemainRequest {
  bikeBarcode: string
  startTime: string
  endTime: string
}

// Weather
export const getAmapWeather = <T = unknown>(data: Fields = {}) =>
  ApiClient<T>({ url: 'app/v1/weather/getAmapWeather', method: 'post', data })

// Department, menu and people
export const getDeptResourceList = (params: { deptId: string | number | null | undefined }) =>
  ApiClient<MenuGroup[]>({ url: 'app/v1/dept/getDeptResourceList', method: 'get', params })

export const getDeptSecondResourceList = <T = MenuItem[]>(deptId: PathValue, parentId: PathValue) =>
  ApiClient<T>({ url: 'app/v1/dept/getDeptSecondResourceList', method: 'get', params: { deptId, parentId } })

export const getDeptConfigTextById = <T = unknown>(data: Fields) =>
  ApiClient<T>({ url: 'app/v1/dept/getDeptConfigTextById', method: 'post', data })

export const getDeptInfoById = (params: { deptId: string | number | null | undefined }) =>
  ApiClient<DeptInfo>({ url: 'app/v1/dept/getDeptInfoById', method: 'get', params })

export const getDeptUserList = async <T = unknown>(deptId: PathValue) =>
  ApiClient<T>({ url: apiPath`app/v1/dept/getDeptUserList/${deptId}`, method: 'get' })

/** Users of a scope other than 1 (scope 1 uses `getDeptUserList`). */
export const getDeptUserLists = async <T = unknown>(deptId: PathValue, scope: PathValue) =>
  ApiClient<T>({ url: apiPath`app/v1/dept/getDeptUserLists/${deptId}/${scope}`, method: 'get' })

export const getDeptUserListBy = async <T = unknown>(deptId: PathValue) =>
  ApiClient<T>({ url: apiPath`app/v1/dept/getDeptUserListBy/${deptId}`, method: 'get' })

export const getDeptListByParentId = (params: { parentId: string | number | null | undefined }) =>
  ApiClient<DeptNode[]>({ url: 'app/v1/dept/getDeptListByParentId', method: 'get', params })

export const selectIntellModelLiness = async <T = unknown>(deptId: PathValue) =>
  ApiClient<T>({ url: apiPath`app/v1/dept/selectIntellModelLiness/${deptId}`, method: 'get' })

/** The temporary patrol task travels as query parameters of a POST without a body. */
export const saveInstanceJob = <T = unknown>(record: Fields) =>
  ApiClient<T>({ url: 'app/v1/dept/saveInstanceJob', method: 'post', params: record })

export const getStatisticsInfo = async <T = unknown>(userId: PathValue) =>
  ApiClient<T>({ url: apiPath`app/v1/dept/getStatisticsInfo/${userId}`, method: 'get' })

export const getVeskIdentity = <T = unknown>(_ignored?: unknown) => ApiClient<T>({ url: 'app/v1/dept/getVeskIdentity', method: 'get' })

export const getDeptInformation = <T = unknown>(_ignored?: unknown) =>
  ApiClient<T>({ url: 'app/v1/dept/getDeptInformation', method: 'get' })

export const getFaqListByDeptId = <T = unknown>(params: Fields) =>
  ApiClient<T>({ url: 'app/v1/faq/getFaqListByDeptId', method: 'get', params })

export const getUserTaskNum = <T = unknown>(params: Fields = {}) =>
  ApiClient<T>({ url: 'app/v1/intell/job/getUserTaskNum', method: 'get', params })

// Work log
export const workdaySave = <T = unknown>(data: Fields) => ApiClient<T>({ url: 'app/v1/workday/save', method: 'post', data })

export const getWorkLabelList = <T = unknown>(_ignored?: unknown) => ApiClient<T>({ url: 'app/v1/workday/getWorkLabelList', method: 'get' })

export const getWorkdiaryListByUserId = <T = unknown>(_ignored?: unknown) =>
  ApiClient<T>({ url: 'app/v1/workday/getWorkdiaryListByUserId', method: 'get' })

// Public reports
/** Code 200 carries a text to show; 530 means its `message` is shown. */
export const illegalReportSave = <T = unknown>(data: Fields) => ApiClient<T>({ url: 'app/v1/illegalReport/save', method: 'post', data })

export const getIllegalReportList = <T = unknown>(_ignored?: unknown) =>
  ApiClient<T>({ url: 'app/v1/illegalReport/getIllegalReportList', method: 'get' })

/** POST without a body. */
export const getReportTypeList = async <T = unknown>(deptId: PathValue) =>
  ApiClient<T>({ url: apiPath`app/v1/illegalReport/getReportTypeList/${deptId}`, method: 'post' })

// Appointments
export const getHistoryList = <T = unknown>(params: Fields) =>
  ApiClient<T>({ url: 'app/v1/appointment/getHistoryList', method: 'get', params })

export const selectByDeptId = <T = unknown>(params: Fields) =>
  ApiClient<T>({ url: 'app/v1/appointment/selectByDeptId', method: 'get', params })

export const getRoomList = <T = unknown>(params: Fields) => ApiClient<T>({ url: 'app/v1/appointment/getRoomList', method: 'get', params })

export const appointmentSave = <T = unknown>(data: Fields) => ApiClient<T>({ url: 'app/v1/appointment/save', method: 'post', data })

// Company and rental registration
export const companySave = <T = unknown>(data: Fields) => ApiClient<T>({ url: 'app/v1/company/save', method: 'post', data })

export const getCompanyRegisterList = <T = unknown>(_ignored?: unknown) =>
  ApiClient<T>({ url: 'app/v1/company/getCompanyRegisterList', method: 'get' })

export const houseSave = <T = unknown>(data: Fields) => ApiClient<T>({ url: 'app/v1/house/save', method: 'post', data })

export const getHouseRecordList = <T = unknown>(_ignored?: unknown) =>
  ApiClient<T>({ url: 'app/v1/house/getHouseRecordList', method: 'get' })

// Escorts
export const getEscortInformationList = <T = unknown>(_ignored?: unknown) =>
  ApiClient<T>({ url: 'app/v1/escort/getEscortInformationList', method: 'get' })

export const escortSave = <T = unknown>(data: Fields) => ApiClient<T>({ url: 'app/v1/escort/save', method: 'post', data })

export const updateRecord = <T = unknown>(data: Fields) => ApiClient<T>({ url: 'app/v1/escort/updateRecord', method: 'post', data })

export const getEscortById = <T = unknown>(params: Fields) => ApiClient<T>({ url: 'app/v1/escort/getEscortById', method: 'get', params })

export const getEscortBike = <T = unknown>(_ignored?: unknown) => ApiClient<T>({ url: 'app/v1/escort/getEscortBike', method: 'get' })

export const getEscortByUserId = <T = unknown>(params: Fields) =>
  ApiClient<T>({ url: 'app/v1/escort/getEscortByUserId', method: 'get', params })

// Vehicles and rides
export const unlockDecode = async <T = unknown>(code: PathValue) =>
  ApiClient<T>({ url: apiPath`app/v1/bike/unlock/decode/${code}`, method: 'post' })

export const bikeUnlock = async <T = unknown>(code: PathValue) => ApiClient<T>({ url: apiPath`app/v1/bike/unlock/${code}`, method: 'post' })

export const bikeLock = async <T = unknown>(bikeCode: PathValue) =>
  ApiClient<T>({ url: apiPath`app/v1/bike/lock/${bikeCode}`, method: 'post' })

export const locationHistory = <T = unknown>(data: Fields) => ApiClient<T>({ url: 'app/v1/bike/location/history', method: 'post', data })

export const getOrderListV2 = <T = unknown>(data: Fields) =>
  ApiClient<T>({ url: 'app/v1/bike/location/getOrderListV2', method: 'post', data })

export const historyWithOrderId = <T = unknown>(data: Fields) =>
  ApiClient<T>({ url: 'app/v1/bike/location/historyWithOrderId', method: 'post', data })

export const historyWithOrderIdV2 = <T = unknown>(data: Fields) =>
  ApiClient<T>({ url: 'app/v1/bike/location/historyWithOrderIdV2', method: 'post', data })

/** Stay points of a vehicle in a time window. */
export const locationRemain = <T = unknown>(data: LocationRemainRequest) =>
  ApiClient<T>({ url: 'web/bike/location/remain', method: 'post', data })

/** `data` 1: the signed-in user has a ride in progress. */
export const getCurrUserOrder = (_ignored?: unknown) => ApiClient<number>({ url: 'app/v1/bike/getCurrUserOrder', method: 'get' })

export const getBikesByDeptId = <T = unknown>(data: Fields) => ApiClient<T>({ url: 'web/bike/getBikesByDeptId', method: 'post', data })

export const saveBikeSign = <T = unknown>(data: Fields) => ApiClient<T>({ url: 'app/v1/bike/saveBikeSign', method: 'post', data })

export const getSelectVKBikeNameList = <T = unknown>(_ignored?: unknown) =>
  ApiClient<T>({ url: 'web/label/getSelectVKBikeNameList', method: 'get' })

// Rankings
export const getBikeRankingList = <T = unknown>(data: Fields) =>
  ApiClient<T>({ url: 'app/v1/ranking/getBikeRankingList', method: 'post', data })

export const getUserRankingList = <T = unknown>(data: Fields) =>
  ApiClient<T>({ url: 'app/v1/ranking/getUserRankingList', method: 'post', data })

// Statistics and the duty overview
export const indexReview = <T = unknown>(data: Fields) => ApiClient<T>({ url: 'web/index/review', method: 'post', data })

export const getCooperationMethod = <T = unknown>(_ignored?: unknown) =>
  ApiClient<T>({ url: 'app/v1/index/getCooperationMethod', method: 'get' })

export const reviewAll = <T = unknown>(_ignored?: unknown) => ApiClient<T>({ url: 'app/v1/index/reviewAll', method: 'get' })

// Call-out form, self-registration and its approval
export const savePoliceRegistration = <T = unknown>(data: Fields) =>
  ApiClient<T>({ url: 'web/policeTask/savePoliceRegistration', method: 'post', data })

export const userRegister = <T = unknown>(data: Fields) => ApiClient<T>({ url: 'app/v1/user/register', method: 'post', data })

export const getVerifyList = async <T = unknown>(userId: PathValue) =>
  ApiClient<T>({ url: apiPath`app/v1/user/getVerifyList/${userId}`, method: 'get' })

export const approveRegister = <T = unknown>(data: ApproveRegisterRequest) =>
  ApiClient<T>({ url: 'app/v1/user/approveRegister', method: 'post', data })

// Apps list of the user centre; POST without a body
export const listAppAll = <T = unknown>(_ignored?: unknown) => ApiClient<T>({ url: 'web/ping/listAppAll', method: 'post' })
