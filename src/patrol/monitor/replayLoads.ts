import * as BusinessApi from '@/api/business'
import { locationRemain } from '@/api/patrolMonitor'
import { callApi } from '@/kit/reply'
import { thinTrack } from './thinTrack'
import { orderVehicles, readTrack, usablePoints, type PatrolVehicle, type StayPoint, type TrackPoint } from './model'

/** The replay's day window, as the back-end takes it. */
export interface DayRange {
  start: string
  end: string
}

export interface DeptOption {
  text: string
  value: string | number
}

/** Tracks above this many fixes are thinned before drawing. */
const THIN_ABOVE = 100
const TOLERANCE_M = 2

// Every load here is quiet: a refusal or a lost connection leaves what the screen shows.

export async function subDepts(parentId: string): Promise<DeptOption[] | undefined> {
  const out = await callApi(() => BusinessApi.getDeptListByParentId({ parentId }), { silent: true })
  if (!out.ok) return undefined
  const rows = (out.data ?? []) as { id: string | number; name: string }[]
  return rows.map((r) => ({ text: r.name, value: r.id }))
}

export async function vehiclesOf(deptId: string | number, { start, end }: DayRange) {
  const out = await callApi(() => BusinessApi.getBikesByDeptId<PatrolVehicle[]>({ deptId, startDate: start, endDate: end }), {
    silent: true,
  })
  return out.ok ? orderVehicles(out.data ?? []) : undefined
}

/** The department's distance in km, two decimals; "0" for none. */
export async function mileageOf(deptId: string | number, { start, end }: DayRange): Promise<string | undefined> {
  const out = await callApi(() => BusinessApi.indexReview<{ totalDistance?: number }>({ deptId, startTime: start, endTime: end }), {
    silent: true,
  })
  if (!out.ok) return undefined
  const km = Number(out.data?.totalDistance)
  return km ? km.toFixed(2) : '0'
}

export async function stopsOf(bikeBarcode: string, { start, end }: DayRange): Promise<StayPoint[] | undefined> {
  const out = await callApi(() => locationRemain<StayPoint[]>({ bikeBarcode, startTime: start, endTime: end }), { silent: true })
  return out.ok ? (out.data ?? []) : undefined
}

/** The fixes to draw, oldest first (the back-end sends the newest first); long tracks thinned. */
export async function trackFixes(data: unknown) {
  let list = readTrack<TrackPoint>(data)
  if (list.length > THIN_ABOVE) list = await thinTrack(list, TOLERANCE_M)
  return usablePoints(list).reverse()
}
