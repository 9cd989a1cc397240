// Runs in Chromium (bundled by bench/patrol-monitor.ts): the monitor's live layer over the
// stand-in map, and, for comparison, the redraw the first design did (compare against every
// remembered position, remove by name, fit the view after each entry of a first drawing,
// trails without end).
import '../dev/map/index'
import '../dev/map/polygon'
import { createMap, type MapView } from '../src/platform/map'
import { LiveLayer } from '../src/patrol/monitor/liveLayer'
import { liveMapAdapter } from '../src/patrol/monitor/liveAdapter'
import type { MonitorEntry } from '../src/patrol/monitor/model'

type Row = MonitorEntry & { longitude: number; latitude: number }

function entries(n: number): Row[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i,
    unitTypeId: 2,
    isOnline: 1,
    userName: `队员${i % 300}`,
    longitude: 120.14 + (i % 100) * 0.0004,
    latitude: 30.26 + Math.floor(i / 100) * 0.0004,
  }))
}

/** One poll's data: a tenth of the people moved a few metres. */
function moved(rows: Row[], round: number): Row[] {
  return rows.map((r, i) => (i % 10 === round % 10 ? { ...r, longitude: r.longitude + 0.00003 * ((round % 3) + 1) } : r))
}

type Target = 'memory' | 'standin'

/**
 * 'standin': the stand-in map, one DOM node per overlay (an upper bound: the SDK draws on a
 * canvas). 'memory': overlays kept in lists, fitting the view walks them all, as an SDK does;
 * this is the cost of the screen's own code and the calls it makes.
 */
function freshMap(target: Target): MapView {
  document.body.innerHTML = '<div id="m" style="position:relative;width:375px;height:700px"></div>'
  if (target === 'standin') return createMap(document.getElementById('m')!, { zoom: 17 })
  const overlays: any[] = []
  const overlay = (extData: unknown, at: [number, number][]) => ({
    at,
    getExtData: () => extData,
    on: () => {},
    setPosition: (p: [number, number]) => (at[0] = p),
  })
  const sdk = {
    add: (o: any) => (Array.isArray(o) ? overlays.push(...o) : overlays.push(o)),
    remove: (o: any) => {
      for (const x of Array.isArray(o) ? o : [o]) {
        const i = overlays.indexOf(x)
        if (i >= 0) overlays.splice(i, 1)
      }
    },
    getAllOverlays: () => overlays.slice(),
    setFitView: () => {
      let w = Infinity
      for (const o of overlays) for (const p of o.at) w = Math.min(w, p[0])
      return w
    },
  }
  return {
    sdk,
    addMarker: (spec: any) => {
      const o = overlay({ tag: spec.tag }, [spec.position])
      sdk.add(o)
      return o
    },
    addPolyline: () => {
      const o = overlay({}, [])
      sdk.add(o)
      return { overlay: o, setPath: (p: [number, number][]) => (o.at = p.slice()), getPath: () => [] }
    },
    setFitView: () => sdk.setFitView(),
    clearMap: () => (overlays.length = 0),
    destroy: () => (overlays.length = 0),
  } as unknown as MapView
}

const gc = () => (window as unknown as { gc?: () => void }).gc?.()
const heap = () => {
  gc()
  return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize
}

function timed(fn: () => void): number {
  const t = performance.now()
  fn()
  // The layout the change causes is main-thread work of the refresh too.
  void document.body.offsetHeight
  return performance.now() - t
}

function summary(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b)
  return { median: sorted[Math.floor(sorted.length / 2)]!, max: sorted[sorted.length - 1]! }
}

function keyed(target: Target, n: number, refreshes: number) {
  const map = freshMap(target)
  const layer = new LiveLayer(
    liveMapAdapter(map, () => {}),
    { trailsShown: true },
  )
  let rows = entries(n)
  const first = timed(() => layer.update({ userLocationDtoList: rows }))
  const heapStart = heap()
  const times: number[] = []
  for (let r = 1; r <= refreshes; r++) {
    rows = moved(rows, r)
    const data = { userLocationDtoList: rows }
    times.push(timed(() => layer.update(data)))
  }
  const out = { first, ...summary(times), heapStart, heapEnd: heap() }
  map.destroy()
  return out
}

