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
  SdkInfoWindow,
  SdkMap,
  SdkOverlay,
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

/** A marker to draw: its picture is shown `size` px and placed so that `anchor` (px from its top-left) is on the position. */
export interface MarkerSpec {
  position: LngLatInput
  iconUrl?: string
  size?: [number, number]
  anchor?: [number, number]
  /** Markers of one tag can be removed together (the own-position marker). */
  tag?: string
  title?: string
  onClick?: () => void
}

/** A map drawn in an element, with what screens do to it. */
export interface MapView {
  readonly sdk: SdkMap
  setCenter(point: LngLatInput): void
  getCenter(): GeoPoint
  setZoom(zoom: number): void
  setZoomAndCenter(zoom: number, point: LngLatInput): void
  /** Removes every overlay, the open info window with them. */
  clearMap(): void
  addMarker(spec: MarkerSpec): SdkOverlay
  removeTagged(tag: string): void
  /** Opens the one info window of this map (closing the previous), `content` drawn `offsetY` px above the position. */
  openInfoWindow(point: LngLatInput, content: HTMLElement, offsetY?: number): void
  closeInfoWindow(): void
  on(event: string, handler: (...args: unknown[]) => void): void
  destroy(): void
}

const tagOf = (overlay: SdkOverlay) => (overlay.getExtData() as { tag?: string } | null | undefined)?.tag

export function createMap(container: string | HTMLElement, options: MapOptions = {}): MapView {
  const A = mapSdk()
  const sdk = new A.Map(container, options)
  let info: SdkInfoWindow | undefined
  return {
    sdk,
    setCenter: (point) => sdk.setCenter(toLngLat(point)),
    getCenter: () => {
      const c = sdk.getCenter()
      return { lng: c.lng, lat: c.lat }
    },
    setZoom: (zoom) => sdk.setZoom(zoom),
    setZoomAndCenter: (zoom, point) => sdk.setZoomAndCenter(zoom, toLngLat(point)),
    clearMap: () => {
      info?.close()
      info = undefined
      sdk.clearMap()
    },
    addMarker: (spec) => {
      const [w, h] = spec.size ?? [22, 28]
      const [ax, ay] = spec.anchor ?? [w / 2, h / 2]
      const marker = new A.Marker({
        position: toLngLat(spec.position),
        icon: new A.Icon({ image: spec.iconUrl ?? '', size: new A.Size(w, h), imageSize: new A.Size(w, h) }),
        offset: new A.Pixel(-ax, -ay),
        title: spec.title,
        extData: { tag: spec.tag },
      })
      if (spec.onClick) marker.on('click', spec.onClick)
      sdk.add(marker)
      return marker
    },
    removeTagged: (tag) => {
      const tagged = sdk.getAllOverlays('marker').filter((m) => tagOf(m) === tag)
      if (tagged.length) sdk.remove(tagged)
    },
    openInfoWindow: (point, content, offsetY = 0) => {
      info?.close()
      info = new A.InfoWindow({ isCustom: true, content, offset: new A.Pixel(0, -offsetY) })
      info.open(sdk, toLngLat(point))
    },
    closeInfoWindow: () => {
      info?.close()
      info = undefined
    },
    on: (event, handler) => sdk.on(event, handler),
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
