/*
 * Runs the stay inside a mounted component, because its timer is set on mount and its stored mark
 * is removed before unmount. Fake timers drive the scheduled start, and a stub count-down records
 * each start and pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import type { PatrolPoint, PatrolSubTask } from '@/api/patrol'
import { showToast } from '@/kit/feedback'
import { STAY_AUTOSTART_MS, usePointStay, type UsePointStayReturn } from './usePointStay'

vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))

const point = { instanceJobPointId: 1, latitude: 30.27, longitude: 120.15, scope: 100 } as unknown as PatrolPoint
const stays = [{ instanceJobPointTaskId: 11, taskType: 1, rangeTime: 2 }] as unknown as PatrolSubTask[]
// About 0.001° of latitude is 111 m.
const near = { lng: 120.15, lat: 30.2705 }
/**
 * About 333 m north of the point, against a radius of 100 m; the near position is about 55 m away.
 */
const far = { lng: 120.15, lat: 30.273 }

function host(withStays = stays) {
  let stay!: UsePointStayReturn
  const card = { start: vi.fn(), pause: vi.fn() }
  const wrapper = mount(
    defineComponent({
      setup: () => {
        stay = usePointStay({ point, stays: withStays, radius: 100 })
        // Stands in for the template ref, so the count-down is bound before any start.
        stay.bind(card)
        return () => null
      },
    }),
  )
  return { stay, card, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showToast).mockClear()
  localStorage.clear()
})
afterEach(() => vi.useRealTimers())

describe('the point check stay', () => {
  it('is pending until it starts by itself, then marks a stay under way until the screen goes', () => {
    const { stay, card, wrapper } = host()
    // The rangeTime of 2 is taken as minutes: 2 × 60,000 ms.
    expect(stay.time).toBe(120_000)
    expect(stay.pending.value).toBe(true)
    vi.advanceTimersByTime(STAY_AUTOSTART_MS)
    expect([stay.pending.value, stay.counting.value, localStorage.getItem('countDown')]).toEqual([false, true, '1'])
    expect(card.start).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    expect(localStorage.getItem('countDown')).toBeNull()
  })

  it('a tap before the scheduled start counts once', () => {
    const { stay, card } = host()
    stay.start()
    // The timer still fires, but start returns early because counting is already true.
    vi.advanceTimersByTime(STAY_AUTOSTART_MS)
    expect(card.start).toHaveBeenCalledTimes(1)
  })

  it('pauses outside the range once, resumes inside it, and stays stopped once over', () => {
    const { stay, card } = host()
    // Before the start a move only stores the position; the start then checks the range against
    // it.
    stay.moved(near)
    stay.start()
    expect(stay.paused.value).toBe(false)
    stay.moved(far)
    stay.moved(far)
    expect(stay.paused.value).toBe(true)
    // The second far position pauses the count-down again, but the toast is skipped because the
    // stay is already paused.
    expect(card.pause).toHaveBeenCalledTimes(2)
    expect(vi.mocked(showToast).mock.calls.filter(([t]) => t === '您已超出范围暂停定时')).toHaveLength(1)
    stay.moved(near)
    expect(stay.paused.value).toBe(false)
    // One start comes from the tap, the other from the return into range.
    expect(card.start).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenLastCalledWith('重新进入范围继续定时')
    stay.over()
    expect(localStorage.getItem('countDown')).toBeNull()
    // Range checks go on after the end, but the finished flag keeps the count-down from starting
    // again.
    stay.moved(far)
    stay.moved(near)
    expect(card.start).toHaveBeenCalledTimes(2)
  })

  it('a point without a stay has nothing pending and never counts', () => {
    const { stay } = host([])
    // With no stays, mounting schedules no timer, and the time falls back to 0.
    vi.advanceTimersByTime(STAY_AUTOSTART_MS)
    expect([stay.pending.value, stay.counting.value, stay.time]).toEqual([false, false, 0])
  })
})
