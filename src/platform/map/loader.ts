import { settings as builtSettings, type Settings } from '@/settings'

/** The SDK's plug-ins the screens use, named in its address so they come with it. */
export const SDK_PLUGINS = ['AMap.ControlBar', 'AMap.AutoComplete', 'AMap.Riding', 'AMap.Driving', 'AMap.Geocoder', 'AMap.MovingMarker']

type MapSettings = Pick<Settings, 'mapSdkUrl' | 'mapUiUrl' | 'mapJsKey'>

/** The SDK's script address: the configured one with its version, key and plug-ins. */
export function sdkAddress(s: MapSettings): string {
  const base = s.mapSdkUrl
  if (!base) return ''
  return `${base}${base.includes('?') ? '&' : '?'}v=2.0&key=${encodeURIComponent(s.mapJsKey)}&plugin=${SDK_PLUGINS.join(',')}`
}

type Globals = { AMap?: { Map?: unknown }; AMapUI?: { loadUI?: unknown } }

const hasSdk = (g: Globals) => typeof g.AMap?.Map === 'function'
const hasUi = (g: Globals) => typeof g.AMapUI?.loadUI === 'function'

function appendScript(doc: Document, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script')
    script.src = src
    // In order: the UI library needs the SDK before it.
    script.async = false
    script.onload = () => resolve()
    script.onerror = () => {
      script.remove()
      reject(new Error(`map script did not load: ${src}`))
    }
    doc.head.appendChild(script)
  })
}

let loading: Promise<void> | undefined

/**
 * Loads the map SDK and its UI library the first time a screen needs them: every launch would
 * otherwise pay for some 150 kB before the first screen. The page head already holds the security
 * config the SDK reads. One load is shared by every caller; a failed one is tried again on the
 * next need (the network may be back).
 */
export function loadMapSdk(doc: Document = document, s: MapSettings = builtSettings): Promise<void> {
  const g = (doc.defaultView ?? globalThis) as unknown as Globals
  // The dev and e2e pages carry their stand-in map from the start.
  if (hasSdk(g) && (hasUi(g) || !s.mapUiUrl)) return Promise.resolve()
  if (!loading) {
    const sdk = sdkAddress(s)
    const attempt =
      !sdk || !s.mapUiUrl
        ? Promise.reject(new Error('map scripts are not configured'))
        : // What an earlier, half-failed load brought is not fetched again.
          (hasSdk(g) ? Promise.resolve() : appendScript(doc, sdk)).then(() => (hasUi(g) ? undefined : appendScript(doc, s.mapUiUrl)))
    loading = attempt.catch((error: unknown) => {
      loading = undefined
      throw error
    })
  }
  return loading
}

/** Forgets a load under way (tests only). */
export function resetMapSdkLoad(): void {
  loading = undefined
}
