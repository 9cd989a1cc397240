/*
 * Types the bodies and replies of the dispute endpoints and passes the calls to `ApiClient`,
 * except the grid look-up, which goes through `./file`. The type argument given to `ApiClient` is
 * only a cast: nothing compares a reply with these interfaces at run time. A call made through it
 * resolves with the envelope even when the code reports a failure, resolves with undefined when
 * the sign-in expired while `privacy` is held, and rejects with an `ApiError` on a transport or
 * HTTP error. No state is kept here, so a screen that changes a dispute has to load it again to
 * see the result.
 */
import { ApiClient } from './client'
import { queryGridData as queryGrid } from './file'
import { apiPath, type PathValue } from './segment'

/**
 * Dispute mediation: intake, the three lists, the detail with its log and permission pair, the
 * handling actions and the look-ups the dispute forms need. One thin function per endpoint, named
 * after its path's last segment; callers judge the envelope. A value that goes into a path passes
 * `apiPath`, so those functions are async and reject a missing value before anything is sent.
 */

type Id = string | number
/**
 * An open body: the compiler checks neither key names nor values, so a misspelled key in a call
 * that takes `Fields` goes out unnoticed.
 */
type Fields = Record<string, unknown>

// Records ----------------------------------------------------------------------------------

/** `status` of a dispute: 1 pending, 2 revoked, 3 closed, 4, 5 awaiting approval, 6 pending, 7 appointed, 99. */
export type DisputeStatus = number

/** `source` of a dispute: 1 code scan, 2 booked in the app, 3 entered by staff. */
export type DisputeSource = number

/**
 * Used in both directions: the booking and the staff draft send it, and `DisputeProgress` brings
 * it back as `userAddressList`. Renaming a field therefore changes requests and replies alike.
 */
export interface DisputeParty {
  userName: string
  userPhone: string
  userAddress: string
  detailAddress: string
  userLabel: string
}

export interface DisputeListRow {
  id: Id
  status: DisputeStatus
  source: DisputeSource
  formatTime?: string
  currentAddress?: string
  appointmentContent?: string
  userNames?: string
  contactPerson?: string
  deptName?: string
  typeName?: string
  affaireName?: string
  isBeingFollowed?: number
}

/**
 * The tree nests to any depth, and a node may come without `children`, so a recursive walk has to
 * accept undefined as well as an empty array.
 */
export interface DisputeDeptNode {
  id: Id
  name: string
  children?: DisputeDeptNode[]
}

/**
 * The three lists arrive in one reply and each may be absent, so read a missing one as empty.
 */
export interface DisputeInbox {
  myDisputeAppointments?: DisputeListRow[]
  mySubmitDisputeAppointments?: DisputeListRow[]
  myAssistDisputeAppointments?: DisputeListRow[]
}

export interface DisputeBookingRequest {
  appointmentReceiverId: Id
  feedbackDeptId: Id
  neighborhoodId: Id | null
  currentAddress: string
  longitude: number | string
  latitude: number | string
  detailedAddress: string
  /**
   * A separate key from `detailedAddress` above, and both are required. `DisputeRecord` reads the
   * address back under this spelling, so correcting it on one side alone would break the pair.
   */
  detialAddress: string
  severityLevel: string
  submitDesc: string
  appointmentContent: string
  fileIds: string[]
  frequencyFileId: string[]
  negotiateDate: string
  meetingDate: string
  parties: DisputeParty[]
  submitUserName: string | null
  contactPerson: string | null
  submitTel: string | null
  contactPhone: string | null
  submitDeptId: string | null
  sysDeptId: string | null
  submitUserId: string | null
  userId: string | null
  submitDate: string
  /**
   * The literal types pin a booking to status 1 (pending) and source 2 (booked in the app);
   * another number does not compile.
   */
  status: 1
  source: 2
  sysClientId: string
  taskType: null
  /**
   * An array of `never` can only be empty, so the key is sent but no entry can be put in it.
   */
  videoList: never[]
  reflectDeptId: '' | null
}

/** The unsaved staff entry the follow-up screens send with their own fields. */
export interface DisputeEntryDraft {
  appointmentReceiverId: Id
  neighborhoodId: Id | null
  appointmentContent: string
  canalDeSourece: string
  fileIds: string[]
  parties: DisputeParty[]
  currentAddress: string
  /**
   * The third spelling of this key: the booking sends `detailedAddress` and `detialAddress`, the
   * draft sends `detailAddress`. An object built for one request does not fit the other.
   */
  detailAddress: string
  severityLevel: string
}

export interface DisputeRecord {
  id: Id
  status: DisputeStatus
  source: DisputeSource
  contactPerson?: string
  contactPhone?: string
  submitDate?: string
  deptNameV2?: string
  neighborhoodName?: string
  deptName?: string
  currentAddress?: string
  detialAddress?: string
  severityLevel?: string
  appointmentContent?: string
  sysFilesUrl?: string[]
  sysVideos?: string[]
  sysAudios?: string[]
  meetingDate?: string
  practicalMeetingDate?: string
  typeName?: string
  affaireName?: string
}

