import type { GeoPoint, PlaceRecord, PositionPickerResult } from '@/platform/map'
import type { AddressEntry, PickedAddress } from './types'

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The address of the map centre: street, number and neighbourhood joined without separators. */
export function pickedFrom(result: PositionPickerResult): PickedAddress {
  const c = result.regeocode?.addressComponent ?? {}
  return {
    adcode: text(c.adcode),
    name: `${text(c.street)}${text(c.streetNumber)}${text(c.neighborhood)}`,
    lng: Number(result.position.lng),
    lat: Number(result.position.lat),
  }
}

/** Where choosing a row moves the map: its own lng/lat when it has lat, else its location; none when it has neither. */
export function entryTarget(entry: AddressEntry): GeoPoint | undefined {
  const own = entry as Partial<PickedAddress>
  if (own.lat !== undefined && own.lat !== null) {
    const point = { lng: Number(own.lng), lat: Number(own.lat) }
    return Number.isFinite(point.lng) && Number.isFinite(point.lat) ? point : undefined
  }
  const location = (entry as PlaceRecord).location
  if (!location || typeof location !== 'object') return undefined
  const point = { lng: Number(location.lng), lat: Number(location.lat) }
  return Number.isFinite(point.lng) && Number.isFinite(point.lat) ? point : undefined
}

/**
 * Hands out a number per search and tells whether a reply still belongs to the latest one,
 * so a late reply of an earlier keystroke never fills the list of a later one.
 */
export function latestOnly() {
  let current = 0
  return {
    next: () => ++current,
    /** Makes every search in flight stale (the list was replaced by other means). */
    drop: () => void ++current,
    isLatest: (ticket: number) => ticket === current,
  }
}
