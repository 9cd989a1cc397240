import type { PlaceRecord, PositionPickerResult } from '@/platform/map'

/** The place a service call is raised for. */
export interface CallPosition {
  id?: string
  adcode?: string
  address: string
  lng: number | string
  lat: number | string
}

/** The position picker's report: the reverse-geocoded address of the map centre. */
export function pickedPosition(result: PositionPickerResult): CallPosition {
  return {
    adcode: result.regeocode?.addressComponent?.adcode ?? '',
    address: result.address ?? result.regeocode?.formattedAddress ?? '',
    lng: result.position.lng,
    lat: result.position.lat,
  }
}

/** A suggestion row: its caption (district, address and name run together) and where it lies. */
export function suggestionRow(tip: PlaceRecord): { caption: string; position: CallPosition } {
  const address = typeof tip.address === 'string' ? tip.address : ''
  const at = tip.location && typeof tip.location === 'object' ? tip.location : undefined
  return {
    caption: `${tip.district ?? ''}${address}${tip.name ?? ''}`,
    position: { id: tip.id ?? '', adcode: tip.adcode ?? '', address, lng: at?.lng ?? '', lat: at?.lat ?? '' },
  }
}

/** The form's starting place from the address query, when one is given. */
export function queryPosition(query: Record<string, unknown>): CallPosition | undefined {
  const text = (v: unknown) => (Array.isArray(v) ? String(v[0] ?? '') : v === undefined || v === null ? '' : String(v))
  if (!text(query.address)) return undefined
  return { address: text(query.address), lng: text(query.lng), lat: text(query.lat), id: text(query.id) }
}
