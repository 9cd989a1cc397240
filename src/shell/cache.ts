/** The sign-in cache: every local-storage key the app reads or writes lives here. */

export const TOKEN_KEY = 'Admin-Token'

export const CacheKey = {
  token: TOKEN_KEY,
  userId: 'qv_userId',
  userName: 'qv_userName',
  userPhone: 'qv_userPhone',
  deptId: 'qv_deptId',
  userDeptId: 'qv_user_deptId',
  deptName: 'qv_dept_name',
  deptAreaName: 'qv_dept_area_name',
  deptParentId: 'qv_dept_parentId',
  cityPhone: 'qv_city_phone',
  deptPhone: 'qv_dept_phone',
  longitude: 'qv_longitude',
  latitude: 'qv_latitude',
  logo: 'qv_logo',
  isChoseDept: 'qv_ischosedept',
  gtCid: 'qv_gt_cid',
  androidId: 'androidId',
  deviceName: 'deviceName',
  currMenu: 'qv_currMenu',
  refresh: 'qv_refresh',
  bikingCode: 'qv_biking_code',
  bikingBeginTime: 'qv_biking_begintime',
  patrol: 'qv_patrol',
  username: 'qv_username',
  privacy: 'privacy',
  localData: 'localData',
  localData2: 'localData2',
  deptNameTab: 'deptName',
  walkPatrolName: 'walk_patrol_name',
  userPosition: 'qv_userPosition',
  hostToken: 'token',
  navHeight: 'nav_height',
  /** The message stream's last category. */
  msgTitle: 'msgTitle',
  msgType: 'msgType',
} as const

export type CacheKeyName = (typeof CacheKey)[keyof typeof CacheKey]

/** Removed together on an expired sign-in and before a login, in this order. */
export const CLEAR_LIST: readonly string[] = [
  'qv_biking_code',
  'qv_biking_begintime',
  'qv_deptId',
  'qv_userId',
  'qv_city_phone',
  'qv_user_deptId',
  'qv_latitude',
  'qv_dept_phone',
  'qv_longitude',
  'qv_dept_name',
  'qv_dept_parentId',
  'qv_dept_area_name',
  TOKEN_KEY,
  'qv_userPhone',
  'qv_userName',
  'qv_patrol',
  'qv_refresh',
  'qv_gt_cid',
]

export function getToken(): string | undefined {
  return localStorage.getItem(TOKEN_KEY) ?? undefined
}

export function setToken(token: string): void {
  localStorage.setItem(TOKEN_KEY, token)
}

export function removeToken(): void {
  localStorage.removeItem(TOKEN_KEY)
}

/** The expired sign-in's clear: the eighteen keys, in order. */
export function clearSignIn(): void {
  for (const key of CLEAR_LIST) localStorage.removeItem(key)
}

/** Before a login the department's logo goes too (it sits before the push id in that order). */
export const LOGIN_CLEAR_LIST: readonly string[] = [...CLEAR_LIST.slice(0, -1), CacheKey.logo, 'qv_gt_cid']

export function clearBeforeLogin(): void {
  for (const key of LOGIN_CLEAR_LIST) localStorage.removeItem(key)
}

/** The host's local sign-out: the guard's department records, then the clear list. */
export function clearByHost(): void {
  localStorage.removeItem(CacheKey.localData2)
  localStorage.removeItem(CacheKey.localData)
  clearSignIn()
}

/** Stores `value` under `key`; absent, empty, 0 and false are stored as the empty text. */
export function saveLocalStorage(key: string, value: unknown): void {
  localStorage.setItem(key, value ? String(value) : '')
}

export function getLocalStorage(key: string): string | undefined {
  return localStorage.getItem(key) ?? undefined
}