/**
 * One flat shape serves the different kinds of log entry. Only `disputeType` is required, so check
 * any other field before showing it.
 */
export interface DisputeLogEntry {
  disputeType: number
  id?: Id
  operator?: string
  operatorId?: Id
  userId?: Id
  createdAt?: string
  endReason?: string
  appointmentTime?: string
  location?: string
  appointmentUsers?: string
  deptName?: string
  signName?: string
  signPhone?: string
  mediationResult?: string
  mediationMethods?: string
  protocolType?: string
  agreementNumber?: string
  closingContents?: string
  repetitionDispute?: string
  disposalWay?: string
  eventDrift?: string
  sysFilesUrl?: string[]
  sysVideos?: string[]
  sysAudios?: string[]
  /** Return visit answers: 1 (or "1") is 是. */
  isDispute?: number | string
  /**
   * May be a number or its text, as `isDispute` may: a strict comparison with 1 misses "1", while
   * Number("1") === 1 holds for both forms.
   */
  isResolved?: number | string
  otherSuggestions?: string
  /**
   * Back-end ask: the file ids of a remark's pictures and videos, in the order of `sysFilesUrl` and
   * `sysVideos`. The documented entry carries only addresses, so an edited remark could not keep
   * the media it had without them.
   */
  fileIdsV2?: string[]
  /**
   * The elements are untyped and must be narrowed before use.
   */
  reminderTime?: unknown[]
}

export interface DisputeProgress {
  appointmentsDtoList?: DisputeLogEntry[]
  userAddressList?: DisputeParty[]
}

export interface DisputeAuth {
  deptStatus: number
  status: number
  isBeingFollowed?: number
}

/**
 * Shared by `agreeDispute` and `refuseDispute`: the endpoint called carries the decision, not a
 * field. `replyContent` and `practicalMeetingDate` are required strings for a refusal too.
 */
export interface DisputeDecision {
  operatorId?: Id
  id: Id
  replyContent: string
  practicalMeetingDate: string
  location?: string
  endReason?: string
}

/**
 * Two levels with different label keys: `disputeTypeName` on the parent, `affaireTypeName` on the
 * child. One label accessor cannot serve both.
 */
export interface DisputeTypeNode {
  id: Id
  disputeTypeName: string
  children?: { id: Id; affaireTypeName: string }[]
}

export interface GridRow {
  label: string
  [extra: string]: unknown
}

// Lists ------------------------------------------------------------------------------------

export const searchDisputeListV3 = (contentLike: string) =>
  ApiClient<DisputeInbox>({ url: 'app/dispute/searchDisputeListV3', method: 'post', data: { contentLike } })

/**
 * Resolves with a flat array of rows, unlike `searchDisputeListV3`, whose rows are grouped into
 * three lists.
 */
export const searchDisputeList = (data: Fields) =>
  ApiClient<DisputeListRow[]>({ url: 'app/dispute/searchDisputeList', method: 'post', data })

export const searchDisputeListV3History = (data: Fields) =>
  ApiClient<DisputeListRow[]>({ url: 'app/dispute/searchDisputeListV3History', method: 'post', data })

// Details ----------------------------------------------------------------------------------

export const getDisputeDetail = (disputeId: Id) =>
  ApiClient<DisputeRecord>({ url: 'app/dispute/getDisputeDetail', method: 'get', params: { disputeId } })

/**
 * The id is a path segment here, whereas `getDisputeDetail` sends it as the query parameter
 * `disputeId`. This call brings the log and the parties, that one the record itself.
 */
export const getDisputeDetailV2 = async (disputeId: PathValue) =>
  ApiClient<DisputeProgress>({ url: apiPath`web/dispute/getDisputeDetailV2/${disputeId}`, method: 'get' })

export const getDisputeAuthByDisputeId = (disputeId: Id) =>
  ApiClient<DisputeAuth>({ url: 'web/dispute/getDisputeAuthByDisputeId', method: 'get', params: { disputeId } })

// Intake and withdrawal --------------------------------------------------------------------

export const submitDisputeAppointment = (data: DisputeBookingRequest) =>
  ApiClient<unknown>({ url: 'app/dispute/submitDisputeAppointment', method: 'post', data })

export const cancelDispute = (id: Id) => ApiClient<unknown>({ url: 'app/dispute/cancelDispute', method: 'post', data: { id } })

// Handling ---------------------------------------------------------------------------------

export const transferDispute = (data: { sysDeptId: Id; disputeAppointmentId: Id; endReason: string }) =>
  ApiClient<unknown>({ url: 'app/dispute/transferDispute', method: 'post', data })

/**
 * The body is a whole unsaved draft with the receiving department nested in
 * `disputeAppointmentDeptVo`. `transferDispute` instead names an existing dispute by
 * `disputeAppointmentId` and keeps `sysDeptId` at the top level.
 */
export const sponsorTransferDispute = (data: DisputeEntryDraft & { disputeAppointmentDeptVo: { sysDeptId: Id; endReason: string } }) =>
  ApiClient<unknown>({ url: 'app/dispute/sponsorTransferDispute', method: 'post', data })

/**
 * `parties` and `userIds` must be present but can only be empty arrays.
 */
