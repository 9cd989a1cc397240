import type { RideDistanceMessage, RideOrder, RideOrderGroup } from '@/api/vehicles'

/** What a scanned text is to the vehicle screens. */
export type ScannedVehicle = { kind: 'empty' } | { kind: 'code'; code: string } | { kind: 'other' }

/**
 * A web address anywhere in the text makes it a vehicle's code: everything after its last "/",
 * a query part included. Any other non-empty text is something else (the screens differ on it).
 */
export function scannedVehicle(text: unknown): ScannedVehicle {
  const value = typeof text === 'string' ? text : ''
  if (!value) return { kind: 'empty' }
  if (value.includes('http://') || value.includes('https://')) return { kind: 'code', code: value.slice(value.lastIndexOf('/') + 1) }
  return { kind: 'other' }
}

const two = (n: number) => String(n).padStart(2, '0')

/** Elapsed time as HH:mm:ss; the hours grow past 24 and 99 without wrapping. */
export function formatElapsed(ms: number): string {
  const s = Math.max(0, ms) / 1000
  const whole = Math.floor(s)
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), (whole % 3600) % 60].map(two).join(':')
}

/** Kilometres with two decimals. */
export const formatKm = (km: number): string => km.toFixed(2)

/**
 * The total after one distance report: `undefined` when the body is no JSON (the report is
 * dropped), the same total when it carries no numeric distance.
 */
export function totalAfterReport(total: number, body: string): number | undefined {
  let report: RideDistanceMessage
  try {
    report = JSON.parse(body) as RideDistanceMessage
  } catch {
    return undefined
  }
  const km = report && typeof report === 'object' ? report.distanceWithLastLocation : undefined
  return typeof km === 'number' && Number.isFinite(km) ? total + km : total
}

/** The stored total, or 0 when there is none or it is not a number. */
export function storedTotal(text: string | undefined): number {
  const n = text ? Number.parseFloat(text) : 0
  return Number.isFinite(n) ? n : 0
}

/** The latest order: the first of the first day group. */
export function latestOrder(groups: unknown): RideOrder | undefined {
  if (!Array.isArray(groups)) return undefined
  const first = groups[0] as RideOrderGroup | undefined
  return Array.isArray(first?.particularsDto) ? first.particularsDto[0] : undefined
}
