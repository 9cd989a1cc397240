export { Amap } from './amap'
export type { AmapEmits, PickedAddress, AddressEntry } from './amap'
export { LocationUtil, locateOnce, locateWithStatus, buildNavigationUri, currentOs } from './location-util'
export type { GeoPoint, NavigationUri } from './location-util'
