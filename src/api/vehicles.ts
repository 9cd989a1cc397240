// Request bodies are type aliases so they pass where the endpoint takes a plain record.

/**
 * Typed records of the vehicle endpoints (rides, orders, sign-in, rankings). The endpoint
 * functions themselves live in `./business`; screens pass these types as their reply types.
 */

/** Carriage type of an order: 2 a two-wheeled ride, 4 a drive. */
export const CarriageWheel = { TWO_WHEEL: 2, FOUR_WHEEL: 4 } as const
export type CarriageWheel = (typeof CarriageWheel)[keyof typeof CarriageWheel]

/** One ride or drive order of a day group. */
export interface RideOrder {
  id: string | number
  bikeBarcode?: string
  /** Local date-time text, "YYYY-MM-DD HH:mm:ss". */
  createTime?: string
  finishTime?: string
  /** km. */
  distance?: number | string
  /** Duration text. */
  totalTime?: string
}

/** One day of the user's orders, as `getOrderListV2` returns them. */
export interface RideOrderGroup {
  /** The day, as a heading. */
  createTime: string
  num: number
  /** The day's total in km. */
  distance: number | string
  particularsDto: RideOrder[]
}

export type OrderListRequest = {
  userId: string | null
  pageNum?: number
  pageSize?: number
  carriageWheel?: CarriageWheel
}

/** The body of `saveBikeSign`; every field is sent every time. */
export type BikeSignRequest = {
  userId: string | null
  deptId: string | null
  userMobile: string | null
  username: string | null
  bikeCode: string
  latitude: number
  longitude: number
}

/** One ranking row as the back-end sends it. */
export interface RankingRow {
  id: string | number
  text?: string | null
  /** Metres. */
  total: number
}

export type RankingRequest = {
  deptId: string | null
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  startDate: string
  endDate: string
  pageNum: number
  pageSize: number
}

/** A distance report of the ride channel; only this field is read. */
export interface RideDistanceMessage {
  distanceWithLastLocation?: number
  [other: string]: unknown
}
