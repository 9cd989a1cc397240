import { mapSdk, toLngLat, type MapView } from './sdk'
import type { LngLatInput, SdkMovableMarker, SdkOverlay } from './types'

/**
 * What the monitor and the track screens draw beyond markers and lines: polygons with holes,
 * markers moved in place, overlays taken off and put back, and the move animation timed per leg.
 */

/** A polygon: the first ring is its outline, the others are holes. */
export interface PolygonSpec {
  rings: LngLatInput[][]
  color: string
  strokeWeight?: number
  strokeOpacity?: number
  fillOpacity?: number
  zIndex?: number
  onClick?: () => void
}

type PolygonClass = new (options: Record<string, unknown>) => SdkOverlay

export function addPolygon(map: MapView, spec: PolygonSpec): SdkOverlay {
  const A = mapSdk() as unknown as { Polygon: PolygonClass }
  const polygon = new A.Polygon({
    path: spec.rings.map((ring) => ring.map(toLngLat)),
    strokeColor: spec.color,
    fillColor: spec.color,
    strokeWeight: spec.strokeWeight ?? 3,
    strokeOpacity: spec.strokeOpacity ?? 0.25,
    fillOpacity: spec.fillOpacity ?? 0.2,
    zIndex: spec.zIndex ?? 50,
  })
  if (spec.onClick) polygon.on('click', spec.onClick)
  map.sdk.add(polygon)
  return polygon
}

/** Moves a drawn marker to a new position without drawing it again. */
export function setMarkerPosition(marker: SdkOverlay, point: LngLatInput): void {
  ;(marker as unknown as { setPosition(p: [number, number]): void }).setPosition(toLngLat(point))
}

/** Takes overlays off the map or puts them back (the layer switches); drawn ones are not doubled. */
export function setOverlaysShown(map: MapView, overlays: SdkOverlay[], shown: boolean): void {
  if (!overlays.length) return
  const drawn = new Set(map.sdk.getAllOverlays())
  if (shown) {
    const missing = overlays.filter((o) => !drawn.has(o))
    if (missing.length) map.sdk.add(missing)
  } else {
    const present = overlays.filter((o) => drawn.has(o))
    if (present.length) map.sdk.remove(present)
  }
}

/** The move animation with `duration` ms per leg of the path, turning with it. */
export function moveAlongTimed(marker: SdkOverlay, path: LngLatInput[], duration: number): void {
  ;(marker as SdkMovableMarker).moveAlong(path.map(toLngLat), { duration, autoRotation: true })
}

export function setPitch(map: MapView, pitch: number): void {
  ;(map.sdk as unknown as { setPitch?(p: number): void }).setPitch?.(pitch)
}
