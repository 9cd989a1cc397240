/**
 * Polygons for the stand-in map: `AMap.Polygon` with a path of one ring or several (the first is
 * the outline, the others holes), drawn as one SVG path with the even-odd rule. Each is a
 * "map-polygon" node with `data-rings` (its ring count) and `data-color`; a tap on it raises the
 * polygon's `click`, not the map's.
 */

type Handler = (...args: unknown[]) => void
type Pair = [number, number]
type LngLatLike = Pair | { lng: number; lat: number }

interface HostMap {
  project(p: { lng: number; lat: number }): { x: number; y: number }
  add(o: unknown): void
  remove(o: unknown): void
}

const toPair = (p: LngLatLike): Pair => (Array.isArray(p) ? [Number(p[0]), Number(p[1])] : [Number(p.lng), Number(p.lat)])

/** A path of pairs is one ring; a path of rings is several. */
function toRings(path: unknown): Pair[][] {
  if (!Array.isArray(path) || !path.length) return []
  const first = path[0] as unknown
  const isRing = Array.isArray(first) && (Array.isArray(first[0]) || (typeof first[0] === 'object' && first[0] !== null))
  const rings = (isRing ? path : [path]) as LngLatLike[][]
  return rings.map((r) => r.map(toPair))
}

export class Polygon {
  readonly kind = 'polygon'
  readonly el: SVGSVGElement
  private shape: SVGPathElement
  private rings: Pair[][] = []
  private map: HostMap | undefined
  private handlers = new Map<string, Set<Handler>>()
  private extData: unknown

  constructor(options: {
    path?: unknown
    strokeColor?: string
    strokeWeight?: number
    strokeOpacity?: number
    fillColor?: string
    fillOpacity?: number
    zIndex?: number
    extData?: unknown
    [extra: string]: unknown
  }) {
    const ns = 'http://www.w3.org/2000/svg'
    this.extData = options.extData
    this.el = document.createElementNS(ns, 'svg')
    this.el.dataset.testid = 'map-polygon'
    // Vector shapes lie under every marker, whatever their own stacking order among shapes.
    this.el.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;overflow:visible;pointer-events:none;z-index:1'
    this.el.dataset.zIndex = String(options.zIndex ?? '')
    this.shape = document.createElementNS(ns, 'path')
    this.shape.setAttribute('fill-rule', 'evenodd')
    this.shape.setAttribute('stroke', options.strokeColor ?? '#3366ff')
    this.shape.setAttribute('stroke-width', String(options.strokeWeight ?? 2))
    this.shape.setAttribute('stroke-opacity', String(options.strokeOpacity ?? 1))
    this.shape.setAttribute('fill', options.fillColor ?? options.strokeColor ?? '#3366ff')
    this.shape.setAttribute('fill-opacity', String(options.fillOpacity ?? 0.3))
    this.shape.style.pointerEvents = 'visiblePainted'
    this.shape.addEventListener('click', (e) => {
      e.stopPropagation()
      this.emit('click', { target: this })
    })
    this.el.dataset.color = options.fillColor ?? options.strokeColor ?? ''
    this.el.append(this.shape)
    this.setPath(options.path)
  }
  on(event: string, handler: Handler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set())
    this.handlers.get(event)!.add(handler)
  }
  emit(event: string, ...args: unknown[]) {
    for (const h of [...(this.handlers.get(event) ?? [])]) h(...args)
  }
  attached(map: HostMap | undefined) {
    this.map = map
  }
  setPath(path: unknown) {
    this.rings = toRings(path)
    this.el.dataset.rings = String(this.rings.length)
    if (this.map) this.place(this.map)
  }
  getPath() {
    return this.rings.map((r) => r.map(([lng, lat]) => ({ lng, lat })))
  }
  getExtData() {
    return this.extData
  }
  setMap(map: HostMap | null) {
    if (map) map.add(this)
    else this.map?.remove(this)
  }
  place(map: HostMap) {
    const d = this.rings
      .map(
        (ring) =>
          ring
            .map(([lng, lat], i) => {
              const { x, y } = map.project({ lng, lat })
              return `${i ? 'L' : 'M'}${x.toFixed(1)},${y.toFixed(1)}`
            })
            .join(' ') + ' Z',
      )
      .join(' ')
    this.shape.setAttribute('d', d)
  }
  points() {
    return (this.rings[0] ?? []).map(([lng, lat]) => ({ lng, lat }))
  }
}

const AMap = (window as unknown as { AMap?: Record<string, unknown> }).AMap
if (AMap && !AMap.Polygon) AMap.Polygon = Polygon
