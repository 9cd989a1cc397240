import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import LoginPage from './LoginPage.vue'
import { loginUsername, userDetail } from '@/api/user'
import { getDeptResourceList } from '@/api/business'
import { reloadPage } from './signIn'
import { push } from '@/shell/router/navigate'
import { showToast } from '@/kit/feedback'
import { envelope as replyOf } from '@/test-utils/reply'

vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  loginUsername: vi.fn(),
  userDetail: vi.fn(),
}))
vi.mock('@/api/business', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/business')>()),
  getDeptResourceList: vi.fn(),
}))
vi.mock('./signIn', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./signIn')>()),
  reloadPage: vi.fn(),
  wait: () => Promise.resolve(),
}))
vi.mock('@/shell/router/navigate', () => ({ push: vi.fn(async () => true), back: vi.fn() }))
vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  errorText: (e: Error) => e.message,
}))

const Blank = defineComponent({ render: () => null })
const envelope = (data: unknown, code = 200) => replyOf(code, data) as never

async function mountPage() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'login', component: Blank },
      { path: '/home', name: 'home', component: Blank },
    ],
  })
  await router.push('/')
  const wrapper = mount(LoginPage, { global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

async function fillAndSubmit(wrapper: Awaited<ReturnType<typeof mountPage>>) {
  await wrapper.find('input[name="account"]').setValue('13800000001')
  await wrapper.find('input[name="password"]').setValue('demo1234')
  await wrapper.find('.login__check').trigger('click')
  await wrapper.find('.login__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  vi.clearAllMocks()
  vi.mocked(userDetail).mockResolvedValue(envelope(undefined))
  setActivePinia(createPinia())
})

describe('the login page', () => {
  it('without a token shows the form with the remembered account and an empty password', async () => {
    localStorage.setItem('qv_username', '13800000002')
    sessionStorage.setItem('showAlerted', 'true')
    const wrapper = await mountPage()
    expect((wrapper.find('input[name="account"]').element as HTMLInputElement).value).toBe('13800000002')
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('')
    expect(localStorage.getItem('privacy')).toBe('privacy')
    expect(sessionStorage.getItem('showAlerted')).toBeNull()
    expect(getDeptResourceList).not.toHaveBeenCalled()
  })

  it('with an expired token whose menu load gets no reply, shows the form instead of staying blank', async () => {
    localStorage.setItem('Admin-Token', 'expired')
    vi.mocked(getDeptResourceList).mockResolvedValue(undefined)
    const wrapper = await mountPage()
    expect(wrapper.find('.login__submit').exists()).toBe(true)
  })

  it('with a token whose way home the account check refuses, shows the form', async () => {
    localStorage.setItem('Admin-Token', 'tok')
    vi.mocked(getDeptResourceList).mockResolvedValue(envelope([]))
    const wrapper = await mountPage()
    expect(push).toHaveBeenCalledWith({ name: 'home' })
    expect(wrapper.find('.login__submit').exists()).toBe(true)
  })

  it('with a token asks for the account beside the menu, not after its reply', async () => {
    localStorage.setItem('Admin-Token', 'tok')
    let answerMenu!: (r: never) => void
    vi.mocked(getDeptResourceList).mockReturnValue(new Promise((r) => (answerMenu = r)))
    await mountPage()
    expect(getDeptResourceList).toHaveBeenCalledTimes(1)
    expect(userDetail).toHaveBeenCalledTimes(1)
    answerMenu(envelope([]))
    await flushPromises()
    expect(push).toHaveBeenCalledWith({ name: 'home' })
    expect(userDetail).toHaveBeenCalledTimes(1)
  })

  it('checks a stored token once per showing of the kept-alive page, not twice on the first', async () => {
    localStorage.setItem('Admin-Token', 'tok')
    vi.mocked(getDeptResourceList).mockResolvedValue(envelope([]))
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'login', component: Blank },
        { path: '/home', name: 'home', component: Blank },
      ],
    })
    await router.push('/')
    const shown = ref(true)
    const Host = defineComponent({ setup: () => () => h(KeepAlive, null, shown.value ? [h(LoginPage)] : [h(Blank)]) })
    mount(Host, { global: { plugins: [router] } })
    await flushPromises()
    expect(getDeptResourceList).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledTimes(1)
    // Away and back: the second showing checks once more.
    shown.value = false
    await nextTick()
    shown.value = true
    await flushPromises()
    expect(getDeptResourceList).toHaveBeenCalledTimes(2)
    expect(push).toHaveBeenCalledTimes(2)
  })

  it('a sign-in stores the login name, never the password, and reloads', async () => {
    vi.mocked(loginUsername).mockResolvedValue(envelope('tok-1'))
    vi.mocked(userDetail).mockResolvedValue(envelope({ userId: '1001', username: 'u', mobile: 'm', expandMap: { deptId: '101' } }))
    const wrapper = await mountPage()
    await fillAndSubmit(wrapper)
    expect(loginUsername).toHaveBeenCalledWith({ username: '13800000001', password: 'demo1234' })
    expect(localStorage.getItem('qv_username')).toBe('13800000001')
    expect(Object.values({ ...localStorage })).not.toContain('demo1234')
    expect(localStorage.getItem('Admin-Token')).toBe('tok-1')
    expect(reloadPage).toHaveBeenCalledTimes(1)
  })

  it('a sign-in whose user has no id fails: no reload, no token, the form keeps what was typed', async () => {
    vi.mocked(loginUsername).mockResolvedValue(envelope('tok-1'))
    vi.mocked(userDetail).mockResolvedValue(envelope({ username: 'u', expandMap: { deptId: '101' } }))
    const wrapper = await mountPage()
    await fillAndSubmit(wrapper)
    expect(reloadPage).not.toHaveBeenCalled()
    expect(localStorage.getItem('Admin-Token')).toBeNull()
    expect(localStorage.getItem('qv_userId')).toBeNull()
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('demo1234')
  })

  it('a refused sign-in shows "用户名或密码错误" and sends nothing more', async () => {
    vi.mocked(loginUsername).mockResolvedValue(envelope(null, 500))
    const wrapper = await mountPage()
    await fillAndSubmit(wrapper)
    expect(showToast).toHaveBeenLastCalledWith('用户名或密码错误')
    expect(userDetail).not.toHaveBeenCalled()
    expect(reloadPage).not.toHaveBeenCalled()
  })
})
