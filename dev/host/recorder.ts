/**
 * The host's recorder bridge stand-in. Under an Android user agent it defines
 * `RecordAppJsBridge.request`; under an iOS one the message handler `RecordAppJsBridgeIsSet`
 * and the prompt answers. It answers `recordPermission`, `recordStart`, `recordAlive` and
 * `recordStop` through the page's `AppJsBridgeRequest.Call`, and while recording streams PCM
 * through `AppJsBridgeRequest.Record` (Base64 of 16-bit little-endian samples).
 *
 * Tests drive it through `window.__recorder`: `configure({...})` (kept in sessionStorage),
 * `log()` of the requests, `feed(base64)` to push one chunk now, `recording()`.
 */

export interface RecorderConfig {
  /** The value answered to `recordPermission`: 1 grants, 3 is the user's refusal, others "cannot record". */
  permission: number
  /** Fail `recordStart` / `recordStop` with a message instead. */
  startFails: string | null
  stopFails: string | null
  sampleRate: number
  /** Chunk length of the stream, ms. */
  chunkMs: number
  /** The PCM streamed while recording, looped; a 440 Hz tone when none is given. */
  pcm: string | null
  answerDelay: number
}

interface Request {
  action: string
  args?: Record<string, unknown>
  callback?: string
}

const CONFIG_KEY = '__recorder_config'

const defaults: RecorderConfig = {
  permission: 1,
  startFails: null,
  stopFails: null,
  sampleRate: 16000,
  chunkMs: 100,
  pcm: null,
  answerDelay: 20,
}

function config(): RecorderConfig {
  try {
    return { ...defaults, ...(JSON.parse(sessionStorage.getItem(CONFIG_KEY) ?? '{}') as Partial<RecorderConfig>) }
  } catch {
    return defaults
  }
}

const requests: Request[] = []

function toBase64(samples: Int16Array): string {
  const bytes = new Uint8Array(samples.buffer, samples.byteOffset, samples.byteLength)
  let text = ''
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]!)
  return btoa(text)
}

function fromBase64(b64: string): Int16Array {
  const text = atob(b64)
  const bytes = new Uint8Array(text.length - (text.length % 2))
  for (let i = 0; i < bytes.length; i++) bytes[i] = text.charCodeAt(i)
  return new Int16Array(bytes.buffer)
}

function tone(sampleRate: number, seconds: number): Int16Array {
  const n = Math.floor(sampleRate * seconds)
  const out = new Int16Array(n)
  for (let i = 0; i < n; i++) out[i] = Math.round(Math.sin((2 * Math.PI * 440 * i) / sampleRate) * 8000)
  return out
}

type PageBridge = { Call(answer: unknown): void; Record(pcm: string, sampleRate: number): void }
const page = () => (window as unknown as { AppJsBridgeRequest?: PageBridge }).AppJsBridgeRequest

let stream: ReturnType<typeof setInterval> | undefined
let offset = 0

function startStream() {
  const c = config()
  const source = c.pcm ? fromBase64(c.pcm) : tone(c.sampleRate, 1)
  const chunk = Math.max(1, Math.floor((c.sampleRate * c.chunkMs) / 1000))
  offset = 0
  clearInterval(stream)
  stream = setInterval(() => {
    const part = new Int16Array(chunk)
    for (let i = 0; i < chunk; i++) part[i] = source[(offset + i) % source.length] ?? 0
    offset += chunk
    page()?.Record(toBase64(part), c.sampleRate)
  }, c.chunkMs)
}

function stopStream() {
  clearInterval(stream)
  stream = undefined
}

function later(answer: Record<string, unknown>) {
  setTimeout(() => page()?.Call(answer), config().answerDelay)
}

/** The synchronous answer; the result of a request with a callback follows through Call. */
function handle(json: string): string {
  let req: Request
  try {
    req = JSON.parse(json) as Request
  } catch {
    return JSON.stringify({ status: 'error', message: 'bad request' })
  }
  requests.push(req)
  const c = config()
  const reply = (status: string, extra: Record<string, unknown> = {}) => later({ callback: req.callback, status, message: '', ...extra })
  switch (req.action) {
    case 'recordPermission':
      reply('success', { value: c.permission })
      break
    case 'recordStart':
      if (c.startFails) reply('error', { message: c.startFails })
      else {
        startStream()
        reply('success')
      }
      break
    case 'recordAlive':
      break
    case 'recordStop':
      stopStream()
      if (c.stopFails) reply('error', { message: c.stopFails })
      else reply('success')
      break
    default:
      return JSON.stringify({ status: 'error', message: `unknown action ${req.action}` })
  }
  return JSON.stringify({ status: 'success' })
}

const w = window as unknown as Record<string, any>
const ua = navigator.userAgent

if (ua.includes('Android')) {
  w.RecordAppJsBridge = { request: handle }
} else if (/iPhone|iPad|iPod|iOS/.test(ua)) {
  w.webkit ??= { messageHandlers: {} }
  w.webkit.messageHandlers ??= {}
  w.webkit.messageHandlers.RecordAppJsBridgeIsSet = { postMessage() {} }
  // The iOS host answers the bridge's requests in its prompt panel.
  const prompt = window.prompt.bind(window)
  window.prompt = (message?: string, fallback?: string) => {
    try {
      if (message && typeof JSON.parse(message)?.action === 'string') return handle(message)
    } catch {
      // Not a bridge request.
    }
    return prompt(message, fallback)
  }
}

w.__recorder = {
  configure: (partial: Partial<RecorderConfig>) => sessionStorage.setItem(CONFIG_KEY, JSON.stringify({ ...config(), ...partial })),
  log: () => requests.map((r) => ({ action: r.action, args: r.args })),
  feed: (b64: string) => page()?.Record(b64, config().sampleRate),
  recording: () => stream !== undefined,
  tone: (seconds: number) => toBase64(tone(config().sampleRate, seconds)),
}
