/*
 * Runs the bridge against fake hosts placed on `window`. A request goes out as JSON and is noted
 * in `sent`; the fake Android host acknowledges it at once and later calls
 * `AppJsBridgeRequest.Call`, which finds the waiting promise by its callback id. The callbacks
 * must therefore be installed before a request that waits, and the hosts are removed after each
 * test because the bridge looks for one at each request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bridgeConfig, installBridgeCallbacks, KEEP_ALIVE_MS, NOT_IN_APP, request } from './bridge'

type W = Record<string, any>
const w = window as unknown as W
let sent: { action: string; args: unknown; callback: string }[] = []

/** An Android host that acknowledges at once and answers each callback with `answer`. */
function androidHost(answer: (action: string) => Record<string, unknown> | undefined) {
  w.RecordAppJsBridge = {
    request(json: string) {
      const req = JSON.parse(json)
      sent.push(req)
      const later = answer(req.action)
      // The timer makes the answer come after `request` has returned, as with a real host. A
      // request with an empty callback, such as `recordAlive`, gets the acknowledgement only.
      if (req.callback && later) setTimeout(() => w.AppJsBridgeRequest.Call({ callback: req.callback, ...later }))
      return JSON.stringify({ status: 'success' })
    },
  }
}

beforeEach(() => {
  sent = []
  installBridgeCallbacks()
})
afterEach(() => {
  // Android is looked for first, so a host left behind would take the request of the iOS test.
  delete w.RecordAppJsBridge
  delete w.webkit
  vi.useRealTimers()
})

describe('recorder bridge requests', () => {
  it('without a host answer that this is not the app', async () => {
    await expect(request('recordPermission', {}, true)).resolves.toEqual({ status: '', message: NOT_IN_APP })
    const isApp = vi.fn()
    bridgeConfig.IsApp(isApp)
    expect(isApp).toHaveBeenCalledWith(false)
  })

  it('carry a running callback id and settle with the host’s later answer', async () => {
    androidHost(() => ({ status: 'success', value: 1 }))
    const first = await request('recordPermission', {}, true)
    const second = await request('recordPermission', {}, true)
    expect(first).toMatchObject({ status: 'success', value: 1 })
    expect(second).toMatchObject({ status: 'success' })
    expect(sent.map((s) => s.callback)).toEqual([expect.stringMatching(/^\d+$/), expect.stringMatching(/^\d+$/)])
    // The counter belongs to the module and runs on across tests, so only the step between two ids
    // is checked, not their values.
    expect(Number(sent[1]!.callback)).toBe(Number(sent[0]!.callback) + 1)
  })

  it('go through the prompt dialog on iOS once the handler is set', async () => {
    // Only the presence of the handler counts; the message itself goes through `prompt`.
    w.webkit = { messageHandlers: { RecordAppJsBridgeIsSet: {} } }
    const prompt = vi.fn(() => JSON.stringify({ status: 'success', value: 'x' }))
    vi.stubGlobal('prompt', prompt)
    await expect(request('recordAlive')).resolves.toEqual({ status: 'success', value: 'x' })
    // No `wait` was passed, so the callback is empty and the text returned by `prompt` is already
    // the final answer.
    expect(JSON.parse((prompt.mock.calls[0] as unknown as [string])[0])).toEqual({ action: 'recordAlive', args: {}, callback: '' })
    vi.unstubAllGlobals()
  })
})

describe('recorder bridge permission', () => {
  // With status "success" the value decides: 1 grants, 3 is a refusal by the user, and another
  // value such as 2 means unsupported. With a different status the host's own message is passed
  // on.
  it.each([
    [{ status: 'success', value: 1 }, ['ok']],
    [{ status: 'success', value: 3 }, ['fail', '用户拒绝了录音权限', true]],
    [{ status: 'success', value: 2 }, ['fail', '不支持录音']],
    [{ status: 'error', message: '麦克风被占用' }, ['fail', '麦克风被占用']],
  ])('answer %j', async (answer, expected) => {
    androidHost(() => answer)
    const outcome = await new Promise<unknown[]>((resolve) =>
      bridgeConfig.JsBridgeRequestPermission(
        () => resolve(['ok']),
        (message, refused) => resolve(refused ? ['fail', message, refused] : ['fail', message]),
      ),
    )
    expect(outcome).toEqual(expected)
  })
})

describe('recording keep-alive', () => {
  it('sends recordAlive every 5 s from the start until the stop', async () => {
    // Must come before the start, so that both the host's delayed answer and the keep-alive
    // interval run on the fake clock.
    vi.useFakeTimers()
    androidHost(() => ({ status: 'success' }))
    const started = new Promise<void>((resolve, reject) =>
      bridgeConfig.JsBridgeStart({ type: 'mp3', onProcess: () => {} }, resolve, reject),
    )
    // One millisecond lets the host's answer arrive; the interval starts only then, not when the
    // request is sent.
    await vi.advanceTimersByTimeAsync(1)
    await started
    expect(sent[0]).toMatchObject({ action: 'recordStart', args: { param: { type: 'mp3' } } })
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS * 2)
    // The interval fires at 5000 and 10000 ms after the start, hence two.
    expect(sent.filter((s) => s.action === 'recordAlive')).toHaveLength(2)
    const stopped = new Promise<void>((resolve, reject) => bridgeConfig.JsBridgeStop(resolve, reject))
    await vi.advanceTimersByTimeAsync(1)
    await stopped
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS * 2)
    // Stopping clears the interval before `recordStop` is sent, so another 10 s add nothing to the
    // two.
    expect(sent.filter((s) => s.action === 'recordAlive')).toHaveLength(2)
  })
})

describe('recorded sound', () => {
  it('reaches the package’s PCM receiver', () => {
    const receive = vi.fn()
    // The receiver is looked up for each piece of sound, so it may be set after the callbacks were
    // installed.
    w.NativeRecordReceivePCM = receive
    w.AppJsBridgeRequest.Record('AAAA', 16000)
    expect(receive).toHaveBeenCalledWith('AAAA', 16000)
    delete w.NativeRecordReceivePCM
  })
})
