import { getDeptInfoById } from '@/api/business'
import { loginBindDeviceId, loginBindUserCid, PushCidType, userDetail } from '@/api/user'
import { getGTCid } from '@/bridge'
import { showDialog, showToast } from '@/kit/feedback'
import { callApi } from '@/kit/reply'
import { settings } from '@/settings'
import { CacheKey, getLocalStorage, saveLocalStorage, setLocalStorage } from '@/session'
import { leaveSignIn } from '@/shell/leaveSignIn'
import { push } from '@/shell/router/navigate'
import { useDeptStore } from '@/shell/store'

export const NO_USER_TEXT = '登录失败，未获取到用户信息'
export const DEVICE_REFUSED_TITLE = '账号登录失败'
const DEVICE_REFUSED_CODE = 666

const present = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''

export const isAndroid = (ua: string = navigator.userAgent) => ua.includes('Android')

/**
 * Stores the signed-in user after a login and asks the host for the push id. A reply without a
 * user id or department fails the sign-in: binding the device or the push id to a made-up user
 * would tie this phone to somebody else's account.
 */
export async function storeUserRecord(): Promise<boolean> {
  // A refusal shows its message, a failed request its error.
  const out = await callApi(() => userDetail(), { failText: NO_USER_TEXT })
  if (!out.ok) return false
  const record = out.data
  const deptId = record?.expandMap?.deptId
  if (!record || !present(record.userId) || !present(deptId)) {
    showToast(NO_USER_TEXT)
    return false
  }
  setLocalStorage(CacheKey.deptId, String(deptId))
  setLocalStorage(CacheKey.userDeptId, String(deptId))
  setLocalStorage(CacheKey.userId, String(record.userId))
  saveLocalStorage(CacheKey.userPhone, record.mobile)
  saveLocalStorage(CacheKey.userName, record.username)
  getGTCid()
  return true
}

/** The host's answer to `getDeviceId`: bind the device, then cache the department's details. */
export async function bindDevice(deviceName: unknown, androidId: unknown): Promise<void> {
  setLocalStorage(CacheKey.deviceName, present(deviceName) ? String(deviceName) : '')
  setLocalStorage(CacheKey.androidId, present(androidId) ? String(androidId) : '')
  const userId = getLocalStorage(CacheKey.userId)
  if (!userId) return
  // 666 is the back-end refusing this device; any other refusal and a failed request change nothing.
  const bound = await callApi(
    () => loginBindDeviceId({ deviceCode: String(androidId ?? ''), deviceName: String(deviceName ?? ''), userId }),
    { okCodes: [200, DEVICE_REFUSED_CODE], silent: true },
  )
  if (!bound.ok) return
  if (bound.reply.code !== DEVICE_REFUSED_CODE) {
    const deptId = getLocalStorage(CacheKey.deptId) ?? ''
    const got = await callApi(() => getDeptInfoById({ deptId }))
    if (!got.ok) return
    const info = got.data
    saveLocalStorage(CacheKey.cityPhone, info?.cityPhone)
    saveLocalStorage(CacheKey.deptPhone, info?.deptPhone)
    saveLocalStorage(CacheKey.longitude, info?.longitude)
    saveLocalStorage(CacheKey.latitude, info?.latitude)
    saveLocalStorage(CacheKey.deptName, info?.deptName)
    saveLocalStorage(CacheKey.logo, info?.deptLogo)
    try {
      await useDeptStore().getDeptResourceList({ deptId })
    } catch {
      return
    }
    await push({ name: 'home' })
  } else {
    await showDialog({ title: DEVICE_REFUSED_TITLE, message: bound.reply.message })
    // A refused device keeps nothing of the sign-in it began, and the host hears it ended.
    leaveSignIn()
    await push({ name: 'login' })
  }
}

/** The host's answer to `getGTCid`: keep the push id and bind it to the signed-in user. */
export function bindPushId(cid: unknown): void {
  saveLocalStorage(CacheKey.gtCid, cid)
  const userId = getLocalStorage(CacheKey.userId)
  if (!userId) return
  // Its reply is not looked at, and a failure is silent.
  void callApi(
    () =>
      loginBindUserCid({
        cid: present(cid) ? String(cid) : '',
        cidType: isAndroid() ? PushCidType.ANDROID : PushCidType.IOS,
        sysClientId: settings.clientId,
        userId,
      }),
    { silent: true },
  )
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Starts the client again at the same address, now with the stored token. */
export function reloadPage(): void {
  window.location.reload()
}
