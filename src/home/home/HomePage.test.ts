import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { KeepAlive, defineComponent, h, nextTick, ref } from 'vue'
import * as msgApi from '@/api/msg'
import { getVersionName, installedCallback, openScan } from '@/bridge'
import { push } from '@/shell/router/navigate'
import { useAppStore } from '@/shell/store'
import HomePage from './HomePage.vue'
import { USAGE_NOTICE } from './utils'
import { reply } from '@/test-utils/reply'

vi.mock('@/api/msg', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/msg')>()),
  unreadMsg: vi.fn(),
  getBannerListByDeptId: vi.fn(),
  getNoticeListByDeptId: vi.fn(),
  getNewsListByDeptId: vi.fn(),
  updateNew: vi.fn(),
  getLastAppVersion: vi.fn(),
}))
vi.mock('@/bridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/bridge')>()),
  getVersionName: vi.fn(),
  openScan: vi.fn(),
  updateAPP: vi.fn(),
}))
vi.mock('@/shell/router/navigate', () => ({ push: vi.fn(async () => true), back: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), confirm: vi.fn(async () => false) }))

const ok = (data: unknown) => reply(data) as never
const news = (id: number, isTop = 0) => ({ id, newsTitle: `新闻${id}`, thumbUrl: '', publishTime: '2024-06-15 09:30:00', isTop })

/** The home page in a keep-alive, as the tab shell holds it; `shown` switches it in and out. */
function mountHome() {
  const shown = ref(true)
  const Other = defineComponent({ render: () => h('div', 'other') })
  const Host = defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value ? h(HomePage) : h(Other)]) })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, shown }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  sessionStorage.clear()
  localStorage.setItem('qv_userId', '1001')
  localStorage.setItem('qv_deptId', '101')
  setActivePinia(createPinia())
  vi.mocked(msgApi.unreadMsg).mockResolvedValue(ok(5))
  vi.mocked(msgApi.getBannerListByDeptId).mockResolvedValue(ok([]))
  vi.mocked(msgApi.getNoticeListByDeptId).mockResolvedValue(ok([]))
  vi.mocked(msgApi.getNewsListByDeptId).mockResolvedValue(ok({ list: [news(1, 1), news(2)] }))
  vi.mocked(msgApi.updateNew).mockResolvedValue(ok(null))
})

describe('HomePage', () => {
  it('at creation asks the host for its version once and loads news page 0; every showing refreshes the unread count', async () => {
    const { wrapper, shown } = mountHome()
    await flushPromises()
    expect(getVersionName).toHaveBeenCalledTimes(1)
    expect(msgApi.getNewsListByDeptId).toHaveBeenCalledWith({ deptId: '101', pageNum: 0, pageSize: 10 })
    // The count waits for the screen to be drawn: the news goes out first.
    expect(msgApi.unreadMsg).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(msgApi.unreadMsg).toHaveBeenCalledWith('1001'))
    await flushPromises()
    expect(wrapper.find('.van-badge').text()).toBe('5')
    expect(wrapper.findAll('.home-news-cell')).toHaveLength(2)

    shown.value = false
    await nextTick()
    vi.mocked(msgApi.unreadMsg).mockResolvedValue(ok(0))
    shown.value = true
    await vi.waitFor(() => expect(msgApi.unreadMsg).toHaveBeenCalledTimes(2))
    await flushPromises()
    expect(getVersionName).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.van-badge').exists()).toBe(false)
    wrapper.unmount()
  })

  it('installs the scan, version and host-clear callbacks when shown', async () => {
    const { wrapper } = mountHome()
    await flushPromises()
    for (const name of ['nativeCallJsWithScanCode', 'nativeCallJsWithVersionName', 'nativeCallJsWithUpdatePatrol'] as const) {
      expect(installedCallback(name)).toBeTypeOf('function')
    }
    localStorage.setItem('Admin-Token', 'token-police')
    localStorage.setItem('localData', '101')
    localStorage.setItem('qv_username', '13800000001')
    installedCallback('nativeCallJsWithUpdatePatrol')!()
    expect({ ...localStorage }).toEqual({ qv_username: '13800000001' })
    wrapper.unmount()
  })

  it.each([
    [null, true],
    ['true', false],
  ])('with the page-lifetime flag %j the usage notice shows: %s', async (flag, shows) => {
    if (flag) sessionStorage.setItem('showAlerted', flag)
    const { wrapper } = mountHome()
    await flushPromises()
    const notice = document.querySelector('.t-overlay__message')
    expect(notice?.textContent ?? null).toBe(shows ? USAGE_NOTICE : null)
    wrapper.unmount()
  })

  it('a tap on a pin marker pins the item without opening it; a tap on the cell opens it', async () => {
    const { wrapper } = mountHome()
    await flushPromises()
    const second = wrapper.findAll('.home-news-cell')[1]!
    await second.find('.home-news-cell__pin').trigger('click')
    await flushPromises()
    expect(msgApi.updateNew).toHaveBeenCalledWith(2, 1)
    expect(push).not.toHaveBeenCalled()
    expect(second.find('.home-news-cell__pin').attributes('aria-pressed')).toBe('true')
    await second.trigger('click')
    expect(push).toHaveBeenCalledWith({ name: 'newsDetail', params: { title: '新闻2', id: 2 } })
    wrapper.unmount()
  })

  it('the scan icon asks the host to scan, the message icon opens the message centre', async () => {
    const { wrapper } = mountHome()
    await flushPromises()
    await wrapper.find('[aria-label="扫一扫"]').trigger('click')
    expect(openScan).toHaveBeenCalledTimes(1)
    await wrapper.find('[aria-label="消息"]').trigger('click')
    expect(push).toHaveBeenCalledWith({ name: 'message' })
    wrapper.unmount()
  })

  it('the back-to-top button shows past 1500 px and then loads the next page', async () => {
    // A full page 0, so the feed has not reached its end.
    vi.mocked(msgApi.getNewsListByDeptId).mockResolvedValue(ok({ list: Array.from({ length: 10 }, (_, i) => news(i + 1)) }))
    const { wrapper } = mountHome()
    await flushPromises()
    const top = wrapper.find('.home-page__top')
    expect(top.isVisible()).toBe(false)
    useAppStore().scrollDiv1(1501)
    await nextTick()
    expect(top.isVisible()).toBe(true)
    await top.trigger('click')
    await flushPromises()
    expect(msgApi.getNewsListByDeptId).toHaveBeenLastCalledWith({ deptId: '101', pageNum: 1, pageSize: 10 })
    expect(msgApi.getBannerListByDeptId).toHaveBeenCalledWith('101')
    wrapper.unmount()
  })
})
