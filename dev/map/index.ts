/**
 * The stand-in for the map vendor's global namespace in dev and e2e. It grows with the screens
 * that draw maps; every object is drawn with plain DOM so tests can see and click it.
 *
 * What it gives: `AMap.Map` (drag with a finger or the mouse; the centre is shown as text; markers
 * and info windows as `data-testid` "map-marker" / "map-info-window" nodes, `clearMap`),
 * `AMap.LngLat`, `AMap.plugin`, `AMap.Geolocation`, `AMap.Geocoder` (addresses from the place
 * table below), `AMap.Autocomplete` (names of the place table), and `AMapUI.loadUI` with the
 * drag-map `misc/PositionPicker` and a `misc/PoiPicker` placeholder.
 * Lines: `AMap.Polyline` ("map-polyline", an SVG path; `data-show-dir` when it carries direction
 * marks, `data-points` its vertex count). Sprite markers: an `AMap.Icon` with `imageOffset` shows a
 * window of its picture (`data-sprite` "x,y"). `AMap.Riding` answers a two-step riding route.
 * `AMap.Driving` searches a route through waypoints and
 * draws it as a polyline tagged `data-kind="driving"`. The move animation (`marker.moveAlong`,
 * `pauseMove`, `resumeMove`, `stopMove`) walks the path one vertex per `moveStepMs` (config, 200),
 * raising `moving` ({ index, passedPath }) at each vertex and `moveend` at the last one.
 *
 * Tests drive it through `window.__map`: `configure({...})` (kept in sessionStorage, so it can
 * be set before the page loads), `log()` of the SDK calls, `maps()`, `drag(dx, dy)`.
 */

export interface MapConfig {
  /** Where the device is: [lng, lat]. */
  position: [number, number]
  /** The next fixes fail instead. */
  locateFails: boolean
  locateDelay: number
  geocodeFails: boolean
  /** Reply delay of an autocomplete search, by keyword; others use searchDelay. */
  searchDelays: Record<string, number>
  searchDelay: number
  /** Time the move animation takes from one vertex to the next. */
  moveStepMs: number
  /** The driving search answers "error" instead. */
  drivingFails: boolean
  /** The riding search answers "error" instead. */
  ridingFails: boolean
}

interface Place {
  name: string
  lng: number
  lat: number
  street: string
  number: string
  neighborhood: string
  township: string
  district: string
  adcode: string
  /** A suggestion that names an area and has no location. */
  noLocation?: boolean
}

const CONFIG_KEY = '__map_config'

const defaults: MapConfig = {
  position: [120.15507, 30.274085],
  locateFails: false,
  locateDelay: 60,
  geocodeFails: false,
  searchDelays: {},
  searchDelay: 40,
  moveStepMs: 200,
  drivingFails: false,
  ridingFails: false,
}

function config(): MapConfig {
  try {
    return { ...defaults, ...(JSON.parse(sessionStorage.getItem(CONFIG_KEY) ?? '{}') as Partial<MapConfig>) }
  } catch {
    return defaults
  }
}

// A made-up neighbourhood around the demo police station.
const PLACES: Place[] = [
  {
    name: '城东派出所',
    lng: 120.15507,
    lat: 30.274085,
    street: '建国北路',
    number: '88号',
    neighborhood: '潮鸣小区',
    township: '潮鸣街道',
    district: '上城区',
    adcode: '330102',
  },
  {
    name: '城东公园',
    lng: 120.1581,
    lat: 30.2762,
    street: '凤起东路',
    number: '12号',
    neighborhood: '凤起苑',
    township: '凯旋街道',
    district: '上城区',
    adcode: '330102',
  },
  {
    name: '阳光小区',
    lng: 120.1602,
    lat: 30.2801,
    street: '朝晖路',
    number: '35号',
    neighborhood: '阳光小区',
    township: '朝晖街道',
    district: '拱墅区',
    adcode: '330105',
  },
  {
    name: '阳光超市',
    lng: 120.1535,
    lat: 30.2788,
    street: '环城北路',
    number: '206号',
    neighborhood: '新华坊',
    township: '潮鸣街道',
    district: '上城区',
    adcode: '330102',
  },
  {
    name: '城东菜市场',
    lng: 120.1523,
    lat: 30.2718,
    street: '庆春路',
    number: '101号',
    neighborhood: '庆春苑',
    township: '小营街道',
    district: '上城区',
    adcode: '330102',
  },
  {
    name: '城东图书馆',
    lng: 120.1499,
    lat: 30.2775,
    street: '体育场路',
    number: '7号',
    neighborhood: '武林坊',
    township: '武林街道',
    district: '拱墅区',
    adcode: '330105',
  },
  {
    name: '城东新区',
    lng: 0,
    lat: 0,
    street: '',
    number: '',
    neighborhood: '',
    township: '',
    district: '上城区',
    adcode: '330102',
    noLocation: true,
  },
]

