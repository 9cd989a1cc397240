/*
 * Taps a mounted menu row with navigation and toasts mocked, and checks that exactly one of the
 * two happens. The title decides, not the target: the last case has a valid route name yet only
 * gets the toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MyItem from './MyItem.vue'
import { IN_DEVELOPMENT_TEXT } from './menu'

/**
 * vi.mock is hoisted above the imports, so the object its factory returns must be hoisted too.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(async () => true) }))
vi.mock('@/shell/router/navigate', () => nav)
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)

describe('MyItem', () => {
  it.each([
    ['a navigating title opens its route', '设置', 'set', true],
    ['修改密码 is a navigating title too', '修改密码', 'toPsdChange', true],
    ['another title never navigates, whatever its target', '我的收藏', 'set', false],
  ])('%s', async (_case, title, to, navigates) => {
    nav.push.mockClear()
    feedback.showToast.mockClear()
    const item = mount(MyItem, { props: { title, to }, global: { stubs: { 'van-icon': true } } })
    await item.trigger('click')
    if (navigates) {
      expect(nav.push).toHaveBeenCalledWith({ name: to })
      expect(feedback.showToast).not.toHaveBeenCalled()
    } else {
      expect(nav.push).not.toHaveBeenCalled()
      expect(feedback.showToast).toHaveBeenCalledWith(IN_DEVELOPMENT_TEXT)
    }
  })
})
