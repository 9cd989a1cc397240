import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { defineComponent, h, KeepAlive } from 'vue'
import MainPage from './MainPage.vue'
import { INITIAL_PASSWORD_TEXT } from './tabs'
import { checkPasswordIsInit, userDetail } from '@/api/user'
import { checkPermissions } from '@/bridge'
import { replace } from '@/shell/router/navigate'
import { showToast } from '@/kit/feedback'
import { useAppStore } from '@/shell/store'
import { reply } from '@/test-utils/reply'

vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  userDetail: vi.fn(),
  checkPasswordIsInit: vi.fn(),
}))
vi.mock('@/bridge', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/bridge')>()), checkPermissions: vi.fn() }))
vi.mock('@/shell/router/navigate', () => ({ push: vi.fn(async () => true), replace: vi.fn(async () => true) }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), errorText: (e: unknown) => (e instanceof Error ? e.message : '网络异常') }))

const Blank = defineComponent({ render: () => null })
const envelope = (data: unknown) => reply(data) as never

async function mountShell(activeTab: string) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().activeTab = activeTab
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/main',
        component: Blank,
        children: ['home', 'server', 'me'].map((n) => ({ path: `/${n}`, name: n, component: Blank, meta: { keepAlive: true } })),
      },
    ],
  })
  await router.push('/home')
  const wrapper = mount(MainPage, { global: { plugins: [router, pinia] } })
  await flushPromises()
  return wrapper
}

const tab = (wrapper: Awaited<ReturnType<typeof mountShell>>, title: string) =>
  wrapper.findAll('.van-tabbar-item').find((t) => t.text() === title)!

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  vi.mocked(checkPasswordIsInit).mockResolvedValue(envelope(false))
})

