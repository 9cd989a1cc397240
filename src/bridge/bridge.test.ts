/*
 * Sends bridge commands to fake Android and iOS hosts and compares what arrives at each.
 * asPlatform sets the user agent and the two host objects on window; the fakes append to
 * androidSent and iosSent, which a test reads after the command. One table of rows feeds three
 * parameterised tests: Android, iOS and no host. The other tests cover openUrl, id checking and
 * the global callbacks. A command test has to call asPlatform first, since beforeEach prepares
 * only the arrays and localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as bridge from './index'
import { installCallback, installedCallback, uninstallCallback } from './callbacks'
import type { IosMessage } from './transport'

/**
 * "Android" in this text is enough for platform() to answer 'android', whichever host objects are
 * on window.
 */
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36'
/**
 * Without "Android" in the text the answer rests on window.webkit: 'ios' when its handler is
 * there, 'none' when it is not.
 */
const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'

/**
 * Reassigned before each test; the fakes read the variable when they are called, so they push into
 * the current array.
 */
let androidSent: string[] = []
let iosSent: IosMessage[] = []

/**
 * A bridge that is not asked for is set to undefined, so a second call within one test leaves
 * nothing over from the first.
 */
function asPlatform(ua: string, bridges: { android?: boolean; ios?: boolean }): void {
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(ua)
  window.jsCallNativeMethod = bridges.android ? { jsCallNative: (text: string) => void androidSent.push(text) } : undefined
  window.webkit = bridges.ios ? { messageHandlers: { jsCallNative: { postMessage: (m: IosMessage) => void iosSent.push(m) } } } : undefined
}

beforeEach(() => {
  androidSent = []
  iosSent = []
  localStorage.clear()
  // The rows expect both stored values back on iOS: 1001 as the last field of sipUserCall,
  // host-token as the single field of mobileMap.
  localStorage.setItem('qv_userId', '1001')
  localStorage.setItem('token', 'host-token')
})

afterEach(() => {
  vi.restoreAllMocks()
  // The host objects are plain assignments, not spies, so restoreAllMocks leaves them in place and
  // they must be deleted here.
  delete window.jsCallNativeMethod
  delete window.webkit
})

/**
 * Without a result name the key is left out altogether, as send does it: msg('openUrl', [url]) has
 * a handler only.
 */
const msg = (method: string, param: string[], result?: string): IosMessage =>
  result === undefined ? { handler: { method, param } } : { handler: { method, param }, result: { method: result, param: [] } }

/**
 * `send` is a function so that the command runs inside the test, after asPlatform; a direct call
 * would run while the table is being built.
 */
type Row = [label: string, send: () => void, android: string | null, ios: IosMessage | null]

