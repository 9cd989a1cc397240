/*
 * Exercises useOrderAction inside a mounted component under fake timers. A run locks the action,
 * sends the call, and on success shows a toast and calls the follow-up 500 ms later; a refusal
 * unlocks at once. Unmounting in between drops the follow-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/kit/feedback'
import { useOrderAction, type UseOrderActionReturn } from './useOrderAction'

vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), errorText: (e: unknown) => String(e) }))

/**
 * The composable runs in a real setup so that unmounting the wrapper can trigger its cleanup.
 * Setup runs during mount, so action is assigned before the return.
 */
function host() {
  let action!: UseOrderActionReturn
  const wrapper = mount(defineComponent({ setup: () => ((action = useOrderAction()), () => null) }))
  return { action, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('an order action', () => {
  it('stays locked while it sends and until the page has left; a second tap sends nothing', async () => {
    const { action } = host()
    let answer!: (v: unknown) => void
    // The promise stays open until answer is called, which leaves time for a second tap while the
    // first is sending.
    const call = vi.fn(() => new Promise<never>((r) => (answer = r as never)))
    const then = vi.fn()
    void action.run(call, then)
    expect(action.locked.value).toBe(true)
    void action.run(call, then)
    expect(call).toHaveBeenCalledTimes(1)
    answer({ code: 200, message: '', data: null })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('操作成功')
    expect(action.locked.value).toBe(true)
    // The reply is in but the page has not left, so a further run still resolves false.
    expect(await action.run(call, then)).toBe(false)
    // 499 ms is one short of the delay; the next millisecond fires it.
    vi.advanceTimersByTime(499)
    expect(then).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(then).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows its message, unlocks and stays', async () => {
    const { action } = host()
    const then = vi.fn()
    expect(await action.run(async () => ({ code: 500, message: '工单状态已变更', data: null }), then)).toBe(false)
    expect(showToast).toHaveBeenCalledWith('工单状态已变更')
    expect(action.locked.value).toBe(false)
    // Well beyond the 500 ms delay, so a wrongly scheduled follow-up would have run.
    vi.advanceTimersByTime(1000)
    expect(then).not.toHaveBeenCalled()
  })

  it('leaving the page before the delay cancels the navigation', async () => {
    const { action, wrapper } = host()
    const then = vi.fn()
    await action.run(async () => ({ code: 200, message: '', data: null }), then)
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(then).not.toHaveBeenCalled()
  })
})