describe('the tab shell', () => {
  it.each([
    ['home', 'home', '首页'],
    ['me', 'me', '我的'],
    ['', 'server', '服务'],
    ['other', 'server', 'other'],
  ])('remembered tab %j opens %s', async (remembered, route, _title) => {
    const wrapper = await mountShell(remembered)
    expect(replace).toHaveBeenCalledWith({ name: route })
    expect(useAppStore().activeTab).toBe(remembered || 'server')
    expect(wrapper.findAll('.van-tabbar-item').map((t) => t.text())).toEqual(['首页', '服务', '我的'])
  })

  it.each([
    [true, true],
    [false, false],
  ])('an initial password (%s) is told once the screen is drawn: %s', async (initial, told) => {
    vi.mocked(checkPasswordIsInit).mockResolvedValue(envelope(initial))
    const wrapper = await mountShell('home')
    await vi.waitFor(() => expect(checkPasswordIsInit).toHaveBeenCalledTimes(1))
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.text().includes(INITIAL_PASSWORD_TEXT)).toBe(told))
    wrapper.unmount()
  })

  it('a tap on a normal account stores the department name, remembers the tab and opens it', async () => {
    const wrapper = await mountShell('home')
    vi.mocked(userDetail).mockResolvedValue(envelope({ status: 1, expandMap: { deptName: '城东派出所' } }))
    await tab(wrapper, '我的').trigger('click')
    await flushPromises()
    expect(localStorage.getItem('deptName')).toBe('城东派出所')
    expect(useAppStore().activeTab).toBe('me')
    expect(replace).toHaveBeenLastCalledWith('/me')
    expect(checkPermissions).not.toHaveBeenCalled()
  })

  it('the work-menu tab asks the host for permissions before the reply, even for a frozen account', async () => {
    const wrapper = await mountShell('home')
    localStorage.setItem('Admin-Token', 'tok')
    let answer: (v: unknown) => void = () => {}
    vi.mocked(userDetail).mockReturnValue(new Promise((r) => (answer = r)) as never)
    await tab(wrapper, '服务').trigger('click')
    expect(checkPermissions).toHaveBeenCalledTimes(1)
    answer(envelope({ status: 2 }))
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({
      message: '该账号已被冻结\n如有问题联系管理员',
      position: 'middle',
      forbidClick: true,
      duration: 1000,
    })
    expect(localStorage.getItem('Admin-Token')).toBeNull()
    expect(replace).toHaveBeenLastCalledWith('/?from=logout')
    expect(useAppStore().activeTab).toBe('home')
  })

  it('a cancelled account is signed out with its own text', async () => {
    const wrapper = await mountShell('home')
    vi.mocked(userDetail).mockResolvedValue(envelope({ status: -1 }))
    await tab(wrapper, '首页').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '该账号已被注销\n如有问题联系管理员' }))
  })

  it('a failed check keeps the route and the remembered tab', async () => {
    const wrapper = await mountShell('home')
    vi.mocked(userDetail).mockRejectedValue(new Error('Network Error'))
    vi.mocked(replace).mockClear()
    await tab(wrapper, '我的').trigger('click')
    await flushPromises()
    expect(replace).not.toHaveBeenCalled()
    expect(useAppStore().activeTab).toBe('home')
  })

  const highlighted = (wrapper: Awaited<ReturnType<typeof mountShell>>) => wrapper.get('.van-tabbar-item--active').text()

  it.each([
    ['a check without a reply', () => vi.mocked(userDetail).mockRejectedValue(new Error('Network Error')), 'Network Error'],
    ['a refused check', () => vi.mocked(userDetail).mockResolvedValue({ code: 500, message: '服务繁忙', data: null } as never), '服务繁忙'],
  ])('%s takes the highlight back to the tab shown and says why', async (_name, answer, shown) => {
    const wrapper = await mountShell('home')
    answer()
    vi.mocked(replace).mockClear()
    await tab(wrapper, '我的').trigger('click')
    await flushPromises()
    expect(highlighted(wrapper)).toBe('首页')
    expect(replace).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(shown)
  })

  it('a tab the router would not open leaves the bar and the store on the tab shown', async () => {
    const wrapper = await mountShell('home')
    vi.mocked(userDetail).mockResolvedValue(envelope({ status: 1, expandMap: { deptName: '城东派出所' } }))
    vi.mocked(replace).mockResolvedValueOnce(false)
    await tab(wrapper, '服务').trigger('click')
    await flushPromises()
    expect(highlighted(wrapper)).toBe('首页')
    expect(useAppStore().activeTab).toBe('home')
  })

  it("kept alive under another layout, it does not render that layout's child page a second time", async () => {
    setActivePinia(createPinia())
    let childSetups = 0
    const page = (cls: string) => defineComponent({ render: () => h('div', { class: cls }) })
    const child = defineComponent({
      setup: () => {
        childSetups += 1
        return () => h('div', { class: 'child-page' })
      },
    })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        {
          path: '/main',
          name: 'main',
          component: MainPage,
          children: [{ path: '/home', name: 'home', component: page('home-page'), meta: { keepAlive: true } }],
        },
        {
          path: '/layout',
          component: defineComponent({ render: () => h(RouterView) }),
          children: [{ path: '/child', component: child }],
        },
      ],
    })
    // The root view keeps the shell alive, as the app's does.
    const Root = defineComponent({
      render: () =>
        h(RouterView, null, {
          default: ({ Component }: { Component: unknown }) => h(KeepAlive, null, [Component ? h(Component as never) : null]),
        }),
    })
    await router.push('/home')
    const wrapper = mount(Root, { global: { plugins: [router] } })
    await flushPromises()
    expect(wrapper.findAll('.home-page')).toHaveLength(1)
    await router.push('/child')
    await flushPromises()
    expect(wrapper.findAll('.child-page')).toHaveLength(1)
    // Once: a second copy would sit in the hidden shell, loading what the shown one loads.
    expect(childSetups).toBe(1)
    await router.push('/home')
    await flushPromises()
    expect(wrapper.findAll('.home-page')).toHaveLength(1)
  })
})
