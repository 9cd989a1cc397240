import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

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
