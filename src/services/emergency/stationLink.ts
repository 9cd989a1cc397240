/** A coordinate as the link carries it: a finite number, or "" for anything else. */
export function linkCoordinate(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? String(n) : ''
  }
  return ''
}

/**
 * The route link handed to the map vendor's navigation app: its Android scheme when the user
 * agent says Android, its iOS scheme otherwise; the start left to the app. The name is encoded
 * and the coordinates are numbers (or empty), so no value can add parameters of its own.
 */
export function stationRouteLink(userAgent: string, latitude: unknown, longitude: unknown, name: unknown): string {
  const prefix = userAgent.includes('Android')
    ? 'amapuri://route/plan/?sid=BGVIS1&slat=&slon=&sname=&did=BGVIS2&dlat='
    : 'iosamap://path?sourceApplication=applicationName&sid=BGVIS1&slat=&slon=&sname=&did=BGVIS2&dlat='
  const dname = encodeURIComponent(typeof name === 'string' || typeof name === 'number' ? String(name) : '')
  return `${prefix}${linkCoordinate(latitude)}&dlon=${linkCoordinate(longitude)}&dname=${dname}&dev=1&t=0`
}

export const DEFAULT_CENTER = { lng: 121.29, lat: 31.14 } as const

/** The map's centre: each missing or unusable coordinate replaced by the default on its own. */
export function mapCenter(longitude: unknown, latitude: unknown): [number, number] {
  const lng = linkCoordinate(longitude)
  const lat = linkCoordinate(latitude)
  return [lng === '' ? DEFAULT_CENTER.lng : Number(lng), lat === '' ? DEFAULT_CENTER.lat : Number(lat)]
}
