/*
 * Drives the alarm on a fake clock, with the sender, the host and the leave action replaced by
 * spies. `setup` captures the callback that the alarm gives the host, so each case decides when a
 * position arrives, or that none does. Several cases stop one millisecond short of a limit and
 * then step onto it, which pins the delay exactly. The contact is read from localStorage, refilled
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IllegalReportRequest } from '@/api/publicServices'
import { failReply, reply } from '@/test-utils/reply'
import { NO_POSITION_TEXT, POSITION_WAIT_MS, hostFix, useOneTapAlarm, type AlarmDeps } from './useOneTapAlarm'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be hoisted too; a
 * plain const would not be initialised yet when the mocked module loads.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), errorText: (e: Error) => e.message }))
vi.mock('@/kit/feedback', () => feedback)

function setup(send: AlarmDeps['send'], host = true) {
  let answer: (lng: unknown, lat: unknown) => void = () => {}
  const deps = {
    send: vi.fn(send),
    askHost: vi.fn((onPosition: (lng: unknown, lat: unknown) => void) => ((answer = onPosition), host)),
    leave: vi.fn(),
  }
  const alarm = useOneTapAlarm(deps)
  const body = (i = 0) => deps.send.mock.calls[i]![0] as IllegalReportRequest
  return { alarm, deps, body, answer: (lng: unknown, lat: unknown) => answer(lng, lat) }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // No address is stored, which is why the request expected below carries `address: null`.
  localStorage.setItem('qv_userName', '张警官')
  localStorage.setItem('qv_userPhone', '13800000001')
  feedback.showToast.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the host position', () => {
  it.each([
    [120.1, 30.2, { lng: 120.1, lat: 30.2 }],
    ['120.1', '30.2', { lng: 120.1, lat: 30.2 }],
    ['', '30.2', null],
    [0, 0, null],
    ['0', '0', null],
    ['x', 30, null],
    [undefined, undefined, null],
  ])('(%s, %s) gives %j', (lng, lat, fix) => {
    expect(hostFix(lng, lat)).toEqual(fix)
  })
})

describe('the one-tap alarm', () => {
  it('before the host answers it waits, then sends the host position, and leaves 500 ms after an accepted reply', async () => {
    const t = setup(async () => reply('已派警'))
    // Not awaited: the promise settles only once the clock is moved further down.
    void t.alarm.confirm()
    expect(t.alarm.phase.value).toBe('locating')
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.deps.send).not.toHaveBeenCalled()
    // The send delay of 1000 ms is over by now. `hostFix` turns the blank answer into null, so the
    // waiting alarm is not woken; only the usable fix that follows lets it go.
    t.answer('', '')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.deps.send).not.toHaveBeenCalled()
    t.answer(120.16, 30.28)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.body()).toEqual({
      content: '有新的违法举报任务提交',
      name: '张警官',
      telephone: '13800000001',
      address: null,
      longitude: 120.16,
      latitude: 30.28,
      frequencyFileId: [],
      picList: [],
      videoList: [],
      reportTypeIds: [],
      point: '',
    })
    expect(feedback.showToast).toHaveBeenCalledWith('已派警')
    await vi.advanceTimersByTimeAsync(499)
    expect(t.deps.leave).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.deps.leave).toHaveBeenCalledTimes(1)
  })

  // A known fix makes the position wait resolve at once, so the 1000 ms send delay alone decides:
  // nothing at 999, sent at 1000.
  it('with the position known it still goes a second after the tap', async () => {
    const t = setup(async () => reply(''))
    t.answer(120, 30)
    void t.alarm.confirm()
    await vi.advanceTimersByTimeAsync(999)
    expect(t.deps.send).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.body().longitude).toBe(120)
  })

  // The send delay and the position wait both start at the tap and run side by side, so a silent
  // host means 10000 ms in all, not 11000.
  it.each([
    ['the host never answers', true, POSITION_WAIT_MS],
    ['there is no host to ask', false, 1000],
  ])('when %s it goes without coordinates and says so', async (_case, host, after) => {
    const t = setup(async () => reply(''), host)
    void t.alarm.confirm()
    await vi.advanceTimersByTimeAsync(after - 1)
    expect(t.deps.send).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect([t.body().longitude, t.body().latitude]).toEqual([null, null])
    expect(feedback.showToast).toHaveBeenCalledWith(NO_POSITION_TEXT)
  })

  it('a 530 reply shows its message and leaves like a success', async () => {
    const t = setup(async () => failReply(530, '请勿重复报警') as never)
    t.answer(120, 30)
    void t.alarm.confirm()
    // 1000 ms until the send plus 500 ms until the leave.
    await vi.advanceTimersByTimeAsync(1500)
    expect(feedback.showToast).toHaveBeenCalledWith('请勿重复报警')
    expect(t.deps.leave).toHaveBeenCalled()
  })

  it.each([
    ['a code with nothing to show', async () => failReply(500, '服务异常') as never, '服务异常'],
    ['no reply', () => Promise.reject(new Error('Network Error')), 'Network Error'],
  ] as const)('after %s it stays with a retry, which sends again', async (_case, first, text) => {
    let calls = 0
    // `calls++` is 0 on the first call, so `first` answers that one; the retry gets the accepted
    // reply.
    const t = setup((() => (calls++ ? Promise.resolve(reply('已派警')) : first())) as AlarmDeps['send'])
    t.answer(120, 30)
    void t.alarm.confirm()
    await vi.advanceTimersByTimeAsync(5000)
    expect([t.alarm.phase.value, t.alarm.failText.value, t.deps.leave.mock.calls.length]).toEqual(['failed', text, 0])
    void t.alarm.retry()
    // A retry skips the send delay, so the leave delay is the only wait left.
    await vi.advanceTimersByTimeAsync(500)
    expect([t.deps.send.mock.calls.length, t.deps.leave.mock.calls.length]).toEqual([2, 1])
  })

  it('"取消" leaves without sending; leaving the screen stops a pending alarm', async () => {
    const t = setup(async () => reply(''))
    t.alarm.cancel()
    expect(t.deps.leave).toHaveBeenCalledTimes(1)
    const u = setup(async () => reply(''))
    void u.alarm.confirm()
    // Disposing clears the send delay's timer, so `confirm` stays pending and never reaches its
    // send, even with a fix arriving afterwards.
    u.alarm.dispose()
    u.answer(120, 30)
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS)
    expect(u.deps.send).not.toHaveBeenCalled()
  })
})
