import { getCurrentPosition, type GeolocationResult, type GeoPoint, type SdkStatus } from '@/platform/map'
import type { NavigationUri, Os } from './types'

const LOCATE_OPTIONS = { enableHighAccuracy: true, timeout: 10000 } as const

/** The platform, from the browser's platform value first and the user agent second. */
export function detectOs(platform: string, userAgent: string): Os {
  if (['Macintosh', 'MacIntel', 'MacPPC', 'Mac68K'].includes(platform)) return 'Mac OS'
  if (['iPhone', 'iPad', 'iPod'].includes(platform)) return 'iOS'
  if (['Win32', 'Win64', 'Windows', 'WinCE'].includes(platform)) return 'Windows'
  if (userAgent.includes('Android')) return 'Android'
  if (platform.includes('Linux')) return 'Linux'
  return undefined
}

export const currentOs: Os = typeof navigator === 'undefined' ? undefined : detectOs(navigator.platform ?? '', navigator.userAgent ?? '')

/** One fix with its raw status: "complete" on success. Never rejects. */
export async function locateWithStatus(): Promise<[SdkStatus, GeolocationResult]> {
  const { status, result } = await getCurrentPosition({ ...LOCATE_OPTIONS })
  return [status, result]
}

/** One fix: the SDK's position (callers read `lng` and `lat`); rejects with the failure result. */
export async function locateOnce(): Promise<GeoPoint> {
  const [status, result] = await locateWithStatus()
  if (status === 'complete' && result.position) return result.position
  throw result
}

function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

const LINK_PREFIX: Partial<Record<NonNullable<Os>, string>> = {
  Android: 'amapuri://route/plan/?sid=BGVIS1&slat=&slon=&sname=&did=BGVIS2&dlat=',
  iOS: 'iosamap://path?sourceApplication=applicationName&sid=BGVIS1&slat=&slon=&sname=&did=BGVIS2&dlat=',
}

/**
 * The link that opens the vendor's navigation app at the destination, starting from the
 * device's position. Every value is encoded, so a name cannot add parameters of its own; a
 * coordinate that is not a number gives no link ("#").
 */
export function buildNavigationUri(name: unknown, lat: unknown, lng: unknown, os: Os = currentOs): NavigationUri {
  const prefix = os ? LINK_PREFIX[os] : undefined
  const la = coordinate(lat)
  const ln = coordinate(lng)
  if (!prefix || la === undefined || ln === undefined) return '#'
  const text = name === null || name === undefined ? '' : String(name)
  return `${prefix}${encodeURIComponent(la)}&dlon=${encodeURIComponent(ln)}&dname=${encodeURIComponent(text)}&dev=1&t=0`
}
