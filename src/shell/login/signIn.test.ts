import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { bindDevice, bindPushId, NO_USER_TEXT, storeUserRecord } from './signIn'
import { loginBindDeviceId, loginBindUserCid, userDetail } from '@/api/user'
import { getDeptInfoById, getDeptResourceList } from '@/api/business'
import { getGTCid } from '@/bridge'
import { showDialog, showToast } from '@/kit/feedback'
import { push } from '@/shell/router/navigate'
import { envelope as replyOf } from '@/test-utils/reply'

vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  userDetail: vi.fn(),
  loginBindDeviceId: vi.fn(),
  loginBindUserCid: vi.fn(async () => ({ code: 200, message: '', data: null })),
}))
vi.mock('@/api/business', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/business')>()),
  getDeptInfoById: vi.fn(),
  getDeptResourceList: vi.fn(async () => ({ code: 200, message: '', data: [] })),
}))
vi.mock('@/bridge', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/bridge')>()), getGTCid: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showDialog: vi.fn(async () => 'confirm'), errorText: (e: Error) => e.message }))
vi.mock('@/shell/router/navigate', () => ({ push: vi.fn(async () => true) }))

const envelope = <T>(data: T, code = 200, message = '') => replyOf(code, data, message) as never

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('storing the user after a login', () => {
  it('stores the user and department, then asks the host for the push id', async () => {
    vi.mocked(userDetail).mockResolvedValue(
      envelope({ userId: 1001, username: '张警官', mobile: '13800000001', expandMap: { deptId: 101 } }),
    )
    expect(await storeUserRecord()).toBe(true)
    expect({ ...localStorage }).toMatchObject({
      qv_deptId: '101',
      qv_user_deptId: '101',
      qv_userId: '1001',
      qv_userName: '张警官',
      qv_userPhone: '13800000001',
    })
    expect(getGTCid).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no user id', { username: 'x', expandMap: { deptId: '101' } }],
    ['no department', { userId: '1001', expandMap: {} }],
    ['no record', null],
  ])('%s: the sign-in fails with a toast and nothing is bound to a made-up user', async (_label, data) => {
    vi.mocked(userDetail).mockResolvedValue(envelope(data))
    expect(await storeUserRecord()).toBe(false)
    expect(showToast).toHaveBeenCalledWith(NO_USER_TEXT)
    expect(localStorage.getItem('qv_userId')).toBeNull()
    expect(localStorage.getItem('qv_deptId')).toBeNull()
    expect(getGTCid).not.toHaveBeenCalled()
  })

  it('a failed request shows its text', async () => {
    vi.mocked(userDetail).mockRejectedValue(new Error('timeout of 50000ms exceeded'))
    expect(await storeUserRecord()).toBe(false)
    expect(showToast).toHaveBeenCalledWith('timeout of 50000ms exceeded')
  })
})

describe('the device binding', () => {
  beforeEach(() => {
    localStorage.setItem('qv_userId', '1001')
    localStorage.setItem('qv_deptId', '101')
    localStorage.setItem('Admin-Token', 'tok')
  })

  it('bound: caches the department details through saveLocalStorage, loads the menu and opens home', async () => {
    vi.mocked(loginBindDeviceId).mockResolvedValue(envelope(null))
    vi.mocked(getDeptInfoById).mockResolvedValue(
      envelope({ deptName: '城东派出所', cityPhone: '110', deptPhone: '', longitude: 120.1, latitude: 30.2 }),
    )
    await bindDevice('Phone', 'dev-1')
    expect(loginBindDeviceId).toHaveBeenCalledWith({ deviceCode: 'dev-1', deviceName: 'Phone', userId: '1001' })
    expect(getDeptInfoById).toHaveBeenCalledWith({ deptId: '101' })
    expect({ ...localStorage }).toMatchObject({
      deviceName: 'Phone',
      androidId: 'dev-1',
      qv_dept_name: '城东派出所',
      qv_city_phone: '110',
      qv_dept_phone: '',
      qv_longitude: '120.1',
      qv_latitude: '30.2',
      qv_logo: '',
    })
    expect(getDeptResourceList).toHaveBeenCalledWith({ deptId: '101' })
    expect(push).toHaveBeenCalledWith({ name: 'home' })
  })

  it('refused (666): the alert with the reason, then the whole sign-in goes and the login opens', async () => {
    vi.mocked(loginBindDeviceId).mockResolvedValue(envelope(null, 666, '设备不符'))
    await bindDevice('Phone', 'dev-1')
    expect(showDialog).toHaveBeenCalledWith({ title: '账号登录失败', message: '设备不符' })
    expect(localStorage.getItem('Admin-Token')).toBeNull()
    expect(localStorage.getItem('qv_userId')).toBeNull()
    expect(push).toHaveBeenCalledWith({ name: 'login' })
    expect(getDeptInfoById).not.toHaveBeenCalled()
  })

  it.each([
    ['another code', () => vi.mocked(loginBindDeviceId).mockResolvedValue(envelope(null, 500, 'x'))],
    ['a failed request', () => vi.mocked(loginBindDeviceId).mockRejectedValue(new Error('Network Error'))],
  ])('%s changes nothing', async (_label, arrange) => {
    arrange()
    await bindDevice('Phone', 'dev-1')
    expect(showDialog).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
    expect(localStorage.getItem('Admin-Token')).toBe('tok')
  })

  it('without a signed-in user nothing is bound', async () => {
    localStorage.removeItem('qv_userId')
    await bindDevice('Phone', 'dev-1')
    expect(loginBindDeviceId).not.toHaveBeenCalled()
    expect(localStorage.getItem('androidId')).toBe('dev-1')
  })
})

describe('the push-id binding', () => {
  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 14)', 1],
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 2],
  ])('on %s binds with cidType %s', (_label, ua, cidType) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    localStorage.setItem('qv_userId', '1001')
    bindPushId('cid-9')
    expect(localStorage.getItem('qv_gt_cid')).toBe('cid-9')
    expect(loginBindUserCid).toHaveBeenCalledWith({ cid: 'cid-9', cidType, sysClientId: 'tamso', userId: '1001' })
  })

  it('an empty id is stored as the empty text; no user, no binding', () => {
    bindPushId(undefined)
    expect(localStorage.getItem('qv_gt_cid')).toBe('')
    expect(loginBindUserCid).not.toHaveBeenCalled()
  })
})
