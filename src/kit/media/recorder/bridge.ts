/**
 * The host's recorder bridge, as the recorder package's native platform needs it. Requests are
 * JSON texts `{ action, args, callback }`: on Android through `RecordAppJsBridge.request` (a
 * synchronous JSON answer), on iOS through the prompt dialog once the message handler
 * `RecordAppJsBridgeIsSet` is there. Answers to requests with a callback arrive later through
 * `AppJsBridgeRequest.Call`; recorded sound arrives through `AppJsBridgeRequest.Record`.
 */

export interface BridgeAnswer {
  status: string
  message?: string
  value?: unknown
  callback?: string
}

type Win = Window & {
  RecordAppJsBridge?: { request(json: string): string }
  webkit?: { messageHandlers?: Record<string, unknown> }
  AppJsBridgeRequest?: { Call(answer: BridgeAnswer | string): void; Record(pcm: string, sampleRate: number): void }
  NativeRecordReceivePCM?: (pcm: string, sampleRate: number) => void
}

export const NOT_IN_APP = '非app，不能调用接口'
export const KEEP_ALIVE_MS = 5000

type Transport = (json: string) => string | null

function transportOf(w: Win): Transport | undefined {
  try {
    const android = w.RecordAppJsBridge
    if (android && typeof android.request === 'function') return (json) => android.request(json)
    if (w.webkit?.messageHandlers?.RecordAppJsBridgeIsSet) return (json) => w.prompt(json)
  } catch {
    // A parent of another origin is out of reach.
  }
  return undefined
}

/** The bridge of this page, else of the parent page when this one sits in a frame. */
function findTransport(): { send: Transport; owner: Win } | undefined {
  const own = window as Win
  const mine = transportOf(own)
  if (mine) return { send: mine, owner: own }
  try {
    if (window.parent && window.parent !== window) {
      const parent = window.parent as Win
      const theirs = transportOf(parent)
      if (theirs) return { send: theirs, owner: parent }
    }
  } catch {
    // Out of reach: no bridge.
  }
  return undefined
}

function hasBridge(): boolean {
  return !!findTransport()
}

let nextCallback = 0
const waiting = new Map<string, (answer: BridgeAnswer) => void>()

function parse(text: unknown): BridgeAnswer {
  if (text && typeof text === 'object') return text as BridgeAnswer
  try {
    const v = JSON.parse(String(text))
    return v && typeof v === 'object' ? v : { status: '', message: String(text) }
  } catch {
    return { status: '', message: String(text ?? '') }
  }
}

function call(answer: BridgeAnswer | string) {
  const a = parse(answer)
  const done = a.callback !== undefined ? waiting.get(String(a.callback)) : undefined
  if (!done) return
  waiting.delete(String(a.callback))
  done(a)
}

function record(pcm: string, sampleRate: number) {
  ;(window as Win).NativeRecordReceivePCM?.(pcm, sampleRate)
}

/** Installs the callbacks the host answers through, on this page and on the page whose bridge it uses. */
export function installBridgeCallbacks(): void {
  const target = { Call: call, Record: record }
  ;(window as Win).AppJsBridgeRequest = target
  const found = findTransport()
  if (found && found.owner !== window) {
    try {
      found.owner.AppJsBridgeRequest = target
    } catch {
      // Cannot reach the parent's globals.
    }
  }
}

/** Sends one request; with `wait` the promise settles with the host's later answer. */
export function request(action: string, args: Record<string, unknown> = {}, wait = false): Promise<BridgeAnswer> {
  const found = findTransport()
  if (!found) return Promise.resolve({ status: '', message: NOT_IN_APP })
  const callback = wait ? String(++nextCallback) : ''
  return new Promise((resolve) => {
    if (wait) waiting.set(callback, resolve)
    let sync: BridgeAnswer
    try {
      sync = parse(found.send(JSON.stringify({ action, args, callback })))
    } catch (error) {
      sync = { status: '', message: String(error) }
    }
    // A request the host refuses at once gets no later answer.
    if (!wait || sync.status !== 'success') {
      waiting.delete(callback)
      resolve(sync)
    }
  })
}

let alive: ReturnType<typeof setInterval> | undefined

function stopKeepAlive() {
  clearInterval(alive)
  alive = undefined
}

/** The package's native-platform operations over the bridge. */
export const bridgeConfig = {
  IsApp(done: (inApp: boolean) => void) {
    done(hasBridge())
  },
  JsBridgeRequestPermission(success: () => void, fail: (message: string, userRefused?: boolean) => void) {
    void request('recordPermission', {}, true).then((a) => {
      if (a.status !== 'success') return fail(a.message || NOT_IN_APP)
      if (Number(a.value) === 1) return success()
      if (Number(a.value) === 3) return fail('用户拒绝了录音权限', true)
      fail('不支持录音')
    })
  },
  JsBridgeStart(set: Record<string, unknown>, success: () => void, fail: (message: string) => void) {
    const param: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(set)) if (typeof v !== 'function') param[k] = v
    void request('recordStart', { param }, true).then((a) => {
      if (a.status !== 'success') return fail(a.message || '开始录音失败')
      stopKeepAlive()
      // The host stops a recording the page stopped asking about.
      alive = setInterval(() => void request('recordAlive'), KEEP_ALIVE_MS)
      success()
    })
  },
  JsBridgeStop(success: () => void, fail: (message: string) => void) {
    stopKeepAlive()
    void request('recordStop', {}, true).then((a) => (a.status === 'success' ? success() : fail(a.message || '结束录音失败')))
  },
}
