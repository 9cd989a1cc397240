import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { KeepAlive, defineComponent, h, nextTick, ref } from 'vue'

vi.mock('@/shell/router/navigate', () => ({ push: vi.fn(async () => true), back: vi.fn(), useRouteParams: () => ref({}) }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), errorText: (e: unknown) => String(e) }))
vi.mock('@/api/msg', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/msg')>()), msgListAll: vi.fn() }))

import { msgListAll } from '@/api/msg'
import MessagePage from './MessagePage.vue'

const category = (msgType: string) => ({
  id: 1,
  msgType,
  msgTypeName: `类${msgType}`,
  msgTitle: 't',
  formatTime: '',
  msgCount: 0,
  isTop: 0,
  isRead: 1,
})

function mountCentre() {
  const shown = ref(true)
  const Other = defineComponent({ render: () => h('div') })
  const wrapper = mount(defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value ? h(MessagePage) : h(Other)]) }), {
    attachTo: document.body,
  })
  return { wrapper, shown }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.setItem('qv_userId', '1001')
  // A back-end that honours pageNum: only page 1 holds the categories.
  vi.mocked(msgListAll).mockImplementation((async ({ pageNum }: { pageNum: number }) => ({
    code: 200,
    message: '',
    data: pageNum === 1 ? [category('1'), category('2')] : [],
  })) as never)
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('MessagePage', () => {
  it('loads the categories once per showing and the list asks for no later page that could empty it', async () => {
    const { wrapper, shown } = mountCentre()
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(500)
      await flushPromises()
    }
    expect(vi.mocked(msgListAll).mock.calls.map((c) => c[0].pageNum)).toEqual([1])
    expect(wrapper.findAll('.notify')).toHaveLength(2)
    expect(wrapper.find('.message-page__empty').exists()).toBe(false)
    expect(wrapper.find('.van-list__loading').exists()).toBe(false)

    shown.value = false
    await nextTick()
    shown.value = true
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(500)
      await flushPromises()
    }
    expect(vi.mocked(msgListAll).mock.calls.map((c) => c[0].pageNum)).toEqual([1, 1])
    expect(wrapper.findAll('.notify')).toHaveLength(2)
    wrapper.unmount()
  })

  it('a failed load shows the list retry instead of the empty picture', async () => {
    vi.mocked(msgListAll).mockRejectedValueOnce(new Error('Network Error'))
    const { wrapper } = mountCentre()
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(500)
      await flushPromises()
    }
    expect(wrapper.find('.message-page__empty').exists()).toBe(false)
    // The list's own first ask shows the failure; it does not send the failed page again.
    expect(msgListAll).toHaveBeenCalledTimes(1)
    const retry = wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(wrapper.findAll('.notify')).toHaveLength(2)
    wrapper.unmount()
  })
})
