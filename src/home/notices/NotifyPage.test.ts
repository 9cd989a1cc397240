/*
 * Mounts the notice page against a mocked router and message API and checks two things: the title
 * chosen from the route's `type`, and the reload of a page kept alive while it showed its empty
 * state. The tests steer the page through the shared `params` object and through the rows the
 * mocked `msgListAll` replies with. Both are set before the step that reads them.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because the `vi.mock` factories run before ordinary module code. The object is not
 * reactive, so setting `value` does not notify a page that is already mounted.
 */
const params = vi.hoisted(() => ({ value: {} as Record<string, unknown> }))
vi.mock('@/shell/router/navigate', () => ({
  useRouteParams: () => computed(() => params.value),
  push: vi.fn(async () => true),
  back: vi.fn(),
}))
vi.mock('@/api/msg', () => ({
  MsgType: { SYSTEM_NOTICE: '1' },
  msgListAll: vi.fn(async () => ({ code: 200, message: '', data: { list: [] } })),
  readMsg: vi.fn(),
  deleteMsg: vi.fn(),
}))

import NotifyPage from './NotifyPage.vue'

describe('NotifyPage', () => {
  it.each([
    [{ type: '2' }, '消息'],
    [{ type: 2 }, '消息'],
    [{ type: '1' }, '系统通知'],
    [{}, '系统通知'],
  ])('opened with %j is titled %s', async (given, title) => {
    params.value = given
    const w = mount(NotifyPage)
    await flushPromises()
    expect(w.find('.van-nav-bar__title').text()).toBe(title)
    w.unmount()
  })
})

describe('NotifyPage, shown again after its empty state', () => {
  it('loads a fresh first page through the mounted list, without a pull-down', async () => {
    vi.useFakeTimers()
    const { msgListAll } = await import('@/api/msg')
    params.value = {}
    let rows: unknown[] = []
    vi.mocked(msgListAll).mockImplementation((async () => ({ code: 200, message: '', data: { list: rows } })) as never)
    const { KeepAlive, defineComponent, h, nextTick, ref } = await import('vue')
    const shown = ref(true)
    const Other = defineComponent({ render: () => h('div') })
    const w = mount(defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value ? h(NotifyPage) : h(Other)]) }), {
      attachTo: document.body,
    })
    const settle = async () => {
      // A reply may start new timers and a timer may start a new request, so both are drained in
      // turns: 4 rounds of 500 ms.
      for (let i = 0; i < 4; i++) {
        await vi.advanceTimersByTimeAsync(500)
        await flushPromises()
      }
    }
    await settle()
    expect(w.find('.notify-page__empty').exists()).toBe(true)

    rows = [{ id: 1, msgTitle: '新通知', msgContent: '', createTime: '', receiveStatus: 1 }]
    shown.value = false
    // Lets KeepAlive really put the page away. Without this tick both writes to `shown` would fall
    // into one render and the page would never be hidden.
    await nextTick()
    shown.value = true
    await settle()
    expect(w.find('.notify-page__empty').exists()).toBe(false)
    expect(w.findAll('.notify')).toHaveLength(1)
    w.unmount()
    vi.useRealTimers()
  })
})
