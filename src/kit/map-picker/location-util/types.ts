import type { GeoPoint } from '@/platform/map'

export type { GeoPoint }

/** A route-planning link for the map vendor's app, or "#". */
export type NavigationUri = string

/** The platform as the page reports it; only "Android" and "iOS" change the navigation link. */
export type Os = 'Mac OS' | 'iOS' | 'Windows' | 'Android' | 'Linux' | undefined
