/*
 * Exercises the door screen's state with the API and the toasts replaced, from loading the list to
 * showing the answer to an opening. Calling useDoors requests the list at once; the tests then
 * drive choose, open and close and read the overlay and the result text. Promises settled by hand
 * let answers arrive late or out of order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/api/dutyServices'
import { useDoors } from './useDoors'
import { deferred } from '@/test-utils/async'

vi.mock('@/api/dutyServices', () => ({ getDoorkeeperData: vi.fn(), sendOpendoor: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), errorText: (e: unknown) => String(e) }))

const EAST = { doorkeeperName: '东门', sn: 'SN-E' }
const WEST = { doorkeeperName: '西门', sn: 'SN-W' }

beforeEach(() => {
  // The reset also drops one-time answers left over from the test before; the two-door list then
  // becomes the default reply.
  vi.mocked(api.getDoorkeeperData)
    .mockReset()
    .mockResolvedValue({ code: 200, message: '', data: { aaData: [EAST, WEST] } })
  vi.mocked(api.sendOpendoor).mockReset()
  localStorage.setItem('qv_userPhone', '13800000001')
})

describe('the door screen', () => {
  // The refusal carries a door in its data, so the list must stay empty because of the code and
  // not for lack of rows.
  it.each([
    ['a reply without data', { code: 200, message: '', data: null }],
    ['a refusal', { code: 500, message: 'x', data: { aaData: [EAST] } }],
  ])('%s leaves the grid empty', async (_case, reply) => {
    vi.mocked(api.getDoorkeeperData).mockResolvedValue(reply as never)
    const d = useDoors('1003')
    await flushPromises()
    expect(d.doors.value).toEqual([])
  })

  it('asks for the set community, and opens only after the confirmation with the own phone and an empty key', async () => {
    vi.mocked(api.sendOpendoor).mockResolvedValue({ code: 500, message: '设备离线\n请稍后再试', data: null })
    const d = useDoors('1003')
    await flushPromises()
    expect(api.getDoorkeeperData).toHaveBeenCalledWith('1003')
    d.choose(EAST)
    expect(d.overlay.value).toBe('confirm')
    d.close()
    expect(api.sendOpendoor).not.toHaveBeenCalled()
    d.choose(EAST)
    // Not awaited yet: open switches the overlay before its first await, so the progress box can
    // be read while the request is still pending.
    const opening = d.open()
    expect(d.overlay.value).toBe('opening')
    await opening
    expect(api.sendOpendoor).toHaveBeenCalledWith({ communityId: '1003', key: '', sn: 'SN-E', userPhone: '13800000001' })
    // A refusal is the back-end's own explanation: it is shown as it came.
    expect([d.overlay.value, d.resultText.value]).toEqual(['result', '设备离线\n请稍后再试'])
  })

  it('a request without a reply keeps the progress box; a reply after a cancel still shows', async () => {
    const d = useDoors('1003')
    vi.mocked(api.sendOpendoor).mockRejectedValueOnce(new Error('Network Error'))
    d.choose(EAST)
    await d.open()
    expect(d.overlay.value).toBe('opening')
    const late = deferred<never>()
    vi.mocked(api.sendOpendoor).mockReturnValueOnce(late.promise)
    d.choose(WEST)
    const opening = d.open()
    // Closing only hides the overlay and does not withdraw the request, so the late answer raises
    // the result box again.
    d.close()
    late.resolve({ code: 200, message: '西门已开启', data: null } as never)
    await opening
    expect([d.overlay.value, d.resultText.value]).toEqual(['result', '西门已开启'])
  })

  it('two quick openings each show their answer, and an answer older than the one shown is dropped', async () => {
    const d = useDoors('1003')
    const first = deferred<never>()
    const second = deferred<never>()
    vi.mocked(api.sendOpendoor).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    d.choose(EAST)
    const a = d.open()
    d.choose(WEST)
    const b = d.open()
    second.resolve({ code: 200, message: '西门已开启', data: null } as never)
    await b
    // The second opening has number 2 and set shown to 2 when it was answered; the first, number
    // 1, now meets 1 < 2 and returns without touching the text.
    first.resolve({ code: 200, message: '东门已开启', data: null } as never)
    await a
    expect(d.resultText.value).toBe('西门已开启')
  })
})
