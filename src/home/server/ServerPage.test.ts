import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { defineComponent, h, KeepAlive, type Component } from 'vue'
import type { MenuGroup, MenuItem } from '@/api/business'
import { getDeptResourceList } from '@/api/business'
import { loginBindUserCid, userDeptLogo } from '@/api/user'
import { getGTCid } from '@/bridge'
import { showToast } from '@/kit/feedback'
import { bindRouter, resetNavigationForTests } from '@/shell/router/navigate'
import { useDeptStore } from '@/shell/store'
import ServerPage from './ServerPage.vue'
import { forgetAddressLinksForTests } from './useMenuLinks'
import { reply } from '@/test-utils/reply'

vi.mock('@/api/business', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/business')>()),
  getDeptResourceList: vi.fn(),
  getCurrUserOrder: vi.fn(async () => ({ code: 200, message: '', data: 0 })),
}))
vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  userDeptLogo: vi.fn(),
  loginBindUserCid: vi.fn(async () => ({ code: 200, message: '', data: null })),
}))
vi.mock('@/bridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/bridge')>()),
  getGTCid: vi.fn(),
  mobileMap: vi.fn(),
}))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), errorText: () => '网络异常' }))

const envelope = (data: unknown) => reply(data) as never
const tile = (over: Partial<MenuItem>): MenuItem => ({
  label: '通讯录',
  code: 'addressBook',
  count: 0,
  operationStatus: 1,
  icon: '',
  ...over,
})
const MENU: MenuGroup[] = [
  {
    transferDtoList: [
      tile({ label: '发任务', code: 'policeCirculation' }),
      tile({ label: '消息中心', code: 'notify', count: 150 }),
      tile({ label: '接任务', code: 'propertyCirculation', count: 2 }),
    ],
  },
  {
    transferDtoList: [
      tile({}),
      tile({ label: '工作日志', code: 'workLog', operationStatus: 2 }),
      tile({ label: '实有人口信息自主登记', code: 'population' }),
      tile({ label: '新功能', code: 'brandNew', icon: 'https://cdn.test/new.png', count: 0 }),
    ],
  },
]

const Blank = (name: string) => defineComponent({ name, render: () => h('div', name) })
// The root view keeps the tab shell alive while a screen of the menu is shown, as the app's does.
const CachedView = defineComponent({
  render: () =>
    h(RouterView, null, { default: ({ Component }: { Component?: Component }) => h(KeepAlive, null, Component ? [h(Component)] : []) }),
})

let wrapper: VueWrapper | undefined
let router: Router

