import * as biz from './business'
import * as msg from './msg'
import type { PathValue } from './segment'
import type { PagedRows, ReplyEnvelope } from './types'

/**
 * Escorts, resident registration with the home visit, and rental filings: the typed face of the
 * business endpoints these screens use. Saves are judged by the caller on the envelope's code.
 */

type Id = string | number

// Escorts -----------------------------------------------------------------------------------

export const EscortStatus = { RUNNING: 1, DONE: 2 } as const
export type EscortStatus = (typeof EscortStatus)[keyof typeof EscortStatus]

/** How the list opens the update screen: finish a running escort, edit a done one, send a done one again. */
export const EscortUpdateMode = { FINISH: 9, EDIT: 10, RESUBMIT: 3 } as const
export type EscortUpdateMode = (typeof EscortUpdateMode)[keyof typeof EscortUpdateMode]

/** The escort message type of the message lists. */
export const ESCORT_MSG_TYPE = '4'

export interface EscortPerson {
  userName: string
  identity: string
  gunNumber: string
  gunCreateTime: string
  ammunitionOne: string
  ammunitionTwo: string
  /** The back-end may send more with a loaded person; it travels back unchanged. */
  [extra: string]: unknown
}

/** One row of the escort message list, as the back-end spells it. */
export interface EscortMessage {
  id: Id
  /** 1: unread; the number or its text. */
  receiveStatus?: number | string
  relationRecordId?: Id
  placeDelivert?: string
  storageLocation?: string
  status?: number | string
  bikeCode?: string
  receiverName?: string
  userName?: { userName?: string }[] | null
  createTime?: string
  updateTime?: string | null
}

/** An escort as `getEscortById` returns it. Times are local "YYYY-MM-DD HH:mm:ss". */
export interface EscortRecord {
  id?: Id
  status?: number | string
  placeDelivery?: string
  storageLocation?: string
  cashboxNum?: string
  grantName?: string
  bikeCode?: string
  bikeCodeArr?: string[]
  taskCreateTime?: string
  taskUpdateTime?: string
  updateTime?: string
  deptId?: string
  userId?: string
  tenantList?: EscortPerson[]
}

/** What the registration form sends. */
export interface EscortSaveRequest {
  placeDelivery: string
  storageLocation: string
  cashboxNum: string
  bikeCodeArr: string[]
  grantName: string
  taskCreateTime: string
  taskUpdateTime: string
  tenantList: EscortPerson[]
  deptId: string
  userId: string
}

/** What the update screen sends; a resubmission goes without `id`, so it makes a new record. */
export interface EscortUpdateRequest {
  id?: Id
  placeDelivery: string
  storageLocation: string
  cashboxNum: string
  bikeCode: string
  grantName: string
  taskCreateTime: string
  taskUpdateTime: string
  tenantList: EscortPerson[]
  deptId: string
  userId: string
}

export interface DeptUser {
  key: Id
  label: string
}

export interface VehicleGroup {
  deptName: string
  /** The back-end spells the vehicle's name `biekName`. */
  items: { biekName: string }[]
}

export interface EscortIdentity {
  identity: string
}

export const getMsgEscortListByUserId = (query: { pageNum: number; pageSize: number; userId: string; keyword?: string }) =>
  msg.getMsgEscortListByUserId({ ...query, msgType: ESCORT_MSG_TYPE }) as Promise<
    ReplyEnvelope<PagedRows<EscortMessage> | null> | undefined
  >

export const readMsg = (id: Id) => msg.readMsg(id)
export const deleteMsg = (id: Id) => msg.deleteMsg(id)

export const getEscortById = (id: Id) => biz.getEscortById<EscortRecord | null>({ id })
/** The personnel of an escort record (the query's `id` is the record's, not a user's). */
export const getEscortByUserId = (id: Id) => biz.getEscortByUserId<EscortPerson[] | null>({ id })
export const escortSave = (record: EscortSaveRequest | EscortUpdateRequest) => biz.escortSave<unknown>({ ...record })
export const updateRecord = (record: EscortUpdateRequest) => biz.updateRecord<unknown>({ ...record })
export const getDeptUserListBy = (deptId: PathValue) => biz.getDeptUserListBy<DeptUser[] | null>(deptId)
export const getSelectVKBikeNameList = () => biz.getSelectVKBikeNameList<VehicleGroup[] | null>()
export const getVeskIdentity = () => biz.getVeskIdentity<EscortIdentity[] | null>()

// Population registration and home visit ----------------------------------------------------

export interface VisitAppointment {
  username: string
  idcard: string
  phone: string
  appointmentDate: string
  appointmentTime: string
  address: string
  addressId: Id | ''
  roomId: Id | ''
  roomCode: string
  openId: '111'
  status: 0
  uuid: ''
  userId: string
  sysDeptId: string
}

export interface VisitAppointmentRow {
  appointmentDate?: string
  appointmentTime?: string
  userName?: string
  phone?: string
  liveAddress?: string
}

export interface AddressRow {
  id: Id
  name: string
}

export interface RoomRow {
  id: Id
  name: string
  value: string
}

export const getHistoryList = (userId: string) => biz.getHistoryList<VisitAppointmentRow[] | null>({ userId })
export const selectByDeptId = (address: string, deptId: string) => biz.selectByDeptId<AddressRow[] | null>({ address, deptId })
export const getRoomList = (addressId: Id) => biz.getRoomList<RoomRow[] | null>({ addressId })
export const appointmentSave = (record: VisitAppointment) => biz.appointmentSave<unknown>({ ...record })

// Rental registration -------------------------------------------------------------------------

/** The configured text type of the notice of a landlord's duties. */
export const LANDLORD_NOTICE_TYPE = '4'

export interface HouseTenant {
  name: string
  phone: string
  idCard: string
}

export interface HouseRecord {
  name: string
  phone: string
  address: string
  houseCode: ''
  point: ''
  tenantList: HouseTenant[]
  deptId: string
  userId: string
}

export interface HouseRecordRow {
  ownerName?: string
  ownerPhone?: string
  houseAddress?: string
  createTime?: string
}

/** The department's configured text of a type; `data` may be empty. */
export const getDeptConfigTextById = (configType: string, deptId: string) =>
  biz.getDeptConfigTextById<string | null>({ configType, deptId })
export const getHouseRecordList = () => biz.getHouseRecordList<HouseRecordRow[] | null>()
export const houseSave = (record: HouseRecord) => biz.houseSave<unknown>({ ...record })
