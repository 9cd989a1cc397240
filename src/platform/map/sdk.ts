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
  SdkMovableMarker,
  SdkMovingEvent,
  SdkOverlay,
  SdkPolyline,
  SdkPositionPicker,
  SdkStatus,
} from './types'
import { loadMapSdk } from './loader'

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

/** The SDK's plug-ins, once the SDK itself is in (it loads on first need). */
export async function loadPlugins(names: string[]): Promise<void> {
  await loadMapSdk()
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
  zIndex?: number
  /** Turned by this many degrees. */
  angle?: number
  /** A sprite: the picture, `imageSize` px large, is moved by this offset inside the `size` window. */
  imageOffset?: [number, number]
  imageSize?: [number, number]
  onClick?: () => void
}

/** A line through a path. */
export interface PolylineSpec {
  path: LngLatInput[]
  color: string
  weight: number
  opacity?: number
  style?: 'solid' | 'dashed'
  /** Direction marks along the line. */
  showDir?: boolean
  /** Rounded joins and ends. */
  rounded?: boolean
  outline?: boolean
  /** The outline's colour and width, when `outline` is on. */
  outlineColor?: string
  borderWeight?: number
  zIndex?: number
}

export interface MapLine {
  readonly overlay: SdkOverlay
  setPath(path: LngLatInput[]): void
  getPath(): GeoPoint[]
}

export interface MoveStep {
  /** The segment the marker is on (the path position it left last). */
  index: number
  passedPath: GeoPoint[]
}

/** A marker that the move animation can walk along a path. */
export interface MovingMarker {
  readonly overlay: SdkOverlay
  /** Starts at the path's first position; `speed` in km/h. */
  moveAlong(path: LngLatInput[], options: { speed: number; autoRotation?: boolean }): void
  pause(): void
  resume(): void
  stop(): void
  setIcon(iconUrl: string, size: [number, number]): void
  getPosition(): GeoPoint
  onMoving(handler: (step: MoveStep) => void): void
  onMoveEnd(handler: () => void): void
}

const toGeo = (p: SdkLngLat | [number, number]): GeoPoint => (Array.isArray(p) ? { lng: p[0], lat: p[1] } : { lng: p.lng, lat: p.lat })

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
  /** A marker the move animation can move (load the `AMap.MoveAnimation` plug-in first). */
  addMovingMarker(spec: MarkerSpec): MovingMarker
  addPolyline(spec: PolylineSpec): MapLine
  remove(overlays: SdkOverlay | SdkOverlay[]): void
  /** Fits the view to the overlays given, or to everything drawn. */
  setFitView(overlays?: SdkOverlay[]): void
  setRotation(deg: number): void
  removeTagged(tag: string): void
  /** Opens the one info window of this map (closing the previous), `content` drawn `offsetY` px above the position. */
  openInfoWindow(point: LngLatInput, content: HTMLElement, offsetY?: number): void
  closeInfoWindow(): void
  on(event: string, handler: (...args: unknown[]) => void): void
  destroy(): void
}

const tagOf = (overlay: SdkOverlay) => (overlay.getExtData() as { tag?: string } | null | undefined)?.tag

