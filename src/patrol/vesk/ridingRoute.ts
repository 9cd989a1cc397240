import { searchRidingRoute, type GeoPoint, type LngLatInput, type MapView, type SdkOverlay } from '@/platform/map'
import type { PatrolTaskInstance } from '@/api/patrol'
import { mapPicture } from '../monitor/pictures'

export const ROUTE_COLOR = '#0091ff'
export const ROUTE_OUTLINE = '#ffeeee'
export const ROUTE_START_ICON = 'theme/v1.3/markers/n/start.png'
export const ROUTE_END_ICON = 'theme/v1.3/markers/n/end.png'

/** The first and the last check point of a task, when both have a position. */
export function routeEnds(task: PatrolTaskInstance | null | undefined): [LngLatInput, LngLatInput] | null {
  const points = task?.jobPointVos ?? []
  const at = (p: (typeof points)[number] | undefined): LngLatInput | null => {
    const lng = Number(p?.longitude)
    const lat = Number(p?.latitude)
    return p && p.longitude !== '' && p.latitude !== '' && Number.isFinite(lng) && Number.isFinite(lat) && (lng || lat) ? [lng, lat] : null
  }
  const from = at(points[0])
  const to = at(points[points.length - 1])
  return from && to ? [from, to] : null
}

export interface RidingRoute {
  /** Searches and draws the task's route; the latest call wins, a failed search keeps the route drawn. */
  show(task: PatrolTaskInstance | null | undefined): Promise<void>
  /** The map exists now: a route asked for before it did is drawn. */
  mapReady(): void
}

/**
 * The riding route of the current task on the edition patrol map: from its first check point to
 * its last, with a start and an end marker, the view fitted to them.
 */
export function useRidingRoute(getMap: () => MapView | undefined): RidingRoute {
  let drawn: SdkOverlay[] = []
  let latest = 0
  let waiting: PatrolTaskInstance | null | undefined

  function clear(map: MapView) {
    if (drawn.length) map.remove(drawn)
    drawn = []
  }

  function draw(map: MapView, path: GeoPoint[]) {
    clear(map)
    const first = path[0]!
    const last = path[path.length - 1]!
    const pin = (position: GeoPoint, icon: string, tag: string) =>
      map.addMarker({ position, iconUrl: mapPicture(icon), size: [25, 34], anchor: [12.5, 34], tag })
    const start = pin(first, ROUTE_START_ICON, 'route-start')
    const end = pin(last, ROUTE_END_ICON, 'route-end')
    const line = map.addPolyline({
      path,
      color: ROUTE_COLOR,
      weight: 5,
      rounded: true,
      outline: true,
      outlineColor: ROUTE_OUTLINE,
      borderWeight: 2,
    })
    drawn = [start, end, line.overlay]
    map.setFitView(drawn)
  }

  async function show(task: PatrolTaskInstance | null | undefined) {
    const mine = ++latest
    const map = getMap()
    if (!map) {
      waiting = task
      return
    }
    waiting = undefined
    const ends = routeEnds(task)
    // Another task's route under this one would send the user the wrong way.
    if (!ends) return clear(map)
    const { path } = await searchRidingRoute(ends[0], ends[1])
    if (mine !== latest || getMap() !== map || !path.length) return
    draw(map, path)
  }

  function mapReady() {
    if (waiting !== undefined) void show(waiting)
  }

  return { show, mapReady }
}
