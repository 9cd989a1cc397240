import type { RouteLocationNormalized } from 'vue-router'
import { isCancelled, isFrozen, userDetail, type UserDetail } from '@/api/user'
import { showToast } from '@/kit/feedback'
import { CacheKey, getLocalStorage, getToken, removeToken, setLocalStorage } from '@/session'
import { leaveSignIn } from '@/shell/leaveSignIn'

/** Routes signed-out people must reach: the sign-in pages and the two legal texts. */
export const PUBLIC_ROUTES: readonly string[] = ['login', 'privacy', 'privacy2', 'phonelogin', 'forgetpsd', 'register']

export const FROZEN_TEXT = '该账号已被冻结\n如有问题联系管理员'
export const CANCELLED_TEXT = '该账号已被注销\n如有问题联系管理员'

/** Where a refused navigation goes: the login page. */
export const LOGIN_PATH = '/'

/** true: go on; false: abandon the navigation; a path: go there instead. */
export type GuardOutcome = true | false | string

function refuse(message?: string): string {
  if (message) showToast({ message, position: 'middle', forbidClick: true, duration: 2000 })
  removeToken()
  return LOGIN_PATH
}

/** A frozen or cancelled account is out for good: the whole sign-in goes and the host is told. */
function shutOut(message: string): string {
  showToast({ message, position: 'middle', forbidClick: true, duration: 2000 })
  leaveSignIn()
  return LOGIN_PATH
}

function reportedDept(record: UserDetail | null | undefined): string | undefined {
  const deptId = record?.expandMap?.deptId
  if (deptId === undefined || deptId === null || deptId === '') return undefined
  return String(deptId)
}

/** A current-user request sent ahead of the navigation that will need it. */
let ahead: { route: string; token: string | undefined; record: Promise<UserDetail | undefined> } | undefined

/**
 * Sends the account check's request now, for the next navigation, when it goes to `route` under
 * the same token: the login page asks for the menu and the account at once instead of one after
 * the other, and the navigation home then asks nothing more. Only the next checked navigation
 * may take it; the returned function drops it when no navigation did.
 */
export function checkAccountAhead(route: string): () => void {
  const record = userDetail().then((r) => r?.data)
  // Its failure is the navigation's to handle; one that never comes must not leave it unhandled.
  record.catch(() => {})
  const mine = { route, token: getToken(), record }
  ahead = mine
  return () => {
    if (ahead === mine) ahead = undefined
  }
}

function takeAhead(to: Pick<RouteLocationNormalized, 'name'>): Promise<UserDetail | undefined> | undefined {
  const taken = ahead
  ahead = undefined
  if (!taken || taken.route !== to.name || taken.token !== getToken()) return undefined
  return taken.record
}

/**
 * The account check before every navigation: the back-end's department for the user must still be
 * the working department stored here, and the account neither frozen nor cancelled. A reply
 * without a department is a failed check like a failed request: nothing is written, so the cache
 * never holds "undefined".
 */
export async function accountGuard(to: Pick<RouteLocationNormalized, 'name'>): Promise<GuardOutcome> {
  if (typeof to.name === 'string' && PUBLIC_ROUTES.includes(to.name)) return true
  let record: UserDetail | undefined
  try {
    record = await (takeAhead(to) ?? userDetail().then((r) => r?.data))
  } catch {
    return false
  }
  const deptId = reportedDept(record)
  if (!record || deptId === undefined) return false
  setLocalStorage(CacheKey.localData, deptId)
  const reported = getLocalStorage(CacheKey.localData)
  if (reported !== getLocalStorage(CacheKey.deptId)) {
    setLocalStorage(CacheKey.deptId, deptId)
    return refuse()
  }
  if (isFrozen(record.status)) return shutOut(FROZEN_TEXT)
  if (isCancelled(record.status)) return shutOut(CANCELLED_TEXT)
  return true
}
