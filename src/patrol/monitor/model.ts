/** Records of the live monitor, the vehicle track replay and the track playback. */

import type { MonitorEntry, PatrolVehicle, TrackPoint } from '@/api/patrolMonitor'
export type { MonitorAreas, MonitorEntry, MonitorLiveData, PatrolVehicle, StayPoint, TrackPoint, TrackReply } from '@/api/patrolMonitor'

/** Kind of a monitor entry; any other value is a must-reach point. */
export const MonitorUnitType = { VEHICLE: 1, PERSON: 2, FIXED_POINT: 3 } as const

export type LngLatPair = [number, number]

/** A ring list of `lng,lat;lng,lat|...`: the first ring is the outline, the others holes. */
export function parsePolygonPath(text: string | null | undefined): LngLatPair[][] {
  if (!text) return []
  return text
    .split('|')
    .filter((ring) => ring.trim() !== '')
    .map((ring) =>
      ring
        .split(';')
        .filter((pair) => pair.trim() !== '')
        .map((pair) => {
          const [lng, lat] = pair.split(',')
          return [parseFloat(lng ?? ''), parseFloat(lat ?? '')] as LngLatPair
        })
        .filter(([lng, lat]) => Number.isFinite(lng) && Number.isFinite(lat)),
    )
    .filter((ring) => ring.length > 0)
}

/** Both coordinates present and numeric. */
export function positionOf(entry: { longitude?: unknown; latitude?: unknown }): LngLatPair | undefined {
  if (entry.longitude == null || entry.latitude == null || entry.longitude === '' || entry.latitude === '') return undefined
  const lng = Number(entry.longitude)
  const lat = Number(entry.latitude)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : undefined
}

/**
 * The identity of an entry on the map. Names are not unique (namesakes, and a vehicle carries its
 * rider's name), so the kind and the record's own id or number decide. People and fixed points
 * come without either: their name, department and kind together are what sets them apart (the
 * live layer still keeps two entries of one such key apart, see `LiveLayer`).
 */
export function entryKey(entry: MonitorEntry): string {
  const kind = entry.unitTypeId ?? 0
  const own = ownId(entry)
  if (own !== undefined) return `${kind}:${own}`
  return `${kind}:${entry.userName ?? entry.name ?? ''}|${entry.deptName ?? ''}`
}

/** The record's own id (a must-reach point's) or number (a vehicle's), when it has one. */
export function ownId(entry: MonitorEntry): string | undefined {
  const own = entry.id ?? (Number(entry.unitTypeId) === MonitorUnitType.VEHICLE ? entry.bikeBarcode : undefined)
  return own === undefined || own === null || own === '' ? undefined : String(own)
}

export const isVehicle = (e: MonitorEntry) => Number(e.unitTypeId) === MonitorUnitType.VEHICLE
export const isOnline = (e: MonitorEntry) => Number(e.isOnline) === 1

/** Display title of an entry in the filter bar and lists. */
export function entryTitle(e: MonitorEntry): string {
  if (isVehicle(e)) return `${e.userNameV2 || e.userName || ''}(车辆)`
  return e.userName ?? ''
}

/** Hours, minutes and seconds of a duration in seconds, two digits each (hours may have more). */
export function remainParts(seconds: number | string | null | undefined): { h: string; m: string; s: string } {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const two = (n: number) => String(n).padStart(2, '0')
  return { h: two(Math.floor(total / 3600)), m: two(Math.floor(total / 60) % 60), s: two(total % 60) }
}

/** The vehicle's name in the replay: its plate, or the last four characters of its number. */
export function carName(v: Pick<PatrolVehicle, 'bikeBarcode' | 'licenseplateNumber'>): string {
  return v.licenseplateNumber ? v.licenseplateNumber : String(v.bikeBarcode ?? '').slice(-4)
}

/** Vehicles with a device end time first, each group in reply order. */
export function orderVehicles<T extends PatrolVehicle>(rows: T[]): (T & { carName: string })[] {
  const withEnd = rows.filter((r) => !!r.deviceEndTime)
  const others = rows.filter((r) => !r.deviceEndTime)
  return [...withEnd, ...others].map((r) => ({ ...r, carName: carName(r) }))
}

export const OVERSPEED_COLOR = '#F04155'
export const HIGH_SPEED_COLOR = '#FF0000'

/**
 * Colour of the stretch that starts at a point of this speed. Above 26 is overspeed; 37 and up is
 * the high band, so no speed between the two bands goes undrawn; 1000 and above are bad fixes.
 */
export function speedColor(speed: number | null | undefined): string | undefined {
  const v = Number(speed)
  if (!Number.isFinite(v)) return undefined
  if (v > 26 && v < 37) return OVERSPEED_COLOR
  if (v >= 37 && v < 1000) return HIGH_SPEED_COLOR
  return undefined
}

/**
 * The track as the replay works on it: coordinates that arrive as text become numbers here, once,
 * so the thinning (on either thread) and the drawing all measure the same fixes.
 */
export function readTrack<T extends TrackPoint>(list: unknown): T[] {
  if (!Array.isArray(list)) return []
  return (list as T[]).map((p) => ({
    ...p,
    longitudeBigDecimal: Number(p?.longitudeBigDecimal),
    latitudeBigDecimal: Number(p?.latitudeBigDecimal),
  }))
}

/** The track without its unusable fixes: both coordinates must be above 0. */
export function usablePoints<T extends TrackPoint>(points: T[]): (T & { longitude: number; latitude: number })[] {
  return points
    .filter((p) => Number(p.longitudeBigDecimal) > 0 && Number(p.latitudeBigDecimal) > 0)
    .map((p) => ({ ...p, longitude: Number(p.longitudeBigDecimal), latitude: Number(p.latitudeBigDecimal) }))
}

/** The playback path: positions in order with repeats of the one just before dropped, so revisits and loops stay. */
export function playbackPath(points: TrackPoint[]): LngLatPair[] {
  const out: LngLatPair[] = []
  for (const p of points) {
    const lng = Number(p.longitudeBigDecimal)
    const lat = Number(p.latitudeBigDecimal)
    if (!(lng > 0 && lat > 0)) continue
    const last = out[out.length - 1]
    if (last && last[0] === lng && last[1] === lat) continue
    out.push([lng, lat])
  }
  return out
}

/** `carriageWheel` compared by value: the text "6" is 6. */
export const CarriageWheel = { RIDE: 2, DRIVE: 4, PATROL: 6 } as const
export const wheelOf = (v: unknown): number => Number(v)