const calls: { op: string; args: unknown[] }[] = []
const log = (op: string, ...args: unknown[]) => calls.push({ op, args: JSON.parse(JSON.stringify(args)) })

class LngLat {
  lng: number
  lat: number
  constructor(lng: number, lat: number) {
    this.lng = Math.round(Number(lng) * 1e6) / 1e6
    this.lat = Math.round(Number(lat) * 1e6) / 1e6
  }
  getLng() {
    return this.lng
  }
  getLat() {
    return this.lat
  }
  toString() {
    return `${this.lng},${this.lat}`
  }
  toJSON() {
    return { lng: this.lng, lat: this.lat }
  }
}

type LngLatLike = [number, number] | { lng: number; lat: number }
const toLngLat = (p: LngLatLike) => (Array.isArray(p) ? new LngLat(p[0], p[1]) : new LngLat(p.lng, p.lat))
const distance = (a: { lng: number; lat: number }, b: { lng: number; lat: number }) => Math.hypot(a.lng - b.lng, a.lat - b.lat)

// The vendor's default centre when a map is made without one.
const DEFAULT_CENTER: [number, number] = [116.397428, 39.90923]

type Handler = (...args: unknown[]) => void

class StandinMap {
  private center: LngLat
  private zoom: number
  private handlers = new Map<string, Set<Handler>>()
  readonly root: HTMLDivElement
  private layer: HTMLDivElement
  private label: HTMLDivElement
  /** Markers and info windows, drawn over the grid at their projected positions. */
  private overlayLayer: HTMLDivElement
  readonly overlays: Overlay[] = []
  private moveTimer: ReturnType<typeof setTimeout> | undefined

  constructor(container: string | HTMLElement, options: { center?: LngLatLike; zoom?: number } = {}) {
    const host = typeof container === 'string' ? document.getElementById(container) : container
    if (!host) throw new Error(`map container ${String(container)} not found`)
    log('Map', options)
    this.center = toLngLat(options.center ?? DEFAULT_CENTER)
    this.zoom = options.zoom ?? 11
    this.pitch = Number((options as { pitch?: number }).pitch ?? 0)
    this.root = document.createElement('div')
    this.root.className = 'standin-map'
    this.root.style.cssText =
      'position:absolute;inset:0;overflow:hidden;background:#e8eef3;touch-action:none;user-select:none;font:12px sans-serif;color:#333'
    this.layer = document.createElement('div')
    this.layer.className = 'standin-map__layer'
    this.layer.style.cssText =
      'position:absolute;inset:-50%;background-image:linear-gradient(#cfd8e0 1px,transparent 1px),linear-gradient(90deg,#cfd8e0 1px,transparent 1px);background-size:40px 40px'
    this.label = document.createElement('div')
    this.label.className = 'standin-map__center'
    this.label.style.cssText = 'position:absolute;left:6px;top:6px;padding:2px 6px;background:rgba(255,255,255,.85);border-radius:4px'
    this.overlayLayer = document.createElement('div')
    this.overlayLayer.className = 'standin-map__overlays'
    this.overlayLayer.style.cssText = 'position:absolute;inset:0;pointer-events:none'
    this.root.dataset.testid = 'map'
    this.root.append(this.layer, this.overlayLayer, this.label)
    this.root.addEventListener('click', (e) => {
      if (!(e.target as HTMLElement).closest('[data-testid="map-marker"],[data-testid="map-info-window"]')) this.emit('click')
    })
    if (getComputedStyle(host).position === 'static') host.style.position = 'relative'
    host.append(this.root)
    this.bindDrag()
    this.draw()
    maps.push(this)
  }

  /** Degrees per pixel at the current zoom. */
  private scale() {
    return 0.00001 * 2 ** (18 - this.zoom)
  }

  /** Where a position falls in the map's box, px from its top-left. */
  project(p: LngLat) {
    const w = this.root.clientWidth || 375
    const h = this.root.clientHeight || 400
    const s = this.scale()
    return { x: (p.lng - this.center.lng) / s + w / 2, y: (this.center.lat - p.lat) / s + h / 2 }
  }

  private drawOverlays() {
    for (const o of this.overlays) o.place(this)
  }

