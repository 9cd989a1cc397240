import {
  approveRegister,
  companySave,
  getCompanyRegisterList,
  getDeptInformation,
  getDeptSecondResourceList,
  getIllegalReportList,
  getVerifyList,
  illegalReportSave,
  userRegister,
  type ApproveRegisterRequest,
} from './business'
import { getDictListByDictType, getEquipmentLabels, getSkillLabels } from './circulation'
import type { PathValue } from './segment'
import { selectAppUser } from './user'

/**
 * Typed records and calls of the public services: self-registration and its approval, the
 * enterprise staff register, the public reports and the one-tap alarm. The endpoints live in the
 * shared modules (`./business`, `./user`, `./circulation`); this module gives them their records.
 */

// Self-registration ---------------------------------------------------------------------------

/** One node of the jurisdiction tree. */
export interface JurisdictionNode {
  id: number | string
  name: string
  /** Absent or empty on a leaf. */
  children?: JurisdictionNode[]
}

/** A row of the person-type dictionary; its label is what a registration sends. */
export interface PersonTypeRow {
  label: string
}

export interface LabelRow {
  id: number | string
  labelName: string
}

export interface ApproverRow {
  label: string
  key: number | string
}

/** The department the registration look-ups ask for until a jurisdiction is chosen. */
export const ROOT_DEPT_ID = 1

/** Every field is sent, also when empty. */
export interface RegisterRequest {
  /** The chosen jurisdiction; the root until one is picked, "" after the form was cleared. */
  deptId: number | string
  username: string
  password: string
  /** As typed: the screen applies no format rule. */
  phone: string
  /** The person type's label, not a dictionary code. */
  userGrade: string
  equipmentLabel: (number | string)[]
  skillLabel: (number | string)[]
  approveId: number | string
}

export const fetchJurisdictions = () => getDeptInformation<JurisdictionNode[]>()
export const fetchPersonTypes = () => getDictListByDictType()
export const fetchEquipmentLabels = (deptId: PathValue = ROOT_DEPT_ID) => getEquipmentLabels(deptId)
export const fetchSkillLabels = (deptId: PathValue = ROOT_DEPT_ID) => getSkillLabels(deptId)
export const fetchApprovers = (deptId: PathValue = ROOT_DEPT_ID) => selectAppUser(deptId)
export const submitRegistration = (request: RegisterRequest) => userRegister<unknown>({ ...request })

// Registration approval -----------------------------------------------------------------------

/** The state of a registration. */
export const RegistrationAuditState = { PASSED: 1, PENDING: 2, REFUSED: 3 } as const
export type RegistrationAuditState = (typeof RegistrationAuditState)[keyof typeof RegistrationAuditState]

export interface PendingRegistration {
  id: number | string
  userName: string
  mobile: string
  /** The person type chosen at registration. */
  userGrade: string
  /** The jurisdiction's name. */
  remark: string
}

export type { ApproveRegisterRequest }

export const fetchPendingRegistrations = (approverId: PathValue) => getVerifyList<PendingRegistration[]>(approverId)
export const decideRegistration = (request: ApproveRegisterRequest) => approveRegister<unknown>(request)

// Enterprise staff ----------------------------------------------------------------------------

/** 1 joining, 2 leaving. */
export const EnterpriseRegisterType = { JOIN: 1, LEAVE: 2 } as const
export type EnterpriseRegisterType = (typeof EnterpriseRegisterType)[keyof typeof EnterpriseRegisterType]

export type EnterpriseRegistrationRequest = {
  userName: string
  phone: string
  currentAddress: string
  identity: string
  companyName: string
  companyAddress: string
  /** Address of the identity-document photo; "" without one. */
  idCard: string
  portraitPicture: string
  /** The text "1" until a type is picked, then the picked number. */
  registerType: EnterpriseRegisterType | '1'
  /** Absent until the user has typed in it. */
  remark?: string
  deptId: string
  userId: string
}

export interface EnterpriseRegistrationRecord {
  userName: string
  phone: string
  companyName?: string
  companyAddress?: string
  registerType: number | string
  createTime?: string
}

export const saveEnterpriseRegistration = (request: EnterpriseRegistrationRequest) => companySave<unknown>({ ...request })
export const fetchEnterpriseHistory = () => getCompanyRegisterList<EnterpriseRegistrationRecord[]>()

// Public reports and the alarm ----------------------------------------------------------------

export type IllegalReportRequest = {
  content: string
  /** Voice clip ids, in the order their uploads finished. */
  frequencyFileId: string[]
  picList: string[]
  videoList: string[]
  fileIds?: string[]
  reportTypeIds: string[]
  point: string
  name: string
  telephone: string
  address: string | null
  deptId?: string
  userId?: string
  deptName?: string
  longitude: number | string | null
  latitude: number | string | null
}

export interface IllegalReportRecord {
  content: string
  userName: string
  userPhone: string
  address?: string
  createTime?: string
}

/** A second-level menu resource: its label renames the report menu entry of the same code. */
export interface SecondResource {
  code: string
  label: string
}

/** Code 200 carries a text to show in `data`; 530 carries one in `message`. */
export const saveIllegalReport = (request: IllegalReportRequest) => illegalReportSave<string>({ ...request })
export const fetchIllegalReports = () => getIllegalReportList<IllegalReportRecord[]>()
/** The report menu's resources sit under the parent resource 1. */
export const fetchReportMenuResources = (deptId: PathValue) => getDeptSecondResourceList<SecondResource[]>(deptId, 1)
