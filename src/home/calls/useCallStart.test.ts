/*
 * Runs the call start in two settings. The first group replaces the steps of useCallStart with
 * stubs that write into one shared list, so one comparison proves both the order of the steps and
 * the ids they got. The second group leaves the steps at their defaults, mocks only the user API
 * module and reads what arrives at fake host objects on window. Both groups rely on the own user
 * id 1001 in localStorage, which onClickCall reads to tell the two sides of a call record apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BUSY_TEXT, NO_HOST_TEXT, OFFLINE_TEXT, useCallStart } from './useCallStart'
import { CallMediaType } from './types'

/**
 * The message text is unlike the fixed texts, so a toast that passed it on would fail the
 * comparison.
 */
const reply = (code: number) => Promise.resolve({ code, message: 'server words', data: null })

/**
 * The two numbers are the reply codes of the online check and of the call record: 200 lets the
 * start go on, and the tests use 500 as the refusal.
 */
function setup(online: number, recorded: number, hostPresent = true) {
  const steps: string[] = []
  const toast = vi.fn()
  const dial = vi.fn((id: string, name: string, media: string) => steps.push(`dial ${id} ${name} ${media}`))
  const { onClickCall } = useCallStart({
    // The comma expression notes the step before the reply is handed back, so a refused request is
    // in the list too.
    checkOnline: (id) => (steps.push(`online ${id}`), reply(online)),
    recordCall: (id) => (steps.push(`record ${id}`), reply(recorded)),
    dial,
    hostPresent: () => hostPresent,
    toast,
  })
  return { onClickCall, steps, toast, dial }
}

const user = { id: 12, userName: '王建国', deptName: '城东派出所', online: 1 }

// Stored as text, as the session does; the call record cases below count on this value being one
// of the two parties.
beforeEach(() => localStorage.setItem('qv_userId', '1001'))
afterEach(() => localStorage.clear())

describe('call start', () => {
  it('checks, records, then hands the call to the host, one step after the other', async () => {
    const { onClickCall, steps, toast } = setup(200, 200)
    expect(await onClickCall(CallMediaType.AUDIO, user)).toBe('started')
    expect(steps).toEqual(['online 12', 'record 12', 'dial 12 王建国 audio'])
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['an offline callee', 500, 200, OFFLINE_TEXT, ['online 12']],
    ['a busy callee', 200, 500, BUSY_TEXT, ['online 12', 'record 12']],
  ])('%s gets its fixed toast, never the server words, and no host command', async (_c, online, recorded, text, steps) => {
    // The table's own steps are the expected ones, so the recorded ones are read through s.
    const s = setup(online, recorded)
    await s.onClickCall(CallMediaType.VIDEO, user)
    expect(s.steps).toEqual(steps)
    expect(s.toast).toHaveBeenCalledWith(text)
    expect(s.dial).not.toHaveBeenCalled()
  })

  it('records nothing when there is no host to take the call', async () => {
    const s = setup(200, 200, false)
    expect(await s.onClickCall(CallMediaType.AUDIO, user)).toBe('no-host')
    expect(s.steps).toEqual([])
    expect(s.toast).toHaveBeenCalledWith(NO_HOST_TEXT)
  })

  // The Android command separates its fields with slashes, so an id such as 12/video would add a
  // field. The id is tested before the host and the requests, which leaves the list empty.
  it.each([['12/video'], ['../12'], ['']])('a callee id %j the host command cannot carry records and dials nothing', async (id) => {
    const s = setup(200, 200)
    expect(await s.onClickCall(CallMediaType.AUDIO, { ...user, id: id as never })).toBe('failed')
    expect(s.steps).toEqual([])
  })

  it('ends silently when a request gets no reply', async () => {
    const toast = vi.fn()
    const dial = vi.fn()
    const { onClickCall } = useCallStart({
      checkOnline: () => reply(200),
      // The online check has passed by now, so the rejection hits the second request. With no
      // reply the outcome is failed and not busy, which needs an answer with another code.
      recordCall: () => Promise.reject(new Error('Network Error')),
      dial,
      hostPresent: () => true,
      toast,
    })
    expect(await onClickCall(1, user)).toBe('failed')
    expect(toast).not.toHaveBeenCalled()
    expect(dial).not.toHaveBeenCalled()
  })

  // With 1001 as the own id, the record 1001 to 1003 calls the dialed 1003, while 1006 to 1001
  // calls the caller 1006.
  it.each([
    ['the user called', 1001, 1003, 1003],
    ['the user was called', 1006, 1001, 1006],
  ])('a call record where %s calls the other party', async (_c, callId, dialedId, expected) => {
    const s = setup(200, 200)
    // The record's own id 9 must not be dialed, and the media given as the text 1 must still come
    // out as video.
    await s.onClickCall('1', { id: 9, type: 1, callId, dialedId, userName: '赵敏' })
    expect(s.steps).toEqual([`online ${expected}`, `record ${expected}`, `dial ${expected} 赵敏 video`])
  })
})

