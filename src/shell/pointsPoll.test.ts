/*
 * Drives the poll on fake timers with a stubbed request and toast. Each test starts its own poll,
 * moves the clock, then looks at the calls made. As the poll has no stop function, the cleanup
 * after each test ends its interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const spies = vi.hoisted(() => ({ getIntegralRecord: vi.fn(), showToast: vi.fn() }))
vi.mock('@/api/user', () => ({ getIntegralRecord: spies.getIntegralRecord }))
vi.mock('@/kit/feedback', () => ({ showToast: spies.showToast }))

import { POINTS_POLL_MS, awardText, startPointsPoll } from './pointsPoll'

beforeEach(() => {
  // Must come before startPointsPoll, or its interval would be set on the real clock.
  vi.useFakeTimers()
  spies.getIntegralRecord.mockReset()
  spies.showToast.mockReset()
})
afterEach(() => {
  // Drops the interval the test left behind while the fake clock is still installed.
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('the earned-points poll', () => {
  it('asks at once, then every 60 s, and never stops', async () => {
    spies.getIntegralRecord.mockResolvedValue({ code: 200, data: [] })
    startPointsPoll()
    expect(spies.getIntegralRecord).toHaveBeenCalledTimes(1)
    // One call at the start plus one at each of 60, 120 and 180 s makes four.
    await vi.advanceTimersByTimeAsync(POINTS_POLL_MS * 3)
    expect(spies.getIntegralRecord).toHaveBeenCalledTimes(4)
    expect(POINTS_POLL_MS).toBe(60_000)
  })

  it('three awards show one toast, for the first', async () => {
    spies.getIntegralRecord.mockResolvedValue({
      code: 200,
      data: [
        { updateMsg: '巡逻打卡', updatePoints: 5 },
        { updateMsg: '上报', updatePoints: 3 },
        { updateMsg: '签到', updatePoints: 1 },
      ],
    })
    startPointsPoll()
    // Moving by 0 ms fires no interval but lets the awaited reply settle, so the toast has been
    // decided before the assertions.
    await vi.advanceTimersByTimeAsync(0)
    expect(spies.showToast).toHaveBeenCalledTimes(1)
    expect(spies.showToast).toHaveBeenCalledWith('完成任务巡逻打卡\n获得5积分')
  })

  // In the last row data is the text 'x', whose length is 1, so only the array test keeps it from
  // being shown.
  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['no list', { code: 200, data: null }],
    ['a dropped reply', undefined],
    ['a whole response', { status: 200, headers: {}, data: 'x' }],
  ])('%s shows nothing', async (_name, reply) => {
    spies.getIntegralRecord.mockResolvedValue(reply)
    startPointsPoll()
    await vi.advanceTimersByTimeAsync(0)
    expect(spies.showToast).not.toHaveBeenCalled()
  })

  it('a failed request goes to the console only and the next poll runs', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    spies.getIntegralRecord
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValue({ code: 200, data: [{ updateMsg: 'a', updatePoints: 1 }] })
    startPointsPoll()
    await vi.advanceTimersByTimeAsync(0)
    expect(error).toHaveBeenCalledTimes(1)
    expect(spies.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(POINTS_POLL_MS)
    expect(spies.showToast).toHaveBeenCalledWith(awardText({ updateMsg: 'a', updatePoints: 1 }))
    error.mockRestore()
  })
})