function original(target: Target, n: number, refreshes: number) {
  const map = freshMap(target)
  let remembered: Row[] = []
  const trails = new Map<string, { line: ReturnType<MapView['addPolyline']>; path: [number, number][] }>()
  const draw = (e: Row) => {
    const name = e.userName!
    const old = map.sdk.getAllOverlays('marker').filter((m) => (m.getExtData() as { tag?: string })?.tag === name)
    if (old.length) map.sdk.remove(old)
    map.addMarker({ position: [e.longitude, e.latitude], size: [22, 28], tag: name })
    let t = trails.get(name)
    if (!t) trails.set(name, (t = { line: map.addPolyline({ path: [], color: '#f00', weight: 6, style: 'dashed' }), path: [] }))
    t.path.push([e.longitude, e.latitude])
    t.line.setPath(t.path)
  }
  const update = (rows: Row[]) => {
    if (!remembered.length) {
      remembered = rows
      for (const e of rows) {
        draw(e)
        map.setFitView()
      }
      return
    }
    for (const e of rows) if (!remembered.some((r) => r.latitude === e.latitude && r.longitude === e.longitude)) draw(e)
    remembered = rows
  }
  let rows = entries(n)
  const first = timed(() => update(rows))
  const heapStart = heap()
  const times: number[] = []
  for (let r = 1; r <= refreshes; r++) {
    rows = moved(rows, r)
    const next = rows
    times.push(timed(() => update(next)))
  }
  const out = { first, ...summary(times), heapStart, heapEnd: heap() }
  map.destroy()
  return out
}

/** Everyone moves at every poll: the heap after 100, 600 and 1,200 polls (the trails stop growing at their cap). */
function soak(design: 'keyed' | 'original', n: number) {
  const map = freshMap('memory')
  const layer = new LiveLayer(
    liveMapAdapter(map, () => {}),
    { trailsShown: true },
  )
  const trails = new Map<number, [number, number][]>()
  let rows = entries(n)
  const heaps: number[] = []
  for (let r = 1; r <= 1200; r++) {
    rows = rows.map((e) => ({ ...e, longitude: e.longitude + 0.00001 }))
    if (design === 'keyed') layer.update({ userLocationDtoList: rows })
    else
      for (const e of rows)
        (trails.get(e.id as number) ?? trails.set(e.id as number, []).get(e.id as number)!).push([e.longitude, e.latitude])
    if (r === 100 || r === 600 || r === 1200) heaps.push(heap())
  }
  map.destroy()
  return heaps
}

/**
 * A refresh of the department's data (the map cleared, the layer forgets its markers, the trails
 * stay), then the next poll, which draws every entry again: the first redraw after a refresh.
 */
function refreshThenPoll(target: Target, n: number, rounds: number, withIds = true) {
  const map = freshMap(target)
  const layer = new LiveLayer(
    liveMapAdapter(map, () => {}),
    { trailsShown: true },
  )
  // Without ids (as the back-end gives people) the 300 names make groups of namesakes to tell apart.
  let rows = withIds ? entries(n) : entries(n).map(({ id: _id, ...r }) => r as Row)
  layer.update({ userLocationDtoList: rows })
  const times: number[] = []
  for (let r = 1; r <= rounds; r++) {
    map.clearMap()
    layer.forget()
    rows = moved(rows, r)
    const data = { userLocationDtoList: rows }
    times.push(timed(() => layer.update(data)))
  }
  map.destroy()
  return { min: Math.min(...times), ...summary(times) }
}

;(window as unknown as Record<string, unknown>).__bench = { keyed, original, soak, refreshThenPoll }
