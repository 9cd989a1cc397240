import { ApiClient } from './client'
import { apiPath, type PathValue } from './segment'
export type { PathValue }
import type { PageQuery } from './types'

/**
 * The account and its device: sign-in, current user, password and profile, device and push-id
 * binding, call signalling, client log, feedback, help and points. One thin function per
 * endpoint; values in a path segment are encoded, query values travel as `params`.
 */

export type Fields = Record<string, unknown>

export interface LoginRequest {
  /** The phone number entered. */
  username: string
  password: string
  /** Sent by the phone-code login page (0). */
  clientType?: number
  [extra: string]: unknown
}

/** Values of `UserDetail.status`. */
export const AccountStatus = {
  FROZEN: 2,
  CANCELLED: 0,
  /** Also a cancelled account. */
  CANCELLED_OLD: -1,
} as const

export function isFrozen(status: unknown): boolean {
  return Number(status) === AccountStatus.FROZEN
}

export function isCancelled(status: unknown): boolean {
  if (status === null || status === undefined || status === '') return false
  const n = Number(status)
  return n === AccountStatus.CANCELLED || n === AccountStatus.CANCELLED_OLD
}

/** The current user as the back-end returns it before every navigation. */
export interface UserDetail {
  userId?: string | number
  username?: string
  loginName?: string
  mobile?: string
  phone?: string
  status?: number
  expandMap?: {
    deptId?: string | number | null
    deptName?: string
    offlineRemind?: unknown
  }
}

export interface DeptBranding {
  deptLogo?: string
  backgroundLogo?: string
  testBackground?: string
  backgroundColor?: string
}

/** One newly earned award of the points poll. */
export interface PointsAward {
  updateMsg: string
  updatePoints: number
}

/** The answer to an incoming call: 1 accept, 0 reject. */
export interface CallAnswer {
  id: string | number
  state: 0 | 1
}

export const PushCidType = { UNBIND: 0, ANDROID: 1, IOS: 2 } as const

export interface PushClientBinding {
  cid: string
  cidType: (typeof PushCidType)[keyof typeof PushCidType]
  sysClientId: string
  userId: string
}

export interface DeviceBinding {
  deviceCode: string
  deviceName: string
  userId: string
}

export interface DeviceReset {
  deviceCode: string
  userId: string
}

export interface PasswordChange {
  newPassword: string
  oldPassword: string
}

export interface PointsRule {
  id?: string | number
  getTypeName: string
  integralNum: number
}

export interface Approver {
  label: string
  key: string | number
}

// Sign-in and the account
/** `data` is the token when `code` is 200. */
export const loginUsername = (form: LoginRequest) => ApiClient<string>({ url: 'app/v1/login/username', method: 'post', data: form })

export const loginExit = () => ApiClient<unknown>({ url: 'app/v1/login/exit', method: 'post' })

export const userDetail = () => ApiClient<UserDetail>({ url: 'app/v1/user/userDetail', method: 'get' })

/** `data` true: the password is still the initial one. */
export const checkPasswordIsInit = () => ApiClient<boolean>({ url: 'app/v1/user/checkPasswordIsInit', method: 'get' })

export const changePassword = (data: PasswordChange) => ApiClient<unknown>({ url: 'app/v1/user/changePassword', method: 'post', data })

/** Cancels the signed-in account. */
export const deleteUser = () => ApiClient<unknown>({ url: 'app/v1/user/deleteUser', method: 'get' })

/** The profile record; `sex` "1" male, "2" female. */
export const updateUserInfo = (data: Fields) =>
  ApiClient<unknown>({ url: 'system/api/V1/web/account/updateUserInfo', method: 'post', data })

export const updateOfflineRemind = async (offlineRemind: PathValue) =>
  ApiClient<unknown>({ url: apiPath`app/v1/user/updateOfflineRemind/${offlineRemind}`, method: 'post' })

export const userDeptLogo = async (userId: PathValue) =>
  ApiClient<DeptBranding>({ url: apiPath`app/v1/user/userDeptLogo/${userId}`, method: 'get' })

export const selectAppUser = async (deptId: PathValue) =>
  ApiClient<Approver[]>({ url: apiPath`app/v1/user/selectAppUser/${deptId}`, method: 'get' })