  private draw() {
    this.root.dataset.center = this.center.toString()
    this.root.dataset.zoom = String(this.zoom)
    this.drawOverlays()
    this.label.textContent = `中心 ${this.center.lng.toFixed(6)}, ${this.center.lat.toFixed(6)}`
    this.layer.querySelectorAll('.standin-map__place').forEach((n) => n.remove())
    const w = this.root.clientWidth || 375
    const h = this.root.clientHeight || 400
    const s = this.scale()
    for (const p of PLACES) {
      if (p.noLocation) continue
      const x = (p.lng - this.center.lng) / s + w / 2
      const y = (this.center.lat - p.lat) / s + h / 2
      if (x < -40 || y < -40 || x > w + 40 || y > h + 40) continue
      const dot = document.createElement('div')
      dot.className = 'standin-map__place'
      dot.textContent = `● ${p.name}`
      // The layer is twice the map's size and offset by half of it.
      dot.style.cssText = `position:absolute;left:${x + w / 2}px;top:${y + h / 2}px;color:#3a6ea5;white-space:nowrap;transform:translate(-4px,-8px)`
      this.layer.append(dot)
    }
  }

  private bindDrag() {
    let start: { x: number; y: number } | undefined
    this.root.addEventListener('pointerdown', (e) => {
      // A press on a marker, a window or a shape is a tap on it: capturing it would send its click to the map.
      if (
        (e.target as Element).closest(
          '.standin-map__control,[data-testid="map-marker"],[data-testid="map-info-window"],[data-testid="map-polygon"]',
        )
      )
        return
      start = { x: e.clientX, y: e.clientY }
      this.root.setPointerCapture?.(e.pointerId)
      this.emit('dragstart')
    })
    this.root.addEventListener('pointermove', (e) => {
      if (!start) return
      this.layer.style.transform = `translate(${e.clientX - start.x}px, ${e.clientY - start.y}px)`
    })
    const end = (e: PointerEvent) => {
      if (!start) return
      const dx = e.clientX - start.x
      const dy = e.clientY - start.y
      start = undefined
      this.layer.style.transform = ''
      this.pan(dx, dy)
      this.emit('dragend')
    }
    this.root.addEventListener('pointerup', end)
    this.root.addEventListener('pointercancel', end)
  }

  /** Moves the view as a drag of dx, dy pixels does. */
  pan(dx: number, dy: number) {
    if (!dx && !dy) return
    const s = this.scale()
    this.center = new LngLat(this.center.lng - dx * s, this.center.lat + dy * s)
    this.draw()
    this.moved()
  }

  private moved() {
    clearTimeout(this.moveTimer)
    this.moveTimer = setTimeout(() => this.emit('moveend'), 30)
  }

  setCenter(center: LngLatLike) {
    log('setCenter', toLngLat(center))
    this.center = toLngLat(center)
    this.draw()
    this.moved()
  }
  getCenter() {
    return new LngLat(this.center.lng, this.center.lat)
  }
  setZoom(zoom: number) {
    this.zoom = zoom
    this.draw()
    this.moved()
  }
  getZoom() {
    return this.zoom
  }
  setZoomAndCenter(zoom: number, center: LngLatLike) {
    log('setZoomAndCenter', zoom, toLngLat(center))
    this.zoom = zoom
    this.center = toLngLat(center)
    this.draw()
    this.moved()
  }
  /** Fits the view to the given overlays (all by default): centres on the middle of their bounds, zoomed to hold them. */
  setFitView(overlays?: Overlay[] | null) {
    log('setFitView')
    const points = (overlays ?? this.overlays).flatMap((o) => o.points())
    if (!points.length) return
    const lngs = points.map((p) => p.lng)
    const lats = points.map((p) => p.lat)
    this.center = new LngLat((Math.min(...lngs) + Math.max(...lngs)) / 2, (Math.min(...lats) + Math.max(...lats)) / 2)
    // As the SDK does, the closest zoom (up to 18) at which they all show; one position keeps the zoom.
    const span = { x: Math.max(...lngs) - Math.min(...lngs), y: Math.max(...lats) - Math.min(...lats) }
    if (span.x > 0 || span.y > 0) {
      const w = Math.max(1, (this.root.clientWidth || 375) - 60)
      const h = Math.max(1, (this.root.clientHeight || 400) - 60)
      let zoom = 18
      while (zoom > 3 && (span.x / (0.00001 * 2 ** (18 - zoom)) > w || span.y / (0.00001 * 2 ** (18 - zoom)) > h)) zoom--
      this.zoom = zoom
    }
    this.draw()
    this.moved()
  }
  private rotation = 0
  setRotation(deg: number) {
    log('setRotation', deg)
    this.rotation = Number(deg) || 0
    this.root.dataset.rotation = String(this.rotation)
  }
  getRotation() {
    return this.rotation
  }
  private pitch = 0
  setPitch(pitch: number) {
    this.pitch = Number(pitch) || 0
    this.root.dataset.pitch = String(this.pitch)
  }
  getPitch() {
    return this.pitch
  }
  add(overlays: Overlay | Overlay[]) {
    for (const o of Array.isArray(overlays) ? overlays : [overlays]) this.attach(o)
  }
  attach(o: Overlay) {
    if (this.overlays.includes(o)) return
    this.overlays.push(o)
    this.overlayLayer.append(o.el)
    o.attached(this)
    o.place(this)
  }
  remove(overlays: Overlay | Overlay[]) {
    for (const o of Array.isArray(overlays) ? overlays : [overlays]) {
      const i = this.overlays.indexOf(o)
      if (i >= 0) this.overlays.splice(i, 1)
      o.attached(undefined)
      o.el.remove()
    }
  }
  clearMap() {
    log('clearMap')
    for (const o of this.overlays) (o as { stopMove?: () => void }).stopMove?.()
    this.remove([...this.overlays])
  }
  getAllOverlays(type?: string) {
    return this.overlays.filter((o) => !type || o.kind === type)
  }
  on(event: string, handler: Handler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set())
    this.handlers.get(event)!.add(handler)
  }
  off(event: string, handler: Handler) {
    this.handlers.get(event)?.delete(handler)
  }
  emit(event: string, ...args: unknown[]) {
    for (const h of [...(this.handlers.get(event) ?? [])]) h(...args)
  }
  destroy() {
    clearTimeout(this.moveTimer)
    for (const o of this.overlays) (o as { stopMove?: () => void }).stopMove?.()
    this.handlers.clear()
    this.root.remove()
    const i = maps.indexOf(this)
    if (i >= 0) maps.splice(i, 1)
  }
}

