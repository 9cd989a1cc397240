/*
 * Fetches the live positions, departments and map areas of the monitor and holds the record types
 * for track replay. The calls fit together by type: getDeptIdsByDeptId gives ids for
 * MonitorQuery.deptIds, getBikesByDeptIdApp takes that query and gives barcodes, and
 * realTimeDataApp takes the same query with barcodes added. No state is kept here, so the caller
 * carries these values from one call to the next.
 */
import { ApiClient } from './client'
import { apiPath, type PathValue } from './segment'
export { locationRemain } from './business'

/**
 * The live monitor of people, vehicles and points: one thin function per endpoint; the caller
 * judges the envelope.
 */

type Id = string | number

/** One person, vehicle or point as the live data gives it; every field may be missing. */
export interface MonitorEntry {
  unitTypeId?: number
  isOnline?: number
  userName?: string
  userNameV2?: string
  name?: string
  id?: Id
  deptName?: string
  userPhone?: string
  userGrade?: string
  categoryName?: string
  labelNames?: string
  equipmentNames?: string
  licenseplateNumber?: string
  bikeBarcode?: string
  lockBarcode?: string
  roomPhone?: string
  longitude?: number | string
  latitude?: number | string
  bikeIcon?: string
  categoryIcon?: string
  iconUrl?: string
  bname?: string
  type?: number | string
}

/**
 * The four lists share one entry type and each may be absent, so give every list a default before
 * merging them.
 */
export interface MonitorLiveData {
  userLocationDtoList?: MonitorEntry[]
  bikeLocationDtoList?: MonitorEntry[]
  pointDataList?: MonitorEntry[]
  pointLocationDtoList?: MonitorEntry[]
}

export interface MonitorAreas {
  /**
   * The outline is a single text, as is areaPoint below; nothing in this module parses either.
   */
  fenceArea?: { fencePoint?: string; fenceColor?: string }[]
  keyArea?: { areaPoint?: string }[]
}

/** A row of the department's vehicles for the track replay. */
export interface PatrolVehicle {
  bikeBarcode: string
  licenseplateNumber?: string | null
  hasTrack?: boolean
  bikeIcon?: string
  deviceEndTime?: string | null
}

export interface TrackPoint {
  /**
   * Plain numbers, while StayPoint's coordinates may be text and need converting before the two
   * are used together.
   */
  longitudeBigDecimal: number
  latitudeBigDecimal: number
  time?: string
  speed?: number
}

export interface StayPoint {
  longitude?: number | string
  latitude?: number | string
  endTime?: string
  remainTime?: number | string
}

export interface TrackReply {
  userName?: string
  deptName?: string
  taskName?: string
  bikeBarcode?: string
  reportTime?: string
  finishTime?: string
  distance?: number | string
  totalTime?: string
  bikeLocationModels?: TrackPoint[]
}

export interface MonitorQuery {
  deptIds: Id[]
  bikeTypes: unknown[]
  deptId: Id | null
}

export const getDeptIdsByDeptId = (deptId: Id | null) =>
  ApiClient<Id[]>({ url: 'web/group/getDeptIdsByDeptId', method: 'get', params: { deptId } })

/**
 * bikeBarcode is optional in these rows but realTimeDataApp wants string[], so rows without one
 * have to be dropped in between.
 */
export const getBikesByDeptIdApp = (data: MonitorQuery) =>
  ApiClient<{ bikeBarcode?: string }[]>({ url: 'web/bikeSpotMonitorNewXin/getBikesByDeptIdApp', method: 'post', data })

export const realTimeDataApp = (data: MonitorQuery & { bikeBarcodes: string[] }) =>
  ApiClient<MonitorLiveData>({ url: 'web/bikeSpotMonitorNewXin/realTimeDataApp', method: 'post', data })

export const getMapDataRefreshTime = async (userId: PathValue) =>
  ApiClient<unknown>({ url: apiPath`web/bikeSpotMonitorNewXin/getMapDataRefreshTime/${userId}`, method: 'get' })

export const getMapInfo = (deptId: Id | null) =>
  ApiClient<MonitorAreas>({ url: 'web/keyareas/keyAreas/getMapInfo', method: 'get', params: { deptId } })
