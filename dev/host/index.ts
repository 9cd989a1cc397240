/**
 * The stand-in native host for dev and e2e. It defines the Android bridge (or, under an iOS user
 * agent, the iOS message handler), records every command in order and answers the commands that
 * have answers by calling the page's callbacks, as the real host does.
 *
 * In a desktop browser it plays a phone's web view: Android unless the address asks for iOS once
 * with `?host=ios` (`?host=android` goes back); the choice holds for the tab.
 *
 * Tests drive it through `window.__host`: read the log, set the answers, fire any callback,
 * `moveTo(lng, lat)` or `moveTo('<place name>')` the device (the continuous location stream
 * follows), `places()` lists the demo's places.
 * Log and answers live in sessionStorage so they survive the reload that follows a login.
 */

import { demoPlaces, findPlace, HOME } from './places'
import { showNotice } from './notice'

export interface HostEntry {
  platform: 'android' | 'ios'
  /** The Android text, or the iOS handler method. */
  command: string
  /** iOS only: the message as posted. */
  message?: unknown
  at: number
}

export interface HostConfig {
  deviceId: string
  deviceName: string
  gtCid: string
  versionName: string
  version: string
  /** Answered to a scan when set; tests usually fire the scan callback themselves. */
  scanCode: string | null
  nfcCode: string | null
  location: [number, number]
  /** Delay before an answer, ms. */
  answerDelay: number
  /** Commands the host leaves unanswered (action names). */
  silent: string[]
}

const LOG_KEY = '__host_log'
const CONFIG_KEY = '__host_config'
const PLATFORM_KEY = '__host_platform'

const defaults: HostConfig = {
  deviceId: 'standin-device-0001',
  deviceName: 'StandinPhone',
  gtCid: 'standin-cid-0001',
  versionName: '3.1.0',
  version: '3.1.0',
  scanCode: null,
  nfcCode: null,
  location: [HOME.lng, HOME.lat],
  answerDelay: 30,
  silent: [],
}

function readLog(): HostEntry[] {
  try {
    return JSON.parse(sessionStorage.getItem(LOG_KEY) ?? '[]') as HostEntry[]
  } catch {
    return []
  }
}

function config(): HostConfig {
  try {
    return { ...defaults, ...(JSON.parse(sessionStorage.getItem(CONFIG_KEY) ?? '{}') as Partial<HostConfig>) }
  } catch {
    return defaults
  }
}

function record(entry: HostEntry) {
  const log = readLog()
  log.push(entry)
  sessionStorage.setItem(LOG_KEY, JSON.stringify(log))
}

type Callback = (...args: unknown[]) => unknown

function fire(name: string, ...args: unknown[]): unknown {
  const fn = (window as unknown as Record<string, Callback | undefined>)[name]
  return typeof fn === 'function' ? fn(...args) : undefined
}

let continuous: ReturnType<typeof setInterval> | undefined

function answer(action: string) {
  showNotice(action)
  const c = config()
  if (c.silent.includes(action)) return
  const later = (name: string, ...args: unknown[]) => setTimeout(() => fire(name, ...args), c.answerDelay)
  switch (action) {
    case 'getDeviceId':
      return later('bindDeviceId', c.deviceName, c.deviceId)
    case 'getGTCid':
      return later('bindUserCid', c.gtCid)
    case 'getVersionName':
      return later('nativeCallJsWithVersionName', c.versionName)
    case 'getVersion':
      return later('setAppVersion', c.version)
    case 'openScan':
    case 'onClickScan':
      if (c.scanCode !== null) later('nativeCallJsWithScanCode', c.scanCode)
      return
    case 'openNfc':
      if (c.nfcCode !== null) later('nativeCallJsWithNfcCode', c.nfcCode)
      return
    case 'locaResult':
    case 'getLoca':
      // Where the device is when the fix comes back, as a real host reports it.
      return setTimeout(() => {
        const [lng, lat] = config().location
        fire('nativeLocationInfoCallJs', lng, lat)
      }, c.answerDelay)
    case 'localContinueStart':
      clearInterval(continuous)
      // Each fix reads the configured place, so a test that moves the device moves the stream.
      continuous = setInterval(() => {
        const [lng, lat] = config().location
        fire('nativeLocationInfoContinueCallJs', lng, lat)
      }, 2000)
      return
    case 'localContinueStop':
      clearInterval(continuous)
      continuous = undefined
      return
  }
}

type Platform = 'android' | 'ios'

/** A phone's browser says what it is; any other browser gets the platform the address chose. */
export function choosePlatform(ua: string): { platform: Platform; posing: boolean } {
  if (ua.includes('Android')) return { platform: 'android', posing: false }
  if (/iPhone|iPad|iPod|iOS/.test(ua)) return { platform: 'ios', posing: false }
  const asked = new URLSearchParams(location.search).get('host')
  if (asked === 'ios' || asked === 'android') sessionStorage.setItem(PLATFORM_KEY, asked)
  return { platform: sessionStorage.getItem(PLATFORM_KEY) === 'ios' ? 'ios' : 'android', posing: true }
}

const w = window as unknown as Record<string, unknown>
const chosen = choosePlatform(navigator.userAgent)

if (chosen.posing) {
  // The app tells the platforms apart by the user agent, as the host's web view reports it.
  const ua =
    chosen.platform === 'android'
      ? `${navigator.userAgent} (Linux; Android 14; StandinPhone) Mobile`
      : 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
  const os = chosen.platform === 'android' ? 'Linux armv8l' : 'iPhone'
  Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => ua })
  Object.defineProperty(navigator, 'platform', { configurable: true, get: () => os })
}

if (chosen.platform === 'android') {
  w.jsCallNativeMethod = {
    jsCallNative(text: string) {
      record({ platform: 'android', command: String(text), at: Date.now() })
      answer(String(text).split(/[/?]/)[0] ?? '')
    },
  }
} else {
  w.webkit = {
    messageHandlers: {
      jsCallNative: {
        postMessage(message: { handler: { method: string } }) {
          record({ platform: 'ios', command: message.handler.method, message, at: Date.now() })
          answer(message.handler.method)
        },
      },
    },
  }
}

function moveTo(lng: number, lat: number) {
  sessionStorage.setItem(CONFIG_KEY, JSON.stringify({ ...config(), location: [lng, lat] }))
  if (continuous !== undefined) fire('nativeLocationInfoContinueCallJs', lng, lat)
}

w.__host = {
  log: readLog,
  commands: () => readLog().map((e) => e.command),
  clear: () => sessionStorage.removeItem(LOG_KEY),
  configure: (partial: Partial<HostConfig>) => sessionStorage.setItem(CONFIG_KEY, JSON.stringify({ ...config(), ...partial })),
  fire,
  /**
   * Moves the device to a place of `places()` by name, or to a longitude and latitude: later fixes
   * report it, and the continuous stream reports it at once.
   */
  moveTo: (where: string | number, lat?: number) => {
    if (typeof where === 'string') {
      const place = findPlace(where)
      if (!place) throw new Error(`no demo place "${where}"; __host.places() lists them`)
      return moveTo(place.lng, place.lat)
    }
    if (typeof lat !== 'number') throw new Error('moveTo(lng, lat) or moveTo(place name)')
    return moveTo(where, lat)
  },
  /** The demo's places by name: the station and the seeded patrol points. */
  places: demoPlaces,
  /** The platform the stand-in plays. */
  platform: () => chosen.platform,
  /** Whether the continuous stream runs. */
  streaming: () => continuous !== undefined,
}
