/*
 * Checks both ways to unlock, by scanned code and by typed number, from the request to the stored
 * ride keys and the move to the ride screen. Success is the one outcome that writes storage or
 * navigates. The failures differ in what the user is told, and a request still under way blocks a
 * second one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { unlockDecode } from '@/api/business'
import { useUnlock } from './useUnlock'
import { envelope } from '@/test-utils/reply'

const OK = (data: unknown) => async () => envelope(200, data)

beforeEach(() => localStorage.clear())

describe('unlocking a vehicle', () => {
  // The scanned case sends "AB?x=1" but stores the reply's "V-AB". The typed case ignores the
  // reply's data and keeps " 12 " with its spaces.
  it.each([
    ['a scanned code stores the reply', 'unlockScanned', 'AB?x=1', 'V-AB'],
    ['a typed number stores the typed text', 'unlockTyped', ' 12 ', ' 12 '],
  ] as const)('%s and opens the ride', async (_name, how, given, stored) => {
    const navigate = vi.fn(async () => true)
    const u = useUnlock({ decode: OK('V-AB'), unlock: OK(null), navigate, now: () => 1234 })
    await u[how](given)
    expect(localStorage.getItem('qv_biking_code')).toBe(stored)
    expect(localStorage.getItem('qv_biking_begintime')).toBe('1234')
    expect(navigate).toHaveBeenCalledWith({ name: 'biking' })
  })

  it("a refusal shows the back-end's message and stores nothing; a lost reply shows nothing", async () => {
    const toasts: string[] = []
    const navigate = vi.fn(async () => true)
    const refused = useUnlock({
      decode: async () => ({ code: 500, message: '车辆已被占用', data: null }),
      navigate,
      toast: (t) => toasts.push(t),
    })
    await refused.unlockScanned('A')
    // A rejected request stays silent here, as its error is not the PathSegmentError that gets a
    // toast.
    const lost = useUnlock({ decode: () => Promise.reject(new Error('timeout')), navigate, toast: (t) => toasts.push(t) })
    await lost.unlockScanned('A')
    expect(toasts).toEqual(['车辆已被占用'])
    expect(localStorage.getItem('qv_biking_code')).toBeNull()
    expect(navigate).not.toHaveBeenCalled()
  })

  it('two scan callbacks while an unlock is out send one request; after a refusal a new scan is sent', async () => {
    // Holds the resolver of the latest decode call, so the test decides when, and with what, that
    // request is answered.
    let answer: (reply: { code: number; message: string; data: unknown }) => void = () => {}
    const decode = vi.fn(() => new Promise<{ code: number; message: string; data: unknown }>((r) => (answer = r)))
    const navigate = vi.fn(async () => true)
    const u = useUnlock({ decode, navigate, toast: () => {} })
    const first = u.unlockScanned('A')
    // Started without awaiting the first, so it meets the lock while that request is still open
    // and must finish without calling decode.
    const second = u.unlockScanned('A')
    expect(u.sending.value).toBe(true)
    answer({ code: 500, message: '车辆已被占用', data: null })
    await Promise.all([first, second])
    expect(decode).toHaveBeenCalledTimes(1)
    expect(u.sending.value).toBe(false)
    const third = u.unlockScanned('B')
    // Answering at once relies on unlockScanned having already called decode; otherwise this would
    // resolve the first, long-settled promise and the third would hang.
    answer({ code: 200, message: '', data: 'V-B' })
    await third
    expect(decode).toHaveBeenCalledTimes(2)
    expect(navigate).toHaveBeenCalledTimes(1)
  })

  it('an empty code is not sent and the scan counts as unreadable', async () => {
    const toasts: string[] = []
    // Uses the real unlockDecode, since it is that function's own refusal of an empty code that
    // must lead to the toast.
    await useUnlock({ decode: (c) => unlockDecode(c), toast: (t) => toasts.push(t) }).unlockScanned('')
    expect(toasts).toEqual(['未识别二维码'])
  })
})
