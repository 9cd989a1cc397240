import type { PickedAddress } from '../amap'

export interface MapPlacePopupEmits {
  /** A place picked on the map (never an empty pick); the popup has closed itself. */
  picked: [address: PickedAddress]
}