const maps: StandinMap[] = []

class Pixel {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}
class Icon {
  image: string
  size?: Size
  imageSize?: Size
  /** A sprite: the picture is moved by this much inside the icon's window. */
  imageOffset?: Pixel
  constructor(options: { image: string; size?: Size; imageSize?: Size; imageOffset?: Pixel }) {
    this.image = options.image
    this.size = options.size
    this.imageSize = options.imageSize
    this.imageOffset = options.imageOffset
  }
}

/** What the map draws over its grid: markers and info windows. */
abstract class Overlay {
  abstract readonly kind: string
  abstract readonly el: HTMLElement | SVGSVGElement
  /** Told when a map draws the overlay (or drops it: undefined). */
  attached(_map: StandinMap | undefined): void {}
  protected at: LngLat = new LngLat(0, 0)
  protected offset = new Pixel(0, 0)
  private handlers = new Map<string, Set<Handler>>()
  on(event: string, handler: Handler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set())
    this.handlers.get(event)!.add(handler)
  }
  emit(event: string, ...args: unknown[]) {
    for (const h of [...(this.handlers.get(event) ?? [])]) h(...args)
  }
  place(map: StandinMap) {
    const { x, y } = map.project(this.at)
    this.el.style.left = `${x + this.offset.x}px`
    this.el.style.top = `${y + this.offset.y}px`
    this.el.dataset.position = this.at.toString()
  }
  /** The positions the overlay covers, for fitting the view. */
  points(): LngLat[] {
    return [this.at]
  }
}