export const distributeDispute = (data: { sysDeptId: Id; id: Id; replyContent: string; parties: never[]; userIds: never[] }) =>
  ApiClient<unknown>({ url: 'app/dispute/distributeDispute', method: 'post', data })

export const signDispute = (data: { id: Id; signName: string; signPhone: string }) =>
  ApiClient<unknown>({ url: 'app/dispute/signDispute', method: 'post', data })

export const sponsorDisputeAppointmentV2 = (data: Fields) =>
  ApiClient<unknown>({ url: 'app/dispute/sponsorDisputeAppointmentV2', method: 'post', data })

export const sponsorDisputeAppointment = (data: Fields) =>
  ApiClient<string>({ url: 'app/dispute/sponsorDisputeAppointment', method: 'post', data })

export const getRemindType = () => ApiClient<{ id: Id; remindTypeName: string }[]>({ url: 'app/dispute/getRemindType', method: 'get' })

export const agreeDispute = (data: DisputeDecision) => ApiClient<unknown>({ url: 'app/dispute/agreeDispute', method: 'post', data })

export const refuseDispute = (data: DisputeDecision) => ApiClient<unknown>({ url: 'app/dispute/refuseDispute', method: 'post', data })

export const cancelDisputeApproval = (data: { id: Id; location?: string }) =>
  ApiClient<unknown>({ url: 'app/dispute/cancelDisputeApproval', method: 'post', data })

/** The hub's switch sends "1" or "0"; the closing screen asks for continued attention with 1. */
export const updateDisputeAppointmentDept = (data: {
  disputeAppointmentId: Id
  sysDeptId: string | null
  /**
   * The number 0 is not accepted, only the text "0". Replies type the same flag as a number, so a
   * value read from `DisputeAuth` must be converted before it is sent back.
   */
  isBeingFollowed: '1' | '0' | 1
}) => ApiClient<unknown>({ url: 'app/dispute/updateDisputeAppointmentDept', method: 'post', data })

export const overDispute = (data: Fields) => ApiClient<string>({ url: 'app/dispute/overDispute', method: 'post', data })

export const activeDisputeAppointment = (data: Fields) =>
  ApiClient<unknown>({ url: 'app/dispute/activeDisputeAppointment', method: 'post', data })

/**
 * An edit keeps a remark's existing media by sending their ids again, taken from `fileIdsV2` of
 * the log entry. `id` may be null but not left out.
 */
export const saveRemarque = (data: { disputeId: Id; id: Id | null; replyContent: string; fileIdsV2: string[]; fileIdNamesV2: string[] }) =>
  ApiClient<unknown>({ url: 'app/dispute/saveRemarque', method: 'post', data })

export const deleteRemarque = (id: Id) => ApiClient<unknown>({ url: 'app/dispute/deleteRemarque', method: 'post', data: { id } })

/** The answers travel as "1" (是) or "0" (否); without `disputeId` the body names no dispute. */
export const saveOrUpdateReturnVisit = (data: {
  disputeId?: Id
  isDispute: '1' | '0'
  isResolved: '1' | '0'
  endReason: string
  otherSuggestions: string
}) => ApiClient<unknown>({ url: 'app/dispute/saveOrUpdateReturnVisit', method: 'post', data })

// Look-ups ---------------------------------------------------------------------------------

export const getDeptInfoByDeptIdV2 = (deptId: Id | null) =>
  ApiClient<DisputeDeptNode[]>({ url: 'web/dispute/getDeptInfoByDeptIdV2', method: 'get', params: { deptId } })

/**
 * The query key is `deptId` here too, despite the function's name. Axios by default leaves a null
 * parameter out of the address, so null sends no `deptId` at all.
 */
export const getDeptInfoByNeboIdV2 = (deptId: Id | null) =>
  ApiClient<DisputeDeptNode[]>({ url: 'web/dispute/getDeptInfoByNeboIdV2', method: 'get', params: { deptId } })

/**
 * A POST without a body: the department travels in the path alone. Being a POST, it never takes an
 * early start-up reply in `ApiClient`.
 */
export const getDisputeTypeByDeptId = async (deptId: PathValue) =>
  ApiClient<DisputeTypeNode[]>({ url: apiPath`web/dispute/type/getDisputeTypeByDeptId/${deptId}`, method: 'post' })

/**
 * Takes no argument and sends no department id, despite its name; the two look-ups below do the
 * same.
 */
export const getPersonneTagByDeptId = () => ApiClient<{ tagName: string }[]>({ url: 'app/dispute/getPersonneTagByDeptId', method: 'post' })

export const getQvDisposalWayByDeptId = () =>
  ApiClient<{ wayName: string }[]>({ url: 'app/dispute/getQvDisposalWayByDeptId', method: 'post' })

export const getQvEventDriftByDeptId = () =>
  ApiClient<{ driftName: string }[]>({ url: 'app/dispute/getQvEventDriftByDeptId', method: 'post' })

/** The grid look-up of the kit; the staff entry reads its source channels from grid "100866671". */
export const queryGridData = (data: { pageNum: number; pageSize: number; sid: string; params: Fields }) => queryGrid<GridRow>(data)