// Every command: the Android text and the iOS message (null: not sent on that platform).
const rows: Row[] = [
  ['onClickLoginout', () => bridge.onClickLoginout(), 'onClickLoginout', msg('onClickLoginout', [], 'LoginoutResult')],
  [
    'sipRegister audio',
    () => bridge.sipRegister('u2', 'u1', '张三', 'audio'),
    'sipRegister/u2/u1/张三/audio',
    msg('sipRegister', ['u2', 'u1', '张三'], 'sipRegister'),
  ],
  [
    'sipRegister video',
    () => bridge.sipRegister('u2', 'u1', '张三', 'video'),
    'sipRegister/u2/u1/张三/video',
    msg('sipRegister', ['u2', 'u1', '张三'], 'sipRegister'),
  ],
  [
    'sipRegister name with "/"',
    () => bridge.sipRegister('u2', 'u1', '张/三', 'audio'),
    'sipRegister/u2/u1/张三/audio',
    msg('sipRegister', ['u2', 'u1', '张/三'], 'sipRegister'),
  ],
  ['sipToggleVideo on', () => bridge.sipToggleVideo(true), 'sipToggleVideo/on', msg('sipToggleVideo', ['on'], 'sipToggleVideo')],
  ['sipToggleVideo off', () => bridge.sipToggleVideo(false), 'sipToggleVideo/off', msg('sipToggleVideo', ['off'], 'sipToggleVideo')],
  [
    'sipUserCall audio',
    () => bridge.sipUserCall('2002', '李四', 'audio'),
    'sipUserCall/2002/李四/audio',
    msg('sipUserCall', ['0', '2002', '李四', '1001'], 'sipUserCall'),
  ],
  [
    'sipUserCall video, name with "/"',
    () => bridge.sipUserCall('2002', 'a/b/c', 'video'),
    'sipUserCall/2002/abc/video',
    msg('sipUserCall', ['1', '2002', 'a/b/c', '1001'], 'sipUserCall'),
  ],
  ['openScan', () => bridge.openScan(), 'openScan', msg('onClickScan', [], 'locaResult')],
  ['one-shot location', () => bridge.requestLocation(), 'locaResult', msg('getLoca', [], 'locaResult')],
  ['localContinueStart', () => bridge.localContinueStart(), 'localContinueStart', msg('localContinueStart', [], 'localContinueStart')],
  ['localContinueStop', () => bridge.localContinueStop(), 'localContinueStop', msg('localContinueStop', [], 'localContinueStop')],
  ['startPatrol', () => bridge.startPatrol(), 'startPatrol', msg('startPatrol', [], 'startPatrolResult')],
  ['openNfc', () => bridge.openNfc(), 'openNfc', msg('openNfc', [], 'locaResult')],
  ['mobileMap', () => bridge.mobileMap(false), 'mobileMap', msg('mobileMap', ['host-token'], 'mobileMap')],
  ['mobileMap offline', () => bridge.mobileMap(true), 'mobileMap?type=offline', msg('mobileMap', ['host-token'], 'mobileMap')],
  ['getGTCid', () => bridge.getGTCid(), 'getGTCid', msg('getGTCid', [], 'getGTCid')],
  ['getDeviceId', () => bridge.getDeviceId(), 'getDeviceId', msg('getDeviceId', [], 'getDeviceId')],
  ['getVersionName', () => bridge.getVersionName(), 'getVersionName', msg('getVersionName', [], 'locaResult')],
  ['getVersion', () => bridge.getVersion(), 'getVersion', msg('getVersion', [], 'getVersion')],
  [
    'updateAPP',
    () => bridge.updateAPP('https://dl.duty.test/app v3.apk?x=1&y=/2'),
    'updateAPP/https%3A%2F%2Fdl.duty.test%2Fapp%20v3.apk%3Fx%3D1%26y%3D%2F2',
    msg('updateAPP', [], 'updateAPP'),
  ],
  ['initSdks', () => bridge.initSdks(), 'initSdks', null],
  ['onClickLogin', () => bridge.onClickLogin(), 'onClickLogin', null],
  ['checkPermissions', () => bridge.checkPermissions(), 'checkPermissions', null],
  ['notificationSettings', () => bridge.notificationSettings(), 'notificationSettings', null],
  ['goToSetting', () => bridge.goToSetting(), 'goToSetting', null],
]

describe('commands to the host', () => {
  it.each(rows)('%s on Android', (_label, send, android) => {
    // Both bridges are present, so the user agent alone has to decide, and the empty iosSent shows
    // that the command did not go out twice.
    asPlatform(ANDROID_UA, { android: true, ios: true })
    send()
    expect(androidSent).toEqual(android === null ? [] : [android])
    expect(iosSent).toEqual([])
  })

  it.each(rows)('%s on iOS', (_label, send, _android, ios) => {
    asPlatform(IOS_UA, { android: true, ios: true })
    send()
    // The last five rows, from initSdks on, have null here: their command has no `ios` part, so
    // send posts nothing.
    expect(iosSent).toEqual(ios === null ? [] : [ios])
    expect(androidSent).toEqual([])
  })

  it.each(rows)('%s with no host sends nothing and does not throw', (_label, send) => {
    // An Android object under an iOS user agent does not count as a host: webkit is undefined, so
    // platform() answers 'none'.
    asPlatform(IOS_UA, { android: true })
    expect(send).not.toThrow()
    // Here platform() still answers 'android', but the object is missing and the optional call in
    // send drops the text.
    asPlatform(ANDROID_UA, {})
    expect(send).not.toThrow()
    expect([androidSent, iosSent]).toEqual([[], []])
  })

  it('mobileMap on iOS without a stored host token sends the empty text', () => {
    // The missing token becomes '' through `??`, so param keeps its one field instead of turning
    // into an empty list.
    localStorage.removeItem('token')
    asPlatform(IOS_UA, { ios: true })
    bridge.mobileMap(false)
    expect(iosSent).toEqual([msg('mobileMap', [''], 'mobileMap')])
  })

  it('the platform is tested at every send: a bridge injected later is used', () => {
    asPlatform(IOS_UA, {})
    // Sent while platform() answers 'none', this command is dropped and not queued, which is why
    // one message arrives in the end and not two.
    bridge.getGTCid()
    asPlatform(IOS_UA, { ios: true })
    bridge.getGTCid()
    expect(iosSent).toHaveLength(1)
  })

  it('openUrl asks the iOS host and elsewhere opens a window of its own, leaving the app in place', () => {
    asPlatform(IOS_UA, { ios: true })
    bridge.openUrl('https://chat.duty.test/room')
    expect(iosSent).toEqual([msg('openUrl', ['https://chat.duty.test/room'])])
    const opened: unknown[][] = []
    const page = {
      navigator: { userAgent: ANDROID_UA },
      location: { href: 'about:blank' },
      open: (...args: unknown[]) => opened.push(args),
    } as unknown as Window
    bridge.openUrl('https://chat.duty.test/room', page)
    expect(opened).toEqual([['https://chat.duty.test/room', '_blank', 'noopener']])
    expect(page.location.href).toBe('about:blank')
    expect(androidSent).toEqual([])
  })
})

