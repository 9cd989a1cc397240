/**
 * The stand-in for the map vendor's global namespace in dev and e2e. It grows with the screens
 * that draw maps; every object is drawn with plain DOM so tests can see and click it.
 */
const w = window as unknown as Record<string, unknown>

w.AMap = { version: '2.0-standin' }
w.AMapUI = { version: '1.1-standin' }
