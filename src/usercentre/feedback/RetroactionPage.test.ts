/*
 * Mounts the feedback page with its frame, dialogs and bridge replaced, then taps the chat icon.
 * With no link the page shows a toast and stops; with one it asks for consent and then opens the
 * address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { settings } from '@/settings'
import RetroactionPage from './RetroactionPage.vue'

/**
 * `confirm` agrees by default, so the test with a link goes on to the opening.
 */
const feedback = vi.hoisted(() => ({ confirm: vi.fn(async () => true), showToast: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)
const bridge = vi.hoisted(() => ({ openUrl: vi.fn() }))
vi.mock('@/bridge', () => bridge)
vi.mock('@/shell/router/navigate', () => ({ push: vi.fn() }))
// The frame alone: its right slot's tap is what the page listens to.
vi.mock('@/shell/frames', () => ({
  TPage: defineComponent({
    emits: ['click-right'],
    // The button turns a DOM click into the `click-right` event the page handles.
    setup(_p, { slots, emit }) {
      return () => h('div', [h('button', { class: 'right', onClick: () => emit('click-right') }), slots.default?.()])
    },
  }),
}))

/**
 * `settings` is one shared object that the tests change, so its link is put back before each test.
 */
const saved = settings.customerServiceChatLink

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so `confirm` still agrees.
  vi.clearAllMocks()
  settings.customerServiceChatLink = saved
})

function tapChat() {
  const page = mount(RetroactionPage, { global: { stubs: { 'van-icon': true, 'van-empty': true, 'van-cell': true } } })
  return page.find('.right').trigger('click')
}

describe('the chat icon', () => {
  it('without a chat link says so at once and asks nothing', async () => {
    settings.customerServiceChatLink = ''
    await tapChat()
    // Awaiting the click waits for the DOM update, not for the page's own asynchronous steps,
    // hence the polling.
    await vi.waitFor(() => expect(feedback.showToast).toHaveBeenCalledWith('暂未开通在线客服'))
    expect(feedback.confirm).not.toHaveBeenCalled()
    expect(bridge.openUrl).not.toHaveBeenCalled()
  })

  it('with a link asks first, then opens it', async () => {
    settings.customerServiceChatLink = 'https://kefu.example.invalid/chat'
    await tapChat()
    await vi.waitFor(() => expect(bridge.openUrl).toHaveBeenCalledWith('https://kefu.example.invalid/chat'))
    expect(feedback.confirm).toHaveBeenCalledWith('将打开微信咨询客服，是否继续？')
    expect(feedback.showToast).not.toHaveBeenCalled()
  })
})
