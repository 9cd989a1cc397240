export { locateOnce, locateWithStatus, buildNavigationUri, currentOs } from './LocationUtil'
export * as LocationUtil from './LocationUtil'
export type { GeoPoint, NavigationUri, Os } from './types'
