/*
 * Checks platform detection, the navigation link and the two ways of asking for a position.
 * Detection and link building are called with explicit arguments, so the results do not depend on
 * the machine running the tests. The position cases put a fake SDK on the global object and remove
 * it after each case; the last one relies on that removal.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildNavigationUri, detectOs, locateOnce, locateWithStatus } from './LocationUtil'

describe('platform', () => {
  const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36'
  // The user agent is tested for Android before the platform is tested for Linux, so 'Linux
  // armv8l' gives 'Android' while 'Linux x86_64' with a desktop user agent gives 'Linux'.
  it.each([
    ['MacIntel', 'Mozilla/5.0 (Macintosh)', 'Mac OS'],
    ['iPhone', 'Mozilla/5.0 (iPhone)', 'iOS'],
    ['Win32', 'Mozilla/5.0 (Windows NT 10.0)', 'Windows'],
    ['Linux armv8l', android, 'Android'],
    ['Linux x86_64', 'Mozilla/5.0 (X11; Linux x86_64)', 'Linux'],
    ['', '', undefined],
  ])('platform "%s" gives %s', (platform, ua, os) => {
    expect(detectOs(platform, ua)).toBe(os)
  })
})

describe('route-planning link', () => {
  it('on Android opens the route planner at the destination, from the device position', () => {
    expect(buildNavigationUri('城东派出所', 30.27, 120.15, 'Android')).toBe(
      'amapuri://route/plan/?sid=BGVIS1&slat=&slon=&sname=&did=BGVIS2&dlat=30.27&dlon=120.15&dname=%E5%9F%8E%E4%B8%9C%E6%B4%BE%E5%87%BA%E6%89%80&dev=1&t=0',
    )
  })

  it('on iOS uses the iOS scheme', () => {
    // The coordinates are strings here; they are converted to numbers first, so '30.27' ends up in
    // the link just as 30.27 does.
    expect(buildNavigationUri('A', '30.27', '120.15', 'iOS')).toBe(
      'iosamap://path?sourceApplication=applicationName&sid=BGVIS1&slat=&slon=&sname=&did=BGVIS2&dlat=30.27&dlon=120.15&dname=A&dev=1&t=0',
    )
  })

  it('encodes a name that would add parameters of its own', () => {
    const uri = buildNavigationUri('x&dlat=0&t=1#y', 30, 120, 'Android')
    // Parsing the link shows what a receiver would read. Unencoded, the name would add a second
    // `dlat`, and its `t=1#y` would come before the link's own `t=0` and be the one `get` returns.
    const query = new URLSearchParams(uri.split('?')[1])
    expect(query.get('dname')).toBe('x&dlat=0&t=1#y')
    expect(query.getAll('dlat')).toEqual(['30'])
    expect(query.get('t')).toBe('0')
  })

  // The first two rows have no link prefix for their platform; the others fail on a coordinate.
  // The empty longitude is refused before conversion, since `Number('')` is 0 and would pass as a
  // real position.
  it.each([
    ['Mac OS (a tablet asking for desktop pages)', 'A', 30, 120, 'Mac OS'],
    ['Windows', 'A', 30, 120, 'Windows'],
    ['a latitude that is not a number', 'A', '30&x=1', 120, 'Android'],
    ['an empty longitude', 'A', 30, '', 'iOS'],
    ['a missing coordinate', 'A', undefined, 120, 'Android'],
    ['an infinite coordinate', 'A', 30, Infinity, 'Android'],
  ] as const)('is "#" for %s', (_name, name, lat, lng, os) => {
    expect(buildNavigationUri(name, lat, lng, os)).toBe('#')
  })
})

describe('position fixes', () => {
  const w = globalThis as { AMap?: unknown }
  afterEach(() => delete w.AMap)

  function fakeSdk(status: string, result: unknown, seen: unknown[] = []) {
    w.AMap = {
      Map: class {},
      plugin: (_names: string[], done: () => void) => done(),
      Geolocation: class {
        constructor(options: unknown) {
          seen.push(options)
        }
        getCurrentPosition(done: (s: string, r: unknown) => void) {
          // Answers on a later turn, after the call has returned, so the code under test has to
          // wait for the callback.
          setTimeout(() => done(status, result))
        }
      },
    }
  }

  it('ask for high accuracy with a 10 s time-out and resolve with the position', async () => {
    const seen: unknown[] = []
    fakeSdk('complete', { position: { lng: 120.1, lat: 30.2 } }, seen)
    await expect(locateOnce()).resolves.toEqual({ lng: 120.1, lat: 30.2 })
    // A single entry means one geolocation object was built for the fix, with the options passed
    // through unchanged.
    expect(seen).toEqual([{ enableHighAccuracy: true, timeout: 10000 }])
  })

  it('on failure: the status pair resolves with "error" where the one-shot rejects', async () => {
    const failure = { info: 'FAILED', message: 'Get geolocation time out' }
    fakeSdk('error', failure)
    await expect(locateWithStatus()).resolves.toEqual(['error', failure])
    // `locateOnce` throws the SDK's result itself, not an `Error`, so the rejection is compared
    // with the plain failure object.
    await expect(locateOnce()).rejects.toEqual(failure)
  })

  it('without the map scripts the status pair still resolves', async () => {
    // `fakeSdk` is not called here and `afterEach` has deleted the global, so there is no SDK to
    // ask.
    const [status] = await locateWithStatus()
    expect(status).toBe('error')
  })
})
