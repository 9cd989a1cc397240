import type {
  AMapNamespace,
  AMapUINamespace,
  AutocompleteResult,
  GeocoderResult,
  GeolocationOptions,
  GeolocationResult,
  GeoPoint,
  LngLatInput,
  MapOptions,
  PositionPickerClass,
  PositionPickerResult,
  SdkLngLat,
  SdkMap,
  SdkPositionPicker,
  SdkStatus,
} from './types'

/** The map scripts the page loads did not arrive (no network, a blocked host). */
export class MapUnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not loaded`)
    this.name = 'MapUnavailableError'
  }
}

type Globals = { AMap?: AMapNamespace; AMapUI?: AMapUINamespace }

/** The global namespace the page loaded, read at call time so tests and the stand-in can swap it. */
export function mapSdk(): AMapNamespace {
  const sdk = (globalThis as Globals).AMap
  if (!sdk || typeof sdk.Map !== 'function') throw new MapUnavailableError('AMap')
  return sdk
}

export function mapUi(): AMapUINamespace {
  const ui = (globalThis as Globals).AMapUI
  if (!ui || typeof ui.loadUI !== 'function') throw new MapUnavailableError('AMapUI')
  return ui
}

export function toLngLat(point: LngLatInput): [number, number] {
  return Array.isArray(point) ? [point[0], point[1]] : [Number(point.lng), Number(point.lat)]
}

export function loadPlugins(names: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      mapSdk().plugin(names, () => resolve())
    } catch (error) {
      reject(error)
    }
  })
}

/** A map drawn in an element, with what screens do to it. */
export interface MapView {
  readonly sdk: SdkMap
  setCenter(point: LngLatInput): void
  getCenter(): GeoPoint
  destroy(): void
}

export function createMap(container: string | HTMLElement, options: MapOptions = {}): MapView {
  const sdk = new (mapSdk().Map)(container, options)
  return {
    sdk,
    setCenter: (point) => sdk.setCenter(toLngLat(point)),
    getCenter: () => {
      const c = sdk.getCenter()
      return { lng: c.lng, lat: c.lat }
    },
    destroy: () => sdk.destroy(),
  }
}

export interface SdkReply<R> {
  status: SdkStatus
  result: R
}

/** One position fix; always resolves, with the SDK's status and result. */
export async function getCurrentPosition(options: GeolocationOptions): Promise<SdkReply<GeolocationResult>> {
  try {
    await loadPlugins(['AMap.Geolocation'])
    const geolocation = new (mapSdk().Geolocation)(options)
    return await new Promise((resolve) => geolocation.getCurrentPosition((status, result) => resolve({ status, result: result ?? {} })))
  } catch (error) {
    return { status: 'error', result: { info: 'NOT_LOADED', message: String(error) } }
  }
}

/** The address of a point; always resolves. */
export async function reverseGeocode(point: LngLatInput): Promise<SdkReply<GeocoderResult>> {
  try {
    await loadPlugins(['AMap.Geocoder'])
    const geocoder = new (mapSdk().Geocoder)({})
    return await new Promise((resolve) =>
      geocoder.getAddress(toLngLat(point), (status, result) => resolve({ status, result: result ?? {} })),
    )
  } catch (error) {
    return { status: 'error', result: { info: String(error) } }
  }
}

export interface Autocomplete {
  search(keyword: string): Promise<SdkReply<AutocompleteResult>>
}

export async function createAutocomplete(options: { city: string }): Promise<Autocomplete> {
  await loadPlugins(['AMap.Autocomplete'])
  const auto = new (mapSdk().Autocomplete)(options)
  return {
    search: (keyword) => new Promise((resolve) => auto.search(keyword, (status, result) => resolve({ status, result: result ?? {} }))),
  }
}

export function loadUi(modules: string[]): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    try {
      mapUi().loadUI(modules, (...loaded) => resolve(loaded))
    } catch (error) {
      reject(error)
    }
  })
}

export interface PositionPickerHandlers {
  success(result: PositionPickerResult): void
  fail(result: PositionPickerResult): void
}

/**
 * The UI library's position picker in drag-map mode: the map centre is the picked point, and
 * it reports the centre every time the map comes to rest (after a drag or a re-centring).
 */
export async function startPositionPicker(map: MapView, handlers: PositionPickerHandlers): Promise<SdkPositionPicker> {
  const [PositionPicker] = (await loadUi(['misc/PositionPicker', 'misc/PoiPicker'])) as [PositionPickerClass, unknown]
  const picker = new PositionPicker({ mode: 'dragMap', map: map.sdk })
  picker.on('success', handlers.success)
  picker.on('fail', handlers.fail)
  picker.start()
  return picker
}

export function isSdkLngLat(value: unknown): value is SdkLngLat {
  return !!value && typeof value === 'object' && Number.isFinite((value as GeoPoint).lng) && Number.isFinite((value as GeoPoint).lat)
}
