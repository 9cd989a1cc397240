/** A position in degrees, as screens use it. */
export interface GeoPoint {
  lng: number
  lat: number
}

/** The SDK's own position object; screens read `lng` and `lat`. */
export interface SdkLngLat extends GeoPoint {
  getLng(): number
  getLat(): number
}

export type LngLatInput = [number, number] | GeoPoint

/** The callbacks' status: "complete" on success, "error" or "no_data" otherwise. */
export type SdkStatus = 'complete' | 'error' | 'no_data' | (string & {})

export interface AddressComponent {
  adcode?: string
  province?: string
  city?: string | string[]
  district?: string
  township?: string
  street?: string
  streetNumber?: string
  neighborhood?: string
  [extra: string]: unknown
}

/** A place record of the SDK: a nearby place of a reverse geocode or an autocomplete suggestion. */
export interface PlaceRecord {
  id?: string
  name: string
  /** A suggestion may have none ("" from the SDK). */
  location?: SdkLngLat | GeoPoint | ''
  address?: string | unknown[]
  district?: string
  adcode?: string
  [extra: string]: unknown
}

export interface GeolocationResult {
  position?: SdkLngLat
  formattedAddress?: string
  addressComponent?: AddressComponent
  info?: string
  message?: string
  [extra: string]: unknown
}

export interface Regeocode {
  formattedAddress: string
  addressComponent: AddressComponent
  pois?: PlaceRecord[]
  [extra: string]: unknown
}

export interface GeocoderResult {
  info?: string
  regeocode?: Regeocode
  [extra: string]: unknown
}

export interface AutocompleteResult {
  info?: string
  count?: number
  tips?: PlaceRecord[]
  [extra: string]: unknown
}

/** What the drag-map position picker reports when the map comes to rest. */
export interface PositionPickerResult {
  position: SdkLngLat
  address?: string
  regeocode: Regeocode
  [extra: string]: unknown
}

export interface MapOptions {
  resizeEnable?: boolean
  pitch?: number
  viewMode?: '2D' | '3D'
  zoom?: number
  center?: LngLatInput
  [extra: string]: unknown
}

export interface GeolocationOptions {
  enableHighAccuracy?: boolean
  timeout?: number
  [extra: string]: unknown
}

export type SdkCallback<R> = (status: SdkStatus, result: R) => void

/** The part of the SDK namespace this app calls; the vendor's SDK and the stand-in both give it. */
export interface SdkMap {
  setCenter(center: LngLatInput): void
  getCenter(): SdkLngLat
  setZoom(zoom: number): void
  getZoom(): number
  setZoomAndCenter(zoom: number, center: LngLatInput): void
  on(event: string, handler: (...args: unknown[]) => void): void
  off(event: string, handler: (...args: unknown[]) => void): void
  add(overlays: SdkOverlay | SdkOverlay[]): void
  remove(overlays: SdkOverlay | SdkOverlay[]): void
  /** Removes every overlay (markers, lines, info windows). */
  clearMap(): void
  getAllOverlays(type?: string): SdkOverlay[]
  /** Fits the view to the overlays given, or to everything drawn. */
  setFitView(overlays?: SdkOverlay[] | null): void
  setRotation(deg: number): void
  destroy(): void
}

/** A marker or another overlay on a map. */
export interface SdkOverlay {
  on(event: string, handler: (...args: unknown[]) => void): void
  getExtData(): unknown
}

/** A pixel offset or size, as the SDK takes it. */
export interface SdkPixel {
  x?: number
  y?: number
}

export interface MarkerOptions {
  position: LngLatInput
  icon?: unknown
  offset?: unknown
  title?: string
  zIndex?: number
  angle?: number
  extData?: unknown
}

/** What the move-animation plug-in adds to a marker. */
export interface SdkMovableMarker extends SdkOverlay {
  moveAlong(path: [number, number][], options: { speed?: number; duration?: number; autoRotation?: boolean }): void
  pauseMove(): void
  resumeMove(): void
  stopMove(): void
  setIcon(icon: unknown): void
  getPosition(): SdkLngLat
}

/** A step of the move animation: the segment the marker is on and the path passed so far. */
export interface SdkMovingEvent {
  index?: number
  passedPath?: (SdkLngLat | [number, number])[]
}

export interface PolylineOptions {
  path: [number, number][]
  strokeColor?: string
  strokeWeight?: number
  strokeOpacity?: number
  strokeStyle?: 'solid' | 'dashed'
  lineJoin?: 'miter' | 'round' | 'bevel'
  lineCap?: 'butt' | 'round' | 'square'
  showDir?: boolean
  isOutline?: boolean
  outlineColor?: string
  borderWeight?: number
  zIndex?: number
  extData?: unknown
}

export interface SdkPolyline extends SdkOverlay {
  setPath(path: [number, number][]): void
  getPath(): SdkLngLat[]
}

export interface DrivingOptions {
  map?: SdkMap
  hideMarkers?: boolean
  outlineColor?: string
  [extra: string]: unknown
}

export interface SdkDriving {
  search(
    origin: [number, number],
    destination: [number, number],
    options: { waypoints?: [number, number][] },
    done: SdkCallback<Record<string, unknown>>,
  ): void
  clear?(): void
}

/** The riding-route search; `policy` 1 as the patrol screens ask. */
export interface SdkRiding {
  search(origin: [number, number], destination: [number, number], done: SdkCallback<RidingResult>): void
}

export interface RidingResult {
  routes?: { rides?: { path?: (SdkLngLat | [number, number])[] }[] }[]
  info?: string
}

export interface InfoWindowOptions {
  /** A DOM node the screen builds; never markup from a string. */
  content: HTMLElement
  isCustom?: boolean
  offset?: unknown
}

export interface SdkInfoWindow {
  open(map: SdkMap, position: LngLatInput): void
  close(): void
}

export interface AMapNamespace {
  Map: new (container: string | HTMLElement, options?: MapOptions) => SdkMap
  LngLat: new (lng: number, lat: number) => SdkLngLat
  plugin(names: string | string[], done: () => void): void
  Marker: new (options: MarkerOptions) => SdkOverlay
  Polyline: new (options: PolylineOptions) => SdkPolyline
  Driving: new (options?: DrivingOptions) => SdkDriving
  Riding: new (options?: { policy?: number }) => SdkRiding
  InfoWindow: new (options: InfoWindowOptions) => SdkInfoWindow
  Icon: new (options: { image: string; size: unknown; imageSize?: unknown; imageOffset?: unknown }) => unknown
  Size: new (width: number, height: number) => unknown
  Pixel: new (x: number, y: number) => unknown
  Geolocation: new (options?: GeolocationOptions) => { getCurrentPosition(done: SdkCallback<GeolocationResult>): void }
  Geocoder: new (options?: Record<string, unknown>) => { getAddress(at: LngLatInput, done: SdkCallback<GeocoderResult>): void }
  Autocomplete: new (options?: { city?: string; [extra: string]: unknown }) => {
    search(keyword: string, done: SdkCallback<AutocompleteResult>): void
  }
}

export interface SdkPositionPicker {
  on(event: 'success' | 'fail', handler: (result: PositionPickerResult) => void): void
  start(): void
  stop?(): void
}

export interface AMapUINamespace {
  loadUI(modules: string[], done: (...modules: unknown[]) => void): void
}

export type PositionPickerClass = new (options: {
  mode: 'dragMap' | 'dragMarker'
  map: SdkMap
  [extra: string]: unknown
}) => SdkPositionPicker