class Marker extends Overlay {
  readonly kind = 'marker'
  readonly el: HTMLDivElement
  private extData: unknown
  private map: StandinMap | undefined
  private angle = 0
  private move: { path: LngLat[]; index: number; timer?: ReturnType<typeof setTimeout>; paused: boolean } | undefined
  constructor(options: {
    position: LngLatLike
    icon?: Icon | string
    offset?: Pixel
    title?: string
    extData?: unknown
    angle?: number
    zIndex?: number
    map?: StandinMap
  }) {
    super()
    log('Marker', { position: toLngLat(options.position), title: options.title, extData: options.extData })
    this.at = toLngLat(options.position)
    this.offset = options.offset ?? new Pixel(-11, -28)
    this.extData = options.extData
    const icon = typeof options.icon === 'string' ? new Icon({ image: options.icon }) : options.icon
    const w = icon?.size?.width ?? 22
    const h = icon?.size?.height ?? 28
    this.el = document.createElement('div')
    this.el.dataset.testid = 'map-marker'
    const tag = (options.extData as { tag?: string } | undefined)?.tag
    if (tag) this.el.dataset.tag = tag
    if (options.title) this.el.dataset.title = options.title
    const sprite = icon?.imageOffset
    const picture = icon?.image
      ? sprite
        ? `url("${icon.image}") ${sprite.x}px ${sprite.y}px / ${icon.imageSize ? `${icon.imageSize.width}px ${icon.imageSize.height}px` : 'auto'} no-repeat`
        : `url("${icon.image}") center/contain no-repeat`
      : tag
        ? '#2f7df6'
        : '#ee4d3d'
    if (sprite) this.el.dataset.sprite = `${sprite.x},${sprite.y}`
    this.el.style.cssText = `position:absolute;width:${w}px;height:${h}px;pointer-events:auto;cursor:pointer;background:${picture};border-radius:${
      sprite ? '0' : tag ? '50%' : '50% 50% 50% 0'
    };border:${sprite ? '0' : '2px solid #fff'};box-sizing:border-box;z-index:${options.zIndex ?? 10}`
    this.setAngle(options.angle ?? 0)
    this.el.addEventListener('click', (e) => {
      e.stopPropagation()
      this.emit('click', { target: this })
    })
    if (options.map) options.map.add(this)
  }
  getExtData() {
    return this.extData
  }
  getPosition() {
    return this.at
  }
  setPosition(p: LngLatLike) {
    this.at = toLngLat(p)
    if (this.map) this.place(this.map)
  }
  setMap(map: StandinMap | null) {
    if (map) map.add(this)
    else this.map?.remove(this)
  }
  /** Called by the map when it draws or drops the marker. */
  attached(map: StandinMap | undefined) {
    this.map = map
  }
  setAngle(angle: number) {
    this.angle = Number(angle) || 0
    this.el.dataset.angle = String(this.angle)
    this.el.style.transform = this.angle ? `rotate(${this.angle}deg)` : ''
  }
  getAngle() {
    return this.angle
  }
  setIcon(icon: Icon | string) {
    const i = typeof icon === 'string' ? new Icon({ image: icon }) : icon
    if (i.size) {
      this.el.style.width = `${i.size.width}px`
      this.el.style.height = `${i.size.height}px`
    }
    if (i.image) this.el.style.background = `url("${i.image}") center/contain no-repeat`
  }
  setSize(size: Size) {
    this.el.style.width = `${size.width}px`
    this.el.style.height = `${size.height}px`
  }
  /** Walks the path one vertex per step; `moving` at each vertex reached, `moveend` at the last. */
  moveAlong(path: LngLatLike[], options: { autoRotation?: boolean; speed?: number; duration?: number } = {}) {
    log('moveAlong', { vertices: path.length, ...options })
    this.stopMove()
    this.move = { path: path.map(toLngLat), index: 0, paused: false }
    this.el.dataset.moving = '1'
    if (this.move.path[0]) this.setPosition(this.move.path[0])
    this.step()
  }
  private step() {
    const move = this.move
    if (!move || move.paused) return
    move.timer = setTimeout(() => {
      if (this.move !== move || move.paused) return
      move.index += 1
      const at = move.path[move.index]
      if (!at) return this.finish()
      const prev = move.path[move.index - 1]!
      this.setPosition(at)
      if (prev) this.setAngle((Math.atan2(at.lng - prev.lng, at.lat - prev.lat) * 180) / Math.PI - 90)
      // `index` is the segment the marker is on: the vertex it left last.
      this.emit('moving', { index: move.index - 1, passedPath: move.path.slice(0, move.index + 1), target: this })
      if (move.index >= move.path.length - 1) return this.finish()
      this.step()
    }, config().moveStepMs)
  }
  private finish() {
    const move = this.move
    if (!move) return
    clearTimeout(move.timer)
    this.move = undefined
    delete this.el.dataset.moving
    this.emit('moveend', { target: this })
  }
  pauseMove() {
    if (!this.move) return
    log('pauseMove')
    clearTimeout(this.move.timer)
    this.move.paused = true
    this.el.dataset.moving = 'paused'
  }
  resumeMove() {
    if (!this.move?.paused) return
    log('resumeMove')
    this.move.paused = false
    this.el.dataset.moving = '1'
    this.step()
  }
  stopMove() {
    if (!this.move) return
    log('stopMove')
    clearTimeout(this.move.timer)
    this.move = undefined
    delete this.el.dataset.moving
  }
}

