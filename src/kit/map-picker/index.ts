export { default as Amap } from './Amap.vue'
export { locateOnce, locateWithStatus, buildNavigationUri, currentOs, detectOs } from './LocationUtil'
export * as LocationUtil from './LocationUtil'
export type { PickedAddress, GeoPoint, NavigationUri, AddressEntry } from './types'
