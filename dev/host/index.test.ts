import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

// The host stand-in as a desktop browser meets it: happy-dom's user agent is neither a phone's.
type Host = {
  commands(): string[]
  places(): { name: string; lng: number; lat: number }[]
  moveTo(where: string | number, lat?: number): void
  platform(): string
  clear(): void
}
let host: Host
let choosePlatform: (ua: string) => { platform: string; posing: boolean }

beforeAll(async () => {
  sessionStorage.clear()
  ;({ choosePlatform } = await import('./index'))
  host = (window as unknown as { __host: Host }).__host
})

afterEach(() => {
  vi.useRealTimers()
  host.clear()
})

const win = window as unknown as Record<string, any>

describe('the host stand-in in a desktop browser', () => {
  it('plays an Android web view: the bridge is there and the app reads an Android user agent', () => {
    expect(host.platform()).toBe('android')
    expect(navigator.userAgent).toContain('Android')
    win.jsCallNativeMethod.jsCallNative('getDeviceId')
    expect(host.commands()).toEqual(['getDeviceId'])
  })

  it('takes the platform from a phone’s user agent, else from the address, remembered for the tab', () => {
    expect(choosePlatform('Mozilla/5.0 (Linux; Android 14; Pixel 7)')).toEqual({ platform: 'android', posing: false })
    expect(choosePlatform('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')).toEqual({ platform: 'ios', posing: false })
    history.replaceState(null, '', '/?host=ios#/home')
    expect(choosePlatform('Mozilla/5.0 (X11; Linux x86_64)')).toEqual({ platform: 'ios', posing: true })
    // With no query left, the stored `ios` decides; an empty store would give `android`.
    history.replaceState(null, '', '/#/home')
    expect(choosePlatform('Mozilla/5.0 (X11; Linux x86_64)').platform).toBe('ios')
    history.replaceState(null, '', '/?host=android#/home')
    expect(choosePlatform('Mozilla/5.0 (X11; Linux x86_64)').platform).toBe('android')
    history.replaceState(null, '', '/')
  })

  it('moves the device to a demo place by name, and the running location stream reports it at once', () => {
    const names = host.places().map((p) => p.name)
    expect(names).toEqual(expect.arrayContaining(['城东派出所', '城东公园东门', '阳光小区北门', '城东菜市场', '城东图书馆']))
    expect(new Set(names).size).toBe(names.length)
    const fixes: [number, number][] = []
    win.nativeLocationInfoContinueCallJs = (lng: number, lat: number) => fixes.push([lng, lat])
    win.jsCallNativeMethod.jsCallNative('localContinueStart')
    // A running stream makes `moveTo` fire the callback synchronously. The stream's own tick comes
    // after 2000 ms, so exactly one fix is expected.
    host.moveTo('城东公园东门')
    expect(fixes).toEqual([[120.1581, 30.2762]])
    win.jsCallNativeMethod.jsCallNative('localContinueStop')
    expect(() => host.moveTo('火星')).toThrow(/places\(\)/)
  })

  it('says briefly what a command the host takes over asked for, and nothing for a quiet one', () => {
    vi.useFakeTimers()
    win.jsCallNativeMethod.jsCallNative('getVersion')
    // Holds while no earlier test has raised a notice: once created, the element stays in the page
    // and is merely hidden.
    expect(document.getElementById('standin-host-notice')).toBeNull()
    win.jsCallNativeMethod.jsCallNative('openScan')
    const notice = document.getElementById('standin-host-notice')!
    expect(notice.textContent).toBe('宿主：扫码（openScan）')
    expect(notice.hidden).toBe(false)
    win.jsCallNativeMethod.jsCallNative('startPatrol')
    expect(notice.textContent).toBe('宿主：步行巡逻（startPatrol）')
    // The second command restarted the 2500 ms hide timer, so 3000 ms is past its end.
    vi.advanceTimersByTime(3000)
    expect(notice.hidden).toBe(true)
  })
})
