/*
 * Runs the real stores against mocked API calls and a mocked toast, with the sign-in token checked
 * in `localStorage` as well as in the store. Each test gets a new Pinia and empty storage, then
 * sets the reply it needs. The user tests cover both kinds of failure, a refusing reply and a
 * transport error, and the department tests settle replies by hand to control their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories use have to be
 * created up there too, which `vi.hoisted` does.
 */
const api = vi.hoisted(() => ({
  loginUsername: vi.fn(),
  loginExit: vi.fn(),
  getDeptResourceList: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/api/user', () => ({ loginUsername: api.loginUsername, loginExit: api.loginExit }))
vi.mock('@/api/business', () => ({ getDeptResourceList: api.getDeptResourceList }))
// This `errorText` hands back the error's own message, so a test can expect the toast to show
// exactly what it rejected with.
vi.mock('@/kit/feedback', () => ({ showToast: api.showToast, errorText: (e: Error) => e.message }))

import { useAppStore, useDeptStore, useSharedGetters, useUserStore } from './index'
import { deferred } from '@/test-utils/async'

// The department store's request counter lives in its module and runs on across tests. That does
// no harm, as a request only compares its number with the newest one.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  // A reset also removes prepared replies, so none leaks into the next test.
  for (const fn of Object.values(api)) fn.mockReset()
})

/** A reply the test settles by hand, to order two replies. */

describe('user/login', () => {
  it('stores the token and the role on code 200', async () => {
    api.loginUsername.mockResolvedValue({ code: 200, message: 'ok', data: 'tok-9' })
    const user = useUserStore()
    // The real `callApi` runs here, so code 200 is judged by the same rule as in the app.
    await expect(user.login({ username: '13800000001', password: 'pw' })).resolves.toMatchObject({ code: 200 })
    expect(localStorage.getItem('Admin-Token')).toBe('tok-9')
    expect([user.token, user.roles]).toEqual(['tok-9', ['admin']])
    expect(api.showToast).not.toHaveBeenCalled()
  })

  it('a wrong password shows "用户名或密码错误", resolves with the reply and stores no token', async () => {
    const reply = { code: 500, message: '密码错误', data: null }
    api.loginUsername.mockResolvedValue(reply)
    const user = useUserStore()
    // `toBe` asks for the very same object: the caller gets the reply itself and can read its
    // code, since a refusal does not reject.
    await expect(user.login({ username: 'u', password: 'bad' })).resolves.toBe(reply)
    // The toast has the fixed text, not the `密码错误` of the reply.
    expect(api.showToast).toHaveBeenCalledWith('用户名或密码错误')
    expect(localStorage.getItem('Admin-Token')).toBeNull()
    expect(user.token).toBeUndefined()
  })

  it('a transport error shows its message and rejects', async () => {
    api.loginUsername.mockRejectedValue(new Error('Network Error'))
    // Unlike a refusal, a transport error has no reply to resolve with, so it is shown and then
    // thrown on.
    await expect(useUserStore().login({ username: 'u', password: 'p' })).rejects.toThrow('Network Error')
    expect(api.showToast).toHaveBeenCalledWith('Network Error')
  })

  it('the token starts as the stored one', () => {
    // The token is read when the store's state is first built, so it must be in storage before the
    // first `useUserStore()`.
    localStorage.setItem('Admin-Token', 'kept')
    expect(useUserStore().token).toBe('kept')
  })
})

describe('user/logout', () => {
  it('drops the token once any reply arrives', async () => {
    localStorage.setItem('Admin-Token', 'tok')
    api.loginExit.mockResolvedValue({ code: 500, message: 'x' })
    const user = useUserStore()
    // Set by hand because no login ran; otherwise the roles would be empty from the start and the
    // check below would prove nothing.
    user.SET_ROLES(['admin'])
    await user.logout()
    // `logout` never looks at the reply, so code 500 clears the sign-in as 200 would.
    expect([localStorage.getItem('Admin-Token'), user.token, user.roles]).toEqual([null, undefined, []])
  })

  it('a transport error still drops the local sign-in, then rejects', async () => {
    localStorage.setItem('Admin-Token', 'tok')
    api.loginExit.mockRejectedValue(new Error('timeout'))
    const user = useUserStore()
    // The clearing sits in a `finally` block, so it is done by the time the rejection reaches the
    // caller.
    await expect(user.logout()).rejects.toThrow('timeout')
    expect([localStorage.getItem('Admin-Token'), user.token]).toEqual([null, undefined])
  })
})

describe('dept/getDeptResourceList', () => {
  const menu = (label: string) => [{ label, transferDtoList: [] }]

  it('stores the data whatever the code', async () => {
    api.getDeptResourceList.mockResolvedValue({ code: 500, message: 'x', data: menu('a') })
    const dept = useDeptStore()
    await dept.getDeptResourceList({ deptId: '101' })
    expect(dept.jurisdictionList).toEqual(menu('a'))
    expect(api.getDeptResourceList).toHaveBeenCalledWith({ deptId: '101' })
  })

  it("twice in a row keeps the later request's menu, even when its reply comes first", async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    // The first call waits on `first`, the second on `second`, whatever order they settle in.
    api.getDeptResourceList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const dept = useDeptStore()
    const a = dept.getDeptResourceList({ deptId: '101' })
    const b = dept.getDeptResourceList({ deptId: '102' })
    second.resolve({ code: 200, message: 'ok', data: menu('later') })
    // The second request holds the newest number, so its menu is stored.
    await b
    first.resolve({ code: 200, message: 'ok', data: menu('earlier') })
    // The first request now finds a newer number than its own and returns before storing. It
    // resolves rather than rejects, so an overtaken call is no error to its caller.
    await a
    expect(useSharedGetters().jurisdictionList.value).toEqual(menu('later'))
  })

  it('rejects without a reply body or on a transport error', async () => {
    const dept = useDeptStore()
    // An undefined reply passes the check for a newer request and then throws. An overtaken
    // request would return before that point, even with no body.
    api.getDeptResourceList.mockResolvedValueOnce(undefined)
    await expect(dept.getDeptResourceList({ deptId: '1' })).rejects.toThrow()
    api.getDeptResourceList.mockRejectedValueOnce(new Error('Network Error'))
    await expect(dept.getDeptResourceList({ deptId: '1' })).rejects.toThrow('Network Error')
  })
})