describe('ids in command texts', () => {
  // Each row spoils one argument and keeps the others good, so the callee and the caller are shown
  // to be checked separately. Unchecked, 'u2/extra' would give sipRegister/u2/extra/u1/张三/audio,
  // with five fields after the command name instead of four.
  it.each([
    ['a "/" in the callee', () => bridge.sipRegister('u2/extra', 'u1', '张三', 'audio')],
    ['a "/" in the caller', () => bridge.sipRegister('u2', '../u1', '张三', 'audio')],
    ['a "?" in the caller', () => bridge.sipRegister('u2', 'u1?type=offline', '张三', 'audio')],
    ['an empty caller', () => bridge.sipRegister('u2', '', '张三', 'audio')],
    ['a "/" in the dialled id', () => bridge.sipUserCall('2002/video', '李四', 'audio')],
    ['a space in the dialled id', () => bridge.sipUserCall('2002 x', '李四', 'audio')],
  ])('%s: nothing is sent on either platform', (_label, send) => {
    asPlatform(ANDROID_UA, { android: true, ios: true })
    // The false comes from the id check and not from a missing host: with good ids the command
    // returns true whatever send did.
    expect(send()).toBe(false)
    asPlatform(IOS_UA, { android: true, ios: true })
    // iOS refuses the same ids although its fields travel apart, because the check runs before
    // send looks at the platform.
    expect(send()).toBe(false)
    expect([androidSent, iosSent]).toEqual([[], []])
  })

  // The number 2002 passes because isPlainId turns it into text before matching.
  it.each([['sip-1001'], ['A_9'], [2002]])('%s is a plain id', (id) => {
    expect(bridge.isPlainId(id)).toBe(true)
  })

  // The empty text fails because the pattern needs at least one character, 'a%2Fb' because of its
  // "%", and 张三 because only ASCII letters count. null and {} already fail the type test; without
  // it null would become the text 'null' and match.
  it.each([[''], ['a/b'], ['a%2Fb'], [null], [{}], ['张三']])('%j is no plain id', (id) => {
    expect(bridge.isPlainId(id)).toBe(false)
  })
})

describe('callbacks', () => {
  afterEach(() => {
    // Callbacks live on window itself, so one left behind would still be there in the next test.
    delete (window as unknown as Record<string, unknown>).nativeCallJs
  })

  it('the last installer wins and the callback stays after its screen', () => {
    const first = vi.fn()
    const second = vi.fn()
    installCallback('nativeCallJs', first)
    installCallback('nativeCallJs', second)
    ;(window as unknown as { nativeCallJs: (m: string) => void }).nativeCallJs('hi')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith('hi')
  })

  it('uninstalling removes only a callback still owned', () => {
    const first = vi.fn()
    const second = vi.fn()
    installCallback('nativeCallJs', first)
    installCallback('nativeCallJs', second)
    // `first` was already replaced by `second`, so the comparison fails and the slot stays as it
    // is.
    uninstallCallback('nativeCallJs', first)
    expect(installedCallback('nativeCallJs')).toBe(second)
    uninstallCallback('nativeCallJs', second)
    expect(installedCallback('nativeCallJs')).toBeUndefined()
  })
})