async function mountMenu(menu: MenuGroup[] = MENU) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useDeptStore().jurisdictionList = structuredClone(menu)
  vi.mocked(getDeptResourceList).mockResolvedValue(envelope(structuredClone(menu)))
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/main',
        name: 'main',
        component: CachedView,
        children: [
          { path: '/server', name: 'server', component: ServerPage, meta: { keepAlive: true, isBack: false } },
          { path: '/home', name: 'home', component: Blank('HomeTab') },
        ],
      },
      { path: '/addressBook', name: 'addressBook', component: Blank('AddressBook') },
    ],
  })
  bindRouter(router)
  await router.push('/server')
  wrapper = mount(CachedView, { global: { plugins: [router, pinia] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const tiles = () => wrapper!.findAll('.server-page__tile')
const tileOf = (label: string) => tiles().find((t) => t.find('.server-page__label').text() === label)!

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  vi.clearAllMocks()
  resetNavigationForTests()
  forgetAddressLinksForTests()
  localStorage.setItem('qv_deptId', '101')
  localStorage.setItem('qv_userId', '1001')
  vi.mocked(userDeptLogo).mockResolvedValue(envelope({ deptLogo: 'https://cdn.test/logo.png' }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the work menu', () => {
  it('shows the groups as tiles with pictures, capped badges, grey tiles and the two-line label', async () => {
    await mountMenu()
    expect(wrapper!.findAll('.server-page__group')).toHaveLength(2)
    expect(tiles()).toHaveLength(7)
    expect(tileOf('消息中心').find('.van-badge').text()).toBe('99+')
    expect(tileOf('接任务').find('.van-badge').text()).toBe('2')
    expect(tileOf('通讯录').find('.van-badge').exists()).toBe(false)
    // An unknown code keeps the back-end's icon and its count, shown as no badge at 0.
    expect(tileOf('新功能').find('img').attributes('src')).toBe('https://cdn.test/new.png')
    expect(tileOf('新功能').find('.van-badge').exists()).toBe(false)
    expect(tileOf('通讯录').find('img').attributes('src')).toMatch(/^data:image\/svg\+xml/)
    expect(tileOf('工作日志').find('img').classes()).toContain('is-grey')
    expect(tileOf('通讯录').find('img').classes()).not.toContain('is-grey')
    expect(tiles()[5]!.find('.server-page__label').text()).toBe('实有人口信息\n自主登记')
    expect(wrapper!.find('.server-page__logo').attributes('src')).toBe('https://cdn.test/logo.png')
  })

  it('shows labels as text, never as markup', async () => {
    await mountMenu([{ transferDtoList: [tile({ label: '<img src=x onerror="window.__hit=1">', code: 'brandNew' })] }])
    expect(wrapper!.find('.server-page__label img').exists()).toBe(false)
    expect(wrapper!.find('.server-page__label').text()).toBe('<img src=x onerror="window.__hit=1">')
  })

  it('picks the heading picture by whether a 发任务 tile was ever loaded', async () => {
    await mountMenu()
    const withTask = wrapper!.find('.server-page__heading').attributes('src')
    wrapper!.unmount()
    await mountMenu([{ transferDtoList: [tile({})] }])
    expect(wrapper!.find('.server-page__heading').attributes('src')).not.toBe(withTask)
  })

  it('falls back to the built-in department picture', async () => {
    vi.mocked(userDeptLogo).mockResolvedValue(envelope({ deptLogo: '' }))
    await mountMenu()
    expect(wrapper!.find('.server-page__logo').attributes('src')).not.toBe('')
    expect(userDeptLogo).toHaveBeenCalledWith('1001')
  })

  it('on the first show clears the counters, installs the host callbacks and asks twice for the push id', async () => {
    for (const key of ['jobCount1', 'allJobCount', 'jobCount', 'RouteJobCount', 'countDown', 'privacy', 'PatrolTask'])
      localStorage.setItem(key, '1')
    await mountMenu()
    for (const key of ['jobCount1', 'allJobCount', 'jobCount', 'RouteJobCount', 'countDown', 'privacy', 'PatrolTask'])
      expect(localStorage.getItem(key)).toBeNull()
    for (const name of ['gotoPage', 'nativeCallJsWithRouter', 'bindUserCid', 'nativeCallJsWithScanCode', 'nativeLocationInfoCallJs'])
      expect(typeof (window as unknown as Record<string, unknown>)[name]).toBe('function')
    expect(getGTCid).toHaveBeenCalledTimes(2)
    expect(getDeptResourceList).toHaveBeenCalledWith({ deptId: '101' })
  })

  it('takes its callbacks back when shown again, and reloads the menu', async () => {
    await mountMenu()
    await router.push('/addressBook')
    const other = () => {}
    ;(window as unknown as Record<string, unknown>).gotoPage = other
    localStorage.setItem('jobCount', '3')
    localStorage.setItem('privacy', 'privacy')
    await router.push('/server')
    await flushPromises()
    expect((window as unknown as Record<string, unknown>).gotoPage).not.toBe(other)
    expect(localStorage.getItem('jobCount')).toBeNull()
    // Only the first show removes `privacy`.
    expect(localStorage.getItem('privacy')).toBe('privacy')
    expect(getDeptResourceList).toHaveBeenCalledTimes(2)
    expect(getGTCid).toHaveBeenCalledTimes(3)
  })

  it('binds the push id the host answers with', async () => {
    await mountMenu()
    ;(window as unknown as { bindUserCid: (cid: string) => void }).bindUserCid('cid-42')
    expect(localStorage.getItem('qv_gt_cid')).toBe('cid-42')
    expect(loginBindUserCid).toHaveBeenCalledWith({ cid: 'cid-42', cidType: 2, sysClientId: 'tamso', userId: '1001' })
  })

  it('warns without a working department and still loads', async () => {
    localStorage.removeItem('qv_deptId')
    await mountMenu()
    expect(showToast).toHaveBeenCalledWith('登录已失效，请重新登录')
    expect(getDeptResourceList).toHaveBeenCalledWith({ deptId: '' })
  })

  it.each([
    ['a reply without a list', () => vi.mocked(getDeptResourceList).mockResolvedValue(envelope(null))],
    ['a failed request', () => vi.mocked(getDeptResourceList).mockRejectedValue(new Error('Network Error'))],
  ])('keeps the tiles on %s', async (_name, next) => {
    await mountMenu()
    await router.push('/addressBook')
    next()
    await router.push('/server')
    await flushPromises()
    expect(tiles()).toHaveLength(7)
  })

  it('a tap opens the screen of the tile, titled with its label', async () => {
    await mountMenu()
    await tileOf('通讯录').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('addressBook')
    expect(localStorage.getItem('qv_currMenu')).toBe('通讯录')
  })

  it('a tap on a screen that is not built leaves the menu as it is', async () => {
    await mountMenu()
    await tileOf('新功能').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('server')
  })

  it('remembers the scroll position for a screen of the menu, not for a tab', async () => {
    await mountMenu()
    const meta = () => router.getRoutes().find((r) => r.name === 'server')!.meta
    await router.push('/addressBook')
    expect(meta().isBack).toBe(true)
    expect(sessionStorage.getItem('scrollDistance')).toBe('0')
    await router.push('/server')
    await router.push('/home')
    expect(meta().isBack).toBe(false)
  })

  it('a scan answer opens nothing but a toast when empty', async () => {
    await mountMenu()
    ;(window as unknown as { nativeCallJsWithScanCode: (c: string) => void }).nativeCallJsWithScanCode('')
    expect(showToast).toHaveBeenCalledWith('请重新扫描二维码')
  })

  it('shows the solid bar titled 服务 once the heading has scrolled above the window', async () => {
    await mountMenu()
    const heading = wrapper!.find('.server-page__heading').element
    const bar = () => wrapper!.find('.server-page__band')
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('')
    vi.spyOn(heading, 'getBoundingClientRect').mockReturnValue({ top: -5 } as DOMRect)
    wrapper!.find('.server-page__main').element.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('服务')
    expect(bar().classes()).toContain('is-solid')
    vi.spyOn(heading, 'getBoundingClientRect').mockReturnValue({ top: 40 } as DOMRect)
    wrapper!.find('.server-page__main').element.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(bar().classes()).not.toContain('is-solid')
  })

  it('a push link opens the tile of the menu, a code outside it is refused', async () => {
    await mountMenu()
    const gotoPage = (window as unknown as { gotoPage: (u: string) => void }).gotoPage
    gotoPage('http://x?toPage=login')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('暂无操作权限，请联系管理员！')
    gotoPage('http://x?toPage=addressBook')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('addressBook')
    expect(localStorage.getItem('qv_currMenu')).toBe('通讯录')
  })
})