function markerOptions(A: AMapNamespace, spec: MarkerSpec) {
  const [w, h] = spec.size ?? [22, 28]
  const [ax, ay] = spec.anchor ?? [w / 2, h / 2]
  const [iw, ih] = spec.imageSize ?? [w, h]
  return {
    position: toLngLat(spec.position),
    icon: new A.Icon({
      image: spec.iconUrl ?? '',
      size: new A.Size(w, h),
      imageSize: new A.Size(iw, ih),
      ...(spec.imageOffset ? { imageOffset: new A.Pixel(spec.imageOffset[0], spec.imageOffset[1]) } : {}),
    }),
    offset: new A.Pixel(-ax, -ay),
    title: spec.title,
    zIndex: spec.zIndex,
    angle: spec.angle,
    extData: { tag: spec.tag },
  }
}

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
      const marker = new A.Marker(markerOptions(A, spec))
      if (spec.onClick) marker.on('click', spec.onClick)
      sdk.add(marker)
      return marker
    },
    addMovingMarker: (spec) => {
      const marker = new A.Marker(markerOptions(A, spec)) as SdkMovableMarker
      if (spec.onClick) marker.on('click', spec.onClick)
      sdk.add(marker)
      return {
        overlay: marker,
        moveAlong: (path, { speed, autoRotation = true }) => marker.moveAlong(path.map(toLngLat), { speed, autoRotation }),
        pause: () => marker.pauseMove(),
        resume: () => marker.resumeMove(),
        stop: () => marker.stopMove(),
        setIcon: (iconUrl, [w, h]) => marker.setIcon(new A.Icon({ image: iconUrl, size: new A.Size(w, h), imageSize: new A.Size(w, h) })),
        getPosition: () => toGeo(marker.getPosition()),
        onMoving: (handler) =>
          marker.on('moving', (e) => {
            const step = (e ?? {}) as SdkMovingEvent
            handler({ index: Number(step.index ?? 0), passedPath: (step.passedPath ?? []).map(toGeo) })
          }),
        onMoveEnd: (handler) => marker.on('moveend', () => handler()),
      }
    },
    addPolyline: (spec) => {
      const line: SdkPolyline = new A.Polyline({
        path: spec.path.map(toLngLat),
        strokeColor: spec.color,
        strokeWeight: spec.weight,
        strokeOpacity: spec.opacity ?? 1,
        strokeStyle: spec.style ?? 'solid',
        ...(spec.rounded ? { lineJoin: 'round' as const, lineCap: 'round' as const } : {}),
        showDir: !!spec.showDir,
        isOutline: !!spec.outline,
        ...(spec.outline && spec.outlineColor ? { outlineColor: spec.outlineColor, borderWeight: spec.borderWeight ?? 1 } : {}),
        zIndex: spec.zIndex,
      })
      sdk.add(line)
      return {
        overlay: line,
        setPath: (path) => line.setPath(path.map(toLngLat)),
        getPath: () => line.getPath().map(toGeo),
      }
    },
    remove: (overlays) => sdk.remove(overlays),
    setFitView: (overlays) => sdk.setFitView(overlays ?? null),
    setRotation: (deg) => sdk.setRotation(deg),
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

/**
 * A driving route from the first position to the last through the ones between, drawn by the
 * driving service on the map; always resolves.
 */
export async function searchDrivingRoute(
  map: MapView,
  path: LngLatInput[],
  options: { outlineColor?: string; hideMarkers?: boolean } = {},
): Promise<SdkReply<Record<string, unknown>>> {
  if (path.length < 2) return { status: 'no_data', result: {} }
  try {
    await loadPlugins(['AMap.Driving'])
    const driving = new (mapSdk().Driving)({ map: map.sdk, ...options })
    const points = path.map(toLngLat)
    return await new Promise((resolve) =>
      driving.search(points[0]!, points.at(-1)!, { waypoints: points.slice(1, -1) }, (status, result) =>
        resolve({ status, result: result ?? {} }),
      ),
    )
  } catch (error) {
    return { status: 'error', result: { info: String(error) } }
  }
}

/**
 * A riding route from one position to another (policy 1), not drawn: the path of its first route,
 * the path points of all its ride steps in order; always resolves (no route: an empty path).
 */
export async function searchRidingRoute(from: LngLatInput, to: LngLatInput): Promise<{ status: SdkStatus; path: GeoPoint[] }> {
  try {
    await loadPlugins(['AMap.Riding'])
    const riding = new (mapSdk().Riding)({ policy: 1 })
    return await new Promise((resolve) =>
      riding.search(toLngLat(from), toLngLat(to), (status, result) => {
        const rides = result?.routes?.[0]?.rides ?? []
        resolve({ status, path: status === 'complete' ? rides.flatMap((r) => (r.path ?? []).map(toGeo)) : [] })
      }),
    )
  } catch {
    return { status: 'error', path: [] }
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

export async function loadUi(modules: string[]): Promise<unknown[]> {
  await loadMapSdk()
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