describe('app store and shared getters', () => {
  it('start from their initial values and follow the tab actions', () => {
    const app = useAppStore()
    // Taken before the actions below run, so the later reads show that the views follow the store.
    const getters = useSharedGetters()
    expect({
      scrollTop: getters.scrollTop.value,
      activeTab: getters.activeTab.value,
      police: getters.activeTabPolice.value,
      property: getters.activeTabProperty.value,
      reflect: getters.activeTabReflect.value,
      callService: getters.activeCallServiceTab.value,
      workorder: getters.activeWorkorderTab.value,
    }).toEqual({
      scrollTop: 0,
      activeTab: 'home',
      police: 'policeAssign',
      property: 'propertyTask',
      reflect: 'reflectAssign',
      callService: 'callReport',
      workorder: 'workOrderList',
    })
    // Both spellings of the tab actions are used in these calls, and the empty name must come
    // through as it is.
    app.setActiveTab('')
    app.setActiveTabPolice('policeHistory')
    app.SET_ACTIVE_WORKORDER_TAB('pool')
    app.scrollDiv1(120)
    expect([getters.activeTab.value, getters.activeTabPolice.value, getters.activeWorkorderTab.value, getters.scrollTop.value]).toEqual([
      '',
      'policeHistory',
      'pool',
      120,
    ])
    // The cast is needed because the type has no such key.
    expect((getters as Record<string, unknown>).deptId).toBeUndefined()
  })
})
