import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'

vi.mock('@/shell/router/navigate', () => ({
  push: vi.fn(async () => true),
  replace: vi.fn(async () => true),
  back: vi.fn(),
  useRouteParams: () => ref({ title: '任务消息', msgType: '2' }),
}))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), errorText: (e: unknown) => (e instanceof Error ? e.message : '网络异常') }))
vi.mock('@/api/msg', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/msg')>()), sysMsgListAll: vi.fn() }))

import { sysMsgListAll } from '@/api/msg'
import MsgListPage from './MsgListPage.vue'
import { envelope } from '@/test-utils/reply'

const ok = (data: unknown) => envelope(200, data) as never
const msg = (title: string) => ({ msgTitle: title, msgContents: ['x'], receiveStatus: 1 })

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('MsgListPage', () => {
  it('a failed first page shows the error with a retry, and the retry brings the stream', async () => {
    vi.mocked(sysMsgListAll)
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValue(ok({ D1: [msg('新任务下发')] }))
    const w = mount(MsgListPage, { attachTo: document.body })
    await flushPromises()
    expect(w.find('.load-state--error').exists()).toBe(true)
    expect(w.find('.msg-list-page__stream').exists()).toBe(false)
    await w.find('.load-state__retry').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find('.load-state--error').exists()).toBe(false)
    expect(w.find('.stream-card').text()).toContain('新任务下发')
    w.unmount()
  })

  it('an older page loads above the cards, which stay mounted', async () => {
    let release!: (v: unknown) => void
    vi.mocked(sysMsgListAll)
      .mockResolvedValueOnce(ok({ D2: [msg('b')] }))
      .mockImplementationOnce(() => new Promise((r) => (release = r)) as never)
    const w = mount(MsgListPage, { attachTo: document.body })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(400)
    const card = w.find('.stream-card').element
    const area = w.find('.page-main-div').element as HTMLElement
    area.scrollTop = 0
    area.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(w.find('.msg-list-page__loading').exists()).toBe(true)
    expect(w.find('.stream-card').element).toBe(card)
    release(ok({ D1: [msg('a')] }))
    await flushPromises()
    expect(w.find('.msg-list-page__loading').exists()).toBe(false)
    expect(w.findAll('.stream-card').map((c) => c.text())).toEqual([expect.stringContaining('a'), expect.stringContaining('b')])
    expect(w.findAll('.stream-card')[1]!.element).toBe(card)
    w.unmount()
  })
})
