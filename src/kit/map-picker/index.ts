export { default as Amap } from './amap/Amap.vue'
export { locateOnce, locateWithStatus, buildNavigationUri, currentOs, detectOs } from './location-util/LocationUtil'
export * as LocationUtil from './location-util/LocationUtil'
export type { PickedAddress, GeoPoint, NavigationUri, AddressEntry } from './amap/types'