// Device and push id
/** 200 bound; 666 refused, with `message` to show. */
export const loginBindDeviceId = (data: DeviceBinding) => ApiClient<unknown>({ url: 'app/v1/login/bindDeviceId', method: 'post', data })

export const updateUserDeviceId = (data: DeviceReset) =>
  ApiClient<unknown>({ url: 'app/v1/login/updateUserDeviceId', method: 'post', data })

export const loginBindUserCid = (data: PushClientBinding) => ApiClient<unknown>({ url: 'app/v1/login/bindUserCid', method: 'post', data })

export const deleteUserCid = (data: PushClientBinding) => ApiClient<unknown>({ url: 'app/v1/login/deleteUserCid', method: 'post', data })

// Call signalling
export const sipcallAnswer = (data: CallAnswer) => ApiClient<unknown>({ url: 'web/sipcall/answer', method: 'post', data })

export const messageToggleVideo = (userId: PathValue, enabled: unknown) =>
  ApiClient<unknown>({
    url: 'web/sipcall/message/toggle_video',
    method: 'get',
    params: { userId, enabled: enabled === true || enabled === 'true' ? 'true' : 'false' },
  })

/** 200 when the callee is online. */
export const userWhetherInitiatedPutIntoService = async (userId: PathValue) =>
  ApiClient<unknown>({ url: apiPath`web/sipcall/userWhetherInitiatedPutIntoService/${userId}`, method: 'post' })

/** 200 lets the call start; anything else means the callee is busy. */
export const recordEstablishUser = async (userId: PathValue) =>
  ApiClient<unknown>({ url: apiPath`web/sipcall/recordEstablishUser/${userId}`, method: 'post' })

export interface CallListQuery extends PageQuery {
  deptId?: string | number | null
  userName?: string | null
  userId?: string | number | null
  initiative?: unknown
  [extra: string]: unknown
}

export const userCallListAllTwo = <T = unknown>(data: CallListQuery) =>
  ApiClient<T>({ url: 'app/v1/dept/userCallListAllTwo', method: 'post', data })

export const deptUserCallList = <T = unknown>(data: CallListQuery) =>
  ApiClient<T>({ url: 'app/v1/dept/userCallList', method: 'post', data })

export const selectCall = <T = unknown>(data: { accountId: string | number | null; searchText?: string | null }) =>
  ApiClient<T>({ url: 'app/call/detail/selectCall', method: 'post', data })

export const selectCallDetail = <T = unknown>(data: { accountId: string | number | null; callId: string | number }) =>
  ApiClient<T>({ url: 'app/call/detail/selectCallDetail', method: 'post', data })

// Client log and points
/**
 * One client log line. The text is the query value `message` as given: a caller that already
 * encoded it gets exactly that text to the back-end, and no text can add further parameters.
 */
export const webLog = (message: string) => ApiClient<unknown>({ url: 'web/log', method: 'get', params: { message } })

export const getIntegralRecord = () => ApiClient<PointsAward[]>({ url: 'web/integral/getIntegralRecord', method: 'get' })

export const selectGetRuleAppByDeptId = () => ApiClient<PointsRule[]>({ url: 'web/integral/selectGetRuleAppByDeptId', method: 'get' })

// Feedback and help
export const saveFeedback = (data: Fields) => ApiClient<unknown>({ url: 'app/v1/faq/saveFeedback', method: 'post', data })

export const myFeedback = <T = unknown>(params: PageQuery) =>
  ApiClient<T>({ url: 'system/api/V1/web/feedback/myFeedback', method: 'get', params: { ...params } })

export const myFeedbackDetails = <T = unknown>(params: { feedbackId: string | number }) =>
  ApiClient<T>({ url: 'system/api/V1/web/feedback/myFeedbackDetails', method: 'get', params })

export const sysfaqGetList = <T = unknown>() => ApiClient<T>({ url: 'app/v1/sysfaq/getList', method: 'get' })

export const sysfaqGetInfo = <T = unknown>(params: { faqId: string | number }) =>
  ApiClient<T>({ url: 'app/v1/sysfaq/getInfo', method: 'get', params })
