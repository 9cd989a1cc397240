/*
 * Follows a vehicle sign-in from the scan through the one-second delay to the reply and what the
 * overlay shows. Fake timers hold each sign-in inside that delay, so tests can move the position,
 * scan again or drop the screen before anything is sent. Identity comes from localStorage, which
 * has to be filled before the composable is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { BikeSignRequest } from '@/api/vehicles'
import { useVehicleSignIn } from './useVehicleSignIn'

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // No phone number is stored, which is why the request expected below carries userMobile as null.
  localStorage.setItem('qv_userId', '1001')
  localStorage.setItem('qv_deptId', '101')
  localStorage.setItem('qv_userName', '张警官')
})
afterEach(() => vi.useRealTimers())

function setup(save: (b: BikeSignRequest) => Promise<{ code: number; message: string; data: null }>) {
  const toasts: string[] = []
  const scope = effectScope()
  const s = scope.run(() => useVehicleSignIn({ save: vi.fn(save), toast: (t) => toasts.push(t) }))!
  return { s, scope, toasts }
}

describe('vehicle sign-in', () => {
  it('sends a second after the scan with the position known then; a scan while one is under way sends nothing', async () => {
    const save = vi.fn(async (_b: BikeSignRequest) => ({ code: 200, message: '', data: null }))
    const { s } = setup(save)
    s.onScanCode('https://h/v/B1')
    expect([s.overlayText.value, s.submitting.value]).toEqual(['正在提交...', true])
    // Set after the scan but before the delay ends. The body is copied only when the request goes,
    // so it carries this position and not the initial 0, 0.
    s.setPosition(120.1, 30.2)
    // The host calls twice for one scan, or the user scans again at once.
    s.onScanCode('https://h/v/B2')
    // The async form also lets the promises after the timer settle, so the request and its reply
    // are both done when the checks run.
    await vi.advanceTimersByTimeAsync(1000)
    expect(save.mock.calls.map(([b]) => b)).toEqual([
      { userId: '1001', deptId: '101', userMobile: null, username: '张警官', bikeCode: 'B1', latitude: 30.2, longitude: 120.1 },
    ])
    expect([s.overlayText.value, s.submitting.value]).toEqual(['提交成功', false])

    // The user confirms; the next scan signs in again.
    s.overlayShown.value = false
    // This scan gets through because the lock went with the reply. It shows the overlay again by
    // itself and replaces the success text.
    s.onScanCode('https://h/v/B2')
    expect([s.overlayShown.value, s.overlayText.value]).toEqual([true, '正在提交...'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(save.mock.calls.map(([b]) => b.bikeCode)).toEqual(['B1', 'B2'])
  })

  // A refusal keeps the overlay open with its reason. A lost reply hides the overlay and toasts
  // the error instead, so the submitting text is left behind unseen.
  it.each([
    ['a refusal', async () => ({ code: 500, message: 'x', data: null }), true, '提交失败，请检查是否在区域内~~', []],
    ['no reply', () => Promise.reject(new Error('Network Error')), false, '正在提交...', ['Network Error']],
  ] as const)('%s', async (_name, save, shown, text, toasts) => {
    const t = setup(save as never)
    t.s.onScanCode('http://h/B1')
    await vi.advanceTimersByTimeAsync(1000)
    expect([t.s.overlayShown.value, t.s.overlayText.value, t.toasts]).toEqual([shown, text, toasts])
  })

  it('ignores a text without an address, names an empty one, and sends nothing after the screen goes', async () => {
    const save = vi.fn(async (_b: BikeSignRequest) => ({ code: 200, message: '', data: null }))
    const { s, scope, toasts } = setup(save)
    // "B1" is dropped silently, while the empty text below causes the single toast; neither opens
    // the overlay.
    s.onScanCode('B1')
    s.onScanCode('')
    expect([s.overlayShown.value, toasts]).toEqual([false, ['未识别二维码']])
    s.onScanCode('https://h/B1')
    // Stopping the scope inside the delay clears the timer, so the wait never settles and save is
    // not reached, even after twice the delay.
    scope.stop()
    await vi.advanceTimersByTimeAsync(2000)
    expect(save).not.toHaveBeenCalled()
  })
})