/** A line through a path, drawn as an SVG path over the grid. */
class Polyline extends Overlay {
  readonly kind = 'polyline'
  readonly el: SVGSVGElement
  private line: SVGPathElement
  private path: LngLat[] = []
  private extData: unknown
  private map: StandinMap | undefined
  constructor(options: {
    path?: LngLatLike[]
    strokeColor?: string
    strokeWeight?: number
    strokeOpacity?: number
    strokeStyle?: string
    showDir?: boolean
    zIndex?: number
    extData?: unknown
    map?: StandinMap
    [extra: string]: unknown
  }) {
    super()
    log('Polyline', { vertices: options.path?.length ?? 0, strokeColor: options.strokeColor, showDir: !!options.showDir })
    this.extData = options.extData
    const ns = 'http://www.w3.org/2000/svg'
    this.el = document.createElementNS(ns, 'svg')
    this.el.dataset.testid = 'map-polyline'
    this.el.style.cssText = `position:absolute;left:0;top:0;width:100%;height:100%;overflow:visible;pointer-events:none;z-index:${options.zIndex ?? 5}`
    this.line = document.createElementNS(ns, 'path')
    this.line.setAttribute('class', 'standin-map__line')
    this.line.setAttribute('fill', 'none')
    this.line.setAttribute('stroke', options.strokeColor ?? '#3366ff')
    this.line.setAttribute('stroke-width', String(options.strokeWeight ?? 4))
    this.line.setAttribute('stroke-opacity', String(options.strokeOpacity ?? 1))
    this.line.setAttribute('stroke-linejoin', 'round')
    this.line.setAttribute('stroke-linecap', 'round')
    if (options.strokeStyle === 'dashed') this.line.setAttribute('stroke-dasharray', '8 6')
    this.el.dataset.color = options.strokeColor ?? '#3366ff'
    if (options.showDir) {
      // Direction marks: an arrow head at every vertex after the first.
      const defs = document.createElementNS(ns, 'defs')
      const marker = document.createElementNS(ns, 'marker')
      const id = `standin-dir-${++polylineIds}`
      marker.setAttribute('id', id)
      marker.setAttribute('viewBox', '0 0 10 10')
      marker.setAttribute('refX', '5')
      marker.setAttribute('refY', '5')
      marker.setAttribute('markerWidth', '3')
      marker.setAttribute('markerHeight', '3')
      marker.setAttribute('orient', 'auto')
      const head = document.createElementNS(ns, 'path')
      head.setAttribute('d', 'M0,0 L10,5 L0,10 z')
      head.setAttribute('fill', '#fff')
      marker.append(head)
      defs.append(marker)
      this.el.append(defs)
      this.line.setAttribute('marker-mid', `url(#${id})`)
      this.line.setAttribute('marker-end', `url(#${id})`)
      this.el.dataset.showDir = '1'
    }
    this.el.append(this.line)
    this.setPath(options.path ?? [])
    if (options.map) options.map.add(this)
  }
  attached(map: StandinMap | undefined) {
    this.map = map
  }
  setPath(path: LngLatLike[]) {
    this.path = path.map(toLngLat)
    this.el.dataset.points = String(this.path.length)
    this.el.dataset.last = this.path.at(-1)?.toString() ?? ''
    if (this.map) this.place(this.map)
  }
  getPath() {
    return this.path.slice()
  }
  getExtData() {
    return this.extData
  }
  setMap(map: StandinMap | null) {
    if (map) map.add(this)
    else this.map?.remove(this)
  }
  override place(map: StandinMap) {
    const d = this.path
      .map((p, i) => {
        const { x, y } = map.project(p)
        return `${i ? 'L' : 'M'}${x.toFixed(1)},${y.toFixed(1)}`
      })
      .join(' ')
    this.line.setAttribute('d', d)
  }
  override points() {
    return this.path
  }
}
let polylineIds = 0

class InfoWindow extends Overlay {
  readonly kind = 'infowindow'
  readonly el: HTMLDivElement
  private map: StandinMap | undefined
  constructor(options: { content: HTMLElement | string; offset?: Pixel; isCustom?: boolean }) {
    super()
    this.offset = options.offset ?? new Pixel(0, 0)
    this.el = document.createElement('div')
    this.el.dataset.testid = 'map-info-window'
    this.el.style.cssText = 'position:absolute;transform:translate(-50%,-100%);pointer-events:auto;white-space:nowrap'
    // Only DOM nodes are drawn; a string is shown as text, never parsed.
    if (typeof options.content === 'string') this.el.textContent = options.content
    else this.el.append(options.content)
  }
  open(map: StandinMap, position: LngLatLike) {
    log('InfoWindow.open', toLngLat(position))
    this.at = toLngLat(position)
    this.map = map
    map.attach(this)
  }
  close() {
    this.map?.remove(this)
    this.map = undefined
  }
  getExtData() {
    return undefined
  }
}

function regeocode(at: LngLat) {
  const near = [...PLACES.filter((p) => !p.noLocation)].sort((a, b) => distance(a, at) - distance(b, at))
  const closest = near[0]!
  // Far from every known place: a generic address, so any centre still gets one.
  const place =
    distance(closest, at) < 0.01
      ? closest
      : {
          ...closest,
          street: '示范大道',
          number: `${Math.abs(Math.round(at.lng * 1000)) % 300}号`,
          neighborhood: '示范社区',
          township: '示范街道',
          district: '示范区',
          adcode: '110101',
        }
  const addressComponent = {
    province: '浙江省',
    city: '杭州市',
    district: place.district,
    township: place.township,
    street: place.street,
    streetNumber: place.number,
    neighborhood: place.neighborhood,
    adcode: place.adcode,
  }
  return {
    formattedAddress: `浙江省杭州市${place.district}${place.township}${place.street}${place.number}`,
    addressComponent,
    pois: near.slice(0, 5).map((p, i) => ({
      id: `poi-${i}`,
      name: p.name,
      location: new LngLat(p.lng, p.lat),
      address: `${p.street}${p.number}`,
      distance: Math.round(distance(p, at) * 111000),
    })),
  }
}