describe('call start through the host bridge', () => {
  // Vitest moves vi.mock above the imports, so the object its factory returns has to be created by
  // vi.hoisted; an ordinary const would not be initialised yet.
  const api = vi.hoisted(() => ({
    userWhetherInitiatedPutIntoService: vi.fn(),
    recordEstablishUser: vi.fn(),
  }))
  // The mock holds for the whole file, not just this group. The tests above are untouched by it
  // because they pass their own checkOnline and recordCall.
  vi.mock('@/api/user', () => api)

  beforeEach(() => {
    // A reset drops the recorded calls and also the prepared reply, so the 200 replies are set
    // again afterwards.
    api.userWhetherInitiatedPutIntoService.mockReset()
    api.recordEstablishUser.mockReset()
    api.userWhetherInitiatedPutIntoService.mockResolvedValue({ code: 200, message: '', data: null })
    api.recordEstablishUser.mockResolvedValue({ code: 200, message: '', data: null })
  })
  afterEach(() => {
    vi.restoreAllMocks()
    // Restoring the mocks brings back the real user agent, but the host objects were plainly
    // assigned and would stay for the next test.
    delete window.jsCallNativeMethod
    delete window.webkit
  })

  it('sends the Android command text', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14; Pixel 7)')
    const jsCallNative = vi.fn()
    window.jsCallNativeMethod = { jsCallNative }
    // Without options the defaults apply: the mocked API functions, the real platform check and
    // the real sipUserCall.
    const { onClickCall } = useCallStart()
    await onClickCall(CallMediaType.AUDIO, user)
    await onClickCall(CallMediaType.VIDEO, user)
    expect(jsCallNative.mock.calls).toEqual([['sipUserCall/12/王建国/audio'], ['sipUserCall/12/王建国/video']])
  })

  it('posts the iOS message with four texts, the last the own user id', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')
    const postMessage = vi.fn()
    window.webkit = { messageHandlers: { jsCallNative: { postMessage } } }
    const { onClickCall } = useCallStart()
    await onClickCall(CallMediaType.VIDEO, user)
    // The leading 1 goes with the video call, and the id 12 arrives as text because onClickCall
    // converts it before dialing. The last value comes from the localStorage entry set for every
    // test in the file.
    expect(postMessage).toHaveBeenCalledWith({
      handler: { method: 'sipUserCall', param: ['1', '12', '王建国', '1001'] },
      result: { method: 'sipUserCall', param: [] },
    })
  })

  it('asks nothing of the back-end in a plain browser without a host', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (X11; Linux x86_64)')
    // Only the toast is replaced. With no host object on window and a desktop user agent, the
    // default host check has to stop the start before either request.
    const { onClickCall } = useCallStart({ toast: () => {} })
    expect(await onClickCall(CallMediaType.AUDIO, user)).toBe('no-host')
    expect(api.userWhetherInitiatedPutIntoService).not.toHaveBeenCalled()
    expect(api.recordEstablishUser).not.toHaveBeenCalled()
  })
})
