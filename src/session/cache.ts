/**
 * The sign-in cache and every other key the app keeps in the browser's storage. It imports nothing,
 * so every layer may use it; a key that is not listed here cannot be read or written.
 */

export const TOKEN_KEY = 'Admin-Token'

/** Local-storage keys (they outlive reloads and app restarts). */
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
  /** The running ride's total in km, unrounded; kept through an expired sign-in until the ride ends. */
  bikingDistance: 'bikingDistance',
  /** The raw text of the ride's last distance report. */
  bikingReport: 'body',
  patrol: 'qv_patrol',
  username: 'qv_username',
  privacy: 'privacy',
  localData: 'localData',
  localData2: 'localData2',
  deptNameTab: 'deptName',
  walkPatrolName: 'walk_patrol_name',
  userPosition: 'qv_userPosition',
  /** Set by the patrol screens when they open the station map: its back control returns to patrol. */
  policePosition: 'policePosition',
  hostToken: 'token',
  navHeight: 'nav_height',
  /** The message stream's last category. */
  msgTitle: 'msgTitle',
  msgType: 'msgType',
  /** Counters of other screens that the work menu drops when it is shown. */
  jobCount1: 'jobCount1',
  allJobCount: 'allJobCount',
  jobCount: 'jobCount',
  routeJobCount: 'RouteJobCount',
  countDown: 'countDown',
  /** Patrol: the work page's tab ("1" route, "2" point), its counts and the extra check radius. */
  patrolTask: 'PatrolTask',
  pointJobCount: 'PointJobCount',
  addDistance: 'add_distance',
  patrolTaskRoute: 'patrolTaskRoute',
  imageIds: 'imageIds',
  isDelete: 'isDelete',
  /** The open walking-patrol record of the edition's switch. */
  walkPatrolId: 'id',
  /** Unfinished situation reports, one per user id (see `reportDrafts`). */
  reportDrafts: 'params',
  /** Set while the reporter's detail hands a report to the submission page to send again. */
  reReport: 'reflectAssign',
  /** The handler list's last tab: "0" the own department's reports, anything else the others'. */
  intelligenceActive: 'intelligenceActive',
  /** The monitor map's layer switches: "1" on, "0" off. */
  showPoint: 'showPoint',
  showElectronicFence: 'showElectronicFence',
  showTrajectory: 'showTrajectory',
} as const

export type CacheKeyName = (typeof CacheKey)[keyof typeof CacheKey]

/** Page-lifetime (session storage) keys: they last until the browser view is closed. */
export const PageKey = {
  /** Some tip was confirmed; the home page then keeps its notice hidden. */
  showAlerted: 'showAlerted',
  /** The work menu's scroll offset while another screen is shown. */
  scrollDistance: 'scrollDistance',
} as const

export type PageKeyName = (typeof PageKey)[keyof typeof PageKey]

/** Removed together on an expired sign-in and by the host's sign-out, in this order. */
export const CLEAR_LIST: readonly CacheKeyName[] = [
  CacheKey.bikingCode,
  CacheKey.bikingBeginTime,
  CacheKey.deptId,
  CacheKey.userId,
  CacheKey.cityPhone,
  CacheKey.userDeptId,
  CacheKey.latitude,
  CacheKey.deptPhone,
  CacheKey.longitude,
  CacheKey.deptName,
  CacheKey.deptParentId,
  CacheKey.deptAreaName,
  CacheKey.token,
  CacheKey.userPhone,
  CacheKey.userName,
  CacheKey.patrol,
  CacheKey.refresh,
  CacheKey.gtCid,
]

/** Before a login the department's logo goes too; it sits before the push id in that order. */
export const LOGIN_CLEAR_LIST: readonly CacheKeyName[] = [...CLEAR_LIST.slice(0, -1), CacheKey.logo, CacheKey.gtCid]

export function getLocalStorage(key: CacheKeyName): string | undefined {
  return localStorage.getItem(key) ?? undefined
}

/** Stores `value` under `key`; absent, empty, 0 and false are stored as the empty text. */
export function saveLocalStorage(key: CacheKeyName, value: unknown): void {
  localStorage.setItem(key, value ? String(value) : '')
}

/** Stores the text as it is (a 0 stays "0"). */
export function setLocalStorage(key: CacheKeyName, text: string): void {
  localStorage.setItem(key, text)
}

export function removeLocalStorage(key: CacheKeyName): void {
  localStorage.removeItem(key)
}

export function getPageStorage(key: PageKeyName): string | undefined {
  return sessionStorage.getItem(key) ?? undefined
}

export function setPageStorage(key: PageKeyName, text: string): void {
  sessionStorage.setItem(key, text)
}

export function removePageStorage(key: PageKeyName): void {
  sessionStorage.removeItem(key)
}

export function getToken(): string | undefined {
  return getLocalStorage(CacheKey.token)
}

export function setToken(token: string): void {
  setLocalStorage(CacheKey.token, token)
}

export function removeToken(): void {
  removeLocalStorage(CacheKey.token)
}

/**
 * Unfinished content a user typed on this device belongs to that user: it goes with the sign-in,
 * so whoever signs in next never gets it back.
 */
function dropUserContent(): void {
  for (const key of [CacheKey.reportDrafts, CacheKey.reReport]) if (localStorage.getItem(key) !== null) removeLocalStorage(key)
}

/** The expired sign-in's clear: the eighteen keys, in order, then the user's unfinished content. */
export function clearSignIn(): void {
  for (const key of CLEAR_LIST) removeLocalStorage(key)
  dropUserContent()
}

export function clearBeforeLogin(): void {
  for (const key of LOGIN_CLEAR_LIST) removeLocalStorage(key)
  dropUserContent()
}

/** The host's local sign-out: the guard's department records, then the clear list. */
export function clearByHost(): void {
  removeLocalStorage(CacheKey.localData2)
  removeLocalStorage(CacheKey.localData)
  clearSignIn()
}