class Geolocation {
  constructor(options: unknown) {
    log('Geolocation', options)
  }
  getCurrentPosition(done: (status: string, result: unknown) => void) {
    // The fix reports where the device is when it comes back, not where it was when asked.
    setTimeout(() => {
      const c = config()
      if (c.locateFails) return done('error', { info: 'FAILED', message: 'Get geolocation failed.' })
      const position = new LngLat(c.position[0], c.position[1])
      const r = regeocode(position)
      done('complete', {
        info: 'SUCCESS',
        position,
        accuracy: 20,
        formattedAddress: r.formattedAddress,
        addressComponent: r.addressComponent,
      })
    }, config().locateDelay)
  }
}

class Geocoder {
  constructor(options: unknown) {
    log('Geocoder', options)
  }
  getAddress(at: LngLatLike, done: (status: string, result: unknown) => void) {
    const c = config()
    setTimeout(() => {
      // Logged when answered, so tests can wait for an address to be known.
      log('getAddress', toLngLat(at))
      if (c.geocodeFails) return done('error', { info: 'FAILED' })
      done('complete', { info: 'OK', regeocode: regeocode(toLngLat(at)) })
    }, 20)
  }
}

class Autocomplete {
  constructor(options: unknown) {
    log('Autocomplete', options)
  }
  search(keyword: string, done: (status: string, result: unknown) => void) {
    log('search', keyword)
    const c = config()
    const delay = c.searchDelays[keyword] ?? c.searchDelay
    const word = keyword.trim()
    const tips = word
      ? PLACES.filter((p) => p.name.includes(word)).map((p, i) => ({
          id: p.noLocation ? '' : `tip-${i}`,
          name: p.name,
          district: `浙江省杭州市${p.district}`,
          adcode: p.adcode,
          location: p.noLocation ? '' : new LngLat(p.lng, p.lat),
          address: p.noLocation ? [] : `${p.street}${p.number}`,
        }))
      : []
    setTimeout(
      () => (tips.length ? done('complete', { info: 'OK', count: tips.length, tips }) : done('no_data', { info: 'NO_DATA', count: 0 })),
      delay,
    )
  }
}

/**
 * Driving route search: the route runs straight from the origin through each waypoint to the
 * destination; with a map it is drawn there as a polyline (and start/end markers unless hidden).
 */
class Driving {
  private map: StandinMap | undefined
  private options: { map?: StandinMap; hideMarkers?: boolean; outlineColor?: string; [extra: string]: unknown }
  private drawn: Overlay[] = []
  constructor(options: { map?: StandinMap; hideMarkers?: boolean; outlineColor?: string; [extra: string]: unknown } = {}) {
    log('Driving', { hideMarkers: !!options.hideMarkers, outlineColor: options.outlineColor })
    this.options = options
    this.map = options.map
  }
  search(
    origin: LngLatLike,
    destination: LngLatLike,
    opts: { waypoints?: LngLatLike[] } | ((status: string, result: unknown) => void),
    cb?: (status: string, result: unknown) => void,
  ) {
    const done = typeof opts === 'function' ? opts : cb
    const waypoints = typeof opts === 'function' ? [] : (opts?.waypoints ?? [])
    const path = [toLngLat(origin), ...waypoints.map(toLngLat), toLngLat(destination)]
    log('Driving.search', { origin: path[0], destination: path.at(-1), waypoints: waypoints.length })
    setTimeout(() => {
      if (config().drivingFails) return done?.('error', { info: 'FAILED' })
      this.clear()
      if (this.map) {
        const line = new Polyline({ path, strokeColor: '#2ba245', strokeWeight: 6, extData: { kind: 'driving' } })
        line.el.dataset.kind = 'driving'
        if (this.options.outlineColor) line.el.dataset.outline = this.options.outlineColor
        this.drawn.push(line)
        if (!this.options.hideMarkers)
          this.drawn.push(new Marker({ position: path[0]!, title: '起' }), new Marker({ position: path.at(-1)!, title: '终' }))
        this.map.add(this.drawn)
      }
      done?.('complete', {
        info: 'OK',
        routes: [{ distance: path.length * 100, steps: [], path }],
        origin: path[0],
        destination: path.at(-1),
      })
    }, 20)
  }
  clear() {
    if (this.map && this.drawn.length) this.map.remove(this.drawn)
    this.drawn = []
  }
}

/**
 * Riding route search (drawn by the screen, not here): two ride steps, origin to the midpoint with
 * a bend and on to the destination, so a drawn route is told apart from a straight line.
 */
