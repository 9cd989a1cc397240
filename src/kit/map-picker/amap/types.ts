import type { PlaceRecord } from '@/platform/map'

/** An address picked on the map: the reverse geocode of the map centre. */
export interface PickedAddress {
  adcode: string
  name: string
  lng: number
  lat: number
}

/** A row of the picker's list: the current address first, then places of the SDK. */
export type AddressEntry = PickedAddress | PlaceRecord

export interface AmapEmits {
  /** "选择此地址": the current address (an empty record before the first reverse geocode). */
  position122: [address: PickedAddress | Record<string, never>]
  prev2: []
  prev: []
}
