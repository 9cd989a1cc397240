/*
 * Drives the composable directly, without a component, on fake timers, so the pause before the
 * range picker can be stepped through to the millisecond. The state read back is the returned
 * refs: which box is served, its entries and the picker's key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useFilterPopup } from './index'

type Box = 'status' | 'date'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the filter popup', () => {
  it('each opening serves its box with a fresh picker; an empty opening waits for its data', () => {
    const p = useFilterPopup<Box>()
    expect(p.popup.value).toBeNull()
    p.open('status', { type: 'picker', list: [{ text: '全部' }] })
    expect(p.popup.value).toBe('status')
    expect(p.pickerItem.value).toEqual([{ type: 'picker', list: [{ text: '全部' }] }])
    const key = p.pickerKey.value
    // A null entry still opens the popup, with an empty list, and still raises the key.
    p.open('date', null)
    expect(p.popup.value).toBe('date')
    expect(p.pickerItem.value).toEqual([])
    expect(p.pickerKey.value).toBe(key + 1)
    p.close()
    expect(p.popup.value).toBeNull()
  })

  it('"选择时间" closes at once and comes back as the range picker after the pause, once however often asked', () => {
    const p = useFilterPopup<Box>({ reopenMs: 300 })
    p.open('date', { type: 'picker', list: [] })
    p.openRangeLater()
    expect(p.popup.value).toBeNull()
    vi.advanceTimersByTime(200)
    // The second request clears the first timer, due at 300 ms, and starts its own at 200 ms, due
    // at 500. After 299 ms more the clock stands at 499 and the popup is still closed.
    p.openRangeLater()
    vi.advanceTimersByTime(299)
    expect(p.popup.value).toBeNull()
    const key = p.pickerKey.value
    vi.advanceTimersByTime(1)
    expect(p.popup.value).toBe('range')
    expect(p.pickerItem.value).toEqual([{ type: 'datetime' }])
    expect(p.pickerKey.value).toBe(key + 1)
  })

  it('the range picker does not come back once its owner is gone', () => {
    const scope = effectScope()
    const p = scope.run(() => useFilterPopup<Box>())!
    p.openRangeLater()
    // Stopping the scope runs the cleanup that clears the pending timer; the 1000 ms that follow
    // are well past the default 500.
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(p.popup.value).toBeNull()
  })
})