class Riding {
  constructor(options: { policy?: number } = {}) {
    log('Riding', { policy: options.policy })
  }
  search(origin: LngLatLike, destination: LngLatLike, done: (status: string, result: unknown) => void) {
    const a = toLngLat(origin)
    const b = toLngLat(destination)
    log('Riding.search', { origin: a, destination: b })
    const bend = new LngLat((a.lng + b.lng) / 2, Math.max(a.lat, b.lat) + 0.0005)
    setTimeout(() => {
      if (config().ridingFails) return done('error', { info: 'FAILED' })
      done('complete', { info: 'OK', routes: [{ rides: [{ path: [a, bend] }, { path: [bend, b] }] }] })
    }, 20)
  }
}

type PickerHandler = (result: unknown) => void

/** Drag-map mode: a pin stays in the middle and the centre is reported whenever the map rests. */
class PositionPicker {
  private map: StandinMap
  private handlers: Record<string, PickerHandler[]> = {}
  private pin: HTMLDivElement | undefined
  private onRest = () => this.report()

  constructor(options: { mode: string; map: StandinMap }) {
    log('PositionPicker', { mode: options.mode })
    this.map = options.map
  }
  on(event: string, handler: PickerHandler) {
    ;(this.handlers[event] ??= []).push(handler)
  }
  start() {
    this.pin = document.createElement('div')
    this.pin.className = 'standin-map__pin'
    this.pin.style.cssText =
      'position:absolute;left:50%;top:50%;width:22px;height:22px;margin:-30px 0 0 -11px;background:#ee4d3d;border:3px solid #fff;border-radius:50% 50% 50% 0;transform:rotate(-45deg);box-shadow:0 2px 4px rgba(0,0,0,.3);pointer-events:none'
    this.map.root.append(this.pin)
    this.map.on('moveend', this.onRest)
    this.report()
  }
  stop() {
    this.map.off('moveend', this.onRest)
    this.pin?.remove()
  }
  private report() {
    const position = this.map.getCenter()
    const c = config()
    setTimeout(() => {
      if (c.geocodeFails) return this.handlers.fail?.forEach((h) => h({ position, info: 'FAILED' }))
      const r = regeocode(position)
      const result = { position, address: r.formattedAddress, regeocode: r, nearestPOI: r.pois[0]?.name ?? '' }
      this.handlers.success?.forEach((h) => h(result))
    }, 20)
  }
}

class PoiPicker {
  constructor(options: unknown) {
    log('PoiPicker', options)
  }
}

const w = window as unknown as Record<string, unknown>

w.AMap = {
  version: '2.0-standin',
  Map: StandinMap,
  LngLat,
  Marker,
  Polyline,
  Driving,
  Riding,
  InfoWindow,
  Icon,
  Size,
  Pixel,
  Geolocation,
  Geocoder,
  Autocomplete,
  plugin(names: string | string[], done: () => void) {
    log('plugin', names)
    setTimeout(done, 0)
  },
}

const UI_MODULES: Record<string, unknown> = { 'misc/PositionPicker': PositionPicker, 'misc/PoiPicker': PoiPicker }

w.AMapUI = {
  version: '1.1-standin',
  loadUI(modules: string[], done: (...loaded: unknown[]) => void) {
    log('loadUI', modules)
    setTimeout(() => done(...modules.map((m) => UI_MODULES[m])), 0)
  },
}

w.__map = {
  configure: (partial: Partial<MapConfig>) => sessionStorage.setItem(CONFIG_KEY, JSON.stringify({ ...config(), ...partial })),
  log: () => calls.slice(),
  maps: () =>
    maps.map((m) => ({
      center: m.getCenter().toJSON(),
      zoom: m.getZoom(),
      rotation: m.getRotation(),
      polylines: m.getAllOverlays('polyline').map((o) => ({
        points: (o as Polyline).getPath().map((p) => p.toJSON()),
        color: (o.el as SVGSVGElement).dataset.color,
        showDir: (o.el as SVGSVGElement).dataset.showDir === '1',
      })),
      markers: m
        .getAllOverlays('marker')
        .map((o) => ({ ...(o as Marker).getPosition().toJSON(), tag: ((o as Marker).getExtData() as { tag?: string } | undefined)?.tag })),
    })),
  /** A drag of the first map by dx, dy pixels. */
  drag: (dx: number, dy: number) => {
    maps[0]?.emit('dragstart')
    maps[0]?.pan(dx, dy)
    maps[0]?.emit('dragend')
  },
  places: () =>
    PLACES.filter((p) => !p.noLocation).map((p) => ({
      name: p.name,
      lng: p.lng,
      lat: p.lat,
      address: `${p.street}${p.number}${p.neighborhood}`,
    })),
}
