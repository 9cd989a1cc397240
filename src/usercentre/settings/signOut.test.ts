/*
 * Runs signOut against a filled localStorage, with the API, host bridge and toasts mocked and the
 * store and router actions passed in as deps. The session code is real, so the tests see which
 * keys are truly removed. They cover both kinds of sign-out, then a failed or expired server call,
 * a missing push id and a throwing host callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CLEAR_LIST } from '@/session'
import { signOut, type SignOutDeps } from './signOut'

const api = vi.hoisted(() => ({
  updateUserDeviceId: vi.fn(async () => ({ code: 200, message: '', data: null })),
  deleteUserCid: vi.fn(async () => ({ code: 200, message: '', data: null })),
}))
vi.mock('@/api/user', () => api)
const bridge = vi.hoisted(() => ({ onClickLoginout: vi.fn(), installedCallback: vi.fn() }))
vi.mock('@/bridge', () => bridge)
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  // Returns an Error's own message, so a case can expect the exact text it rejected with.
  errorText: (e: unknown) => (e instanceof Error ? e.message : '网络异常'),
}))
vi.mock('@/kit/feedback', () => feedback)

/**
 * Passing deps keeps signOut from building its defaults, which need the stores.
 */
function deps(over: Partial<SignOutDeps> = {}): SignOutDeps {
  return { logout: vi.fn(async () => {}), setActiveTab: vi.fn(), navigate: vi.fn(), ...over }
}

// clearAllMocks forgets recorded calls but keeps implementations, so the API mocks still resolve.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  // Every listed key gets a value, so one that survives the sign-out shows up in cached(). The
  // named values are written after the loop so that they win where a key is in both.
  for (const key of CLEAR_LIST) localStorage.setItem(key, `v-${key}`)
  localStorage.setItem('qv_userId', '1001')
  localStorage.setItem('qv_gt_cid', 'cid-9')
  localStorage.setItem('androidId', 'dev-1')
  localStorage.setItem('qv_currMenu', '新闻')
})

const cached = () => CLEAR_LIST.filter((key) => localStorage.getItem(key) !== null)

describe('signOut', () => {
  it.each([
    ['the settings sign-out', false, 'home'],
    ['the full sign-out', true, ''],
  ])('%s clears the whole sign-in cache, tells the host and opens the login page', async (_case, full, tab) => {
    const d = deps()
    const onWebviewShow = vi.fn()
    bridge.installedCallback.mockReturnValue(onWebviewShow)
    expect(await signOut({ full }, d)).toBe(true)
    expect(cached()).toEqual([])
    // Keys outside the sign-in cache stay.
    expect(localStorage.getItem('qv_currMenu')).toBe('新闻')
    expect(api.updateUserDeviceId).toHaveBeenCalledWith({ deviceCode: 'dev-1', userId: '1001' })
    // The push id is unbound with the values the keys held before the clear.
    expect(api.deleteUserCid).toHaveBeenCalledWith({ cid: 'cid-9', cidType: 0, userId: '1001', sysClientId: 'tamso' })
    expect(onWebviewShow).toHaveBeenCalled()
    expect(bridge.onClickLoginout).toHaveBeenCalled()
    expect(d.setActiveTab).toHaveBeenCalledWith(tab)
    expect(d.navigate).toHaveBeenCalledWith('/?from=logout')
    // The loading toast belongs to the full sign-out; with no finish callback given, closeToast
    // ends it.
    expect(feedback.showLoadingToast).toHaveBeenCalledTimes(full ? 1 : 0)
    expect(feedback.closeToast).toHaveBeenCalledTimes(full ? 1 : 0)
  })

  it.each([
    ['no reply (offline, timed out)', () => Promise.reject(new Error('Network Error')), 'Network Error'],
    [
      'an expired sign-in, whose reply clears the cache while it is handled',
      async () => {
        // The cache is already empty when logout resolves, so cid-9 can reach deleteUserCid only
        // if the sign-in was read before that call.
        for (const key of CLEAR_LIST) localStorage.removeItem(key)
      },
      undefined,
    ],
  ])('after %s the device still signs out whole and releases the push id it held', async (_case, logout, error) => {
    const d = deps({ logout: vi.fn(logout) })
    expect(await signOut({ full: true }, d)).toBe(true)
    // The expired case resolves instead of rejecting, so it has no error toast to check.
    if (error) expect(feedback.showToast).toHaveBeenCalledWith(error)
    expect(cached()).toEqual([])
    expect(api.deleteUserCid).toHaveBeenCalledWith({ cid: 'cid-9', cidType: 0, userId: '1001', sysClientId: 'tamso' })
    expect(bridge.onClickLoginout).toHaveBeenCalled()
    expect(d.navigate).toHaveBeenCalledWith('/?from=logout')
  })

  it('a device that never got a push id releases none', async () => {
    localStorage.removeItem('qv_gt_cid')
    await signOut({ full: false }, deps())
    expect(api.deleteUserCid).not.toHaveBeenCalled()
    expect(bridge.onClickLoginout).toHaveBeenCalled()
  })

  it('a host failure does not stop it; without a device id the unbinding still goes out; finish replaces the close', async () => {
    localStorage.removeItem('androidId')
    // The host callback throws during the exit, and navigation must still follow.
    bridge.installedCallback.mockReturnValue(() => {
      throw new Error('host')
    })
    const finish = vi.fn()
    const d = deps()
    expect(await signOut({ full: true, finish }, d)).toBe(true)
    // An absent device id is sent as an empty string, not null.
    expect(api.updateUserDeviceId).toHaveBeenCalledWith({ deviceCode: '', userId: '1001' })
    expect(finish).toHaveBeenCalled()
    expect(feedback.closeToast).not.toHaveBeenCalled()
    expect(d.navigate).toHaveBeenCalled()
  })
})
