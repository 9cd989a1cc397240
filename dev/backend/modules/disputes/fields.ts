/*
 * Describes the shape of the dispute replies as nested maps in which `true` marks a field and an
 * inner map describes an object or the elements of a list. `fieldsOf` takes the client's reply
 * type first and the map second. The client module is imported for its types alone, so it is not
 * loaded at run time. The maps for reminders, dispute types, disposal ways and drifts are handed
 * to the routes in handling.ts as their `reply` option.
 */
import { type DataOf, fieldsOf, type FieldsOf } from '../../reply-fields.ts'
import type {
  DisputeAuth,
  DisputeDeptNode,
  DisputeInbox,
  DisputeListRow,
  DisputeProgress,
  DisputeRecord as DisputeReply,
  DisputeTypeNode,
  getPersonneTagByDeptId,
  getQvDisposalWayByDeptId,
  getQvEventDriftByDeptId,
  getRemindType,
} from '@/api/dispute'

// The fields of each reply, as the client's reply types list them.
export const rowFields = fieldsOf<DisputeListRow[]>()({
  id: true,
  status: true,
  source: true,
  formatTime: true,
  currentAddress: true,
  appointmentContent: true,
  userNames: true,
  contactPerson: true,
  deptName: true,
  typeName: true,
  affaireName: true,
  isBeingFollowed: true,
})
/**
 * The three tabs share one row map, so a field added to `rowFields` appears in each of them.
 */
export const inboxFields = fieldsOf<DisputeInbox>()({
  myDisputeAppointments: rowFields,
  mySubmitDisputeAppointments: rowFields,
  myAssistDisputeAppointments: rowFields,
})
export const detailFields = fieldsOf<DisputeReply>()({
  id: true,
  status: true,
  source: true,
  contactPerson: true,
  contactPhone: true,
  submitDate: true,
  deptNameV2: true,
  neighborhoodName: true,
  deptName: true,
  currentAddress: true,
  detialAddress: true,
  severityLevel: true,
  appointmentContent: true,
  sysFilesUrl: true,
  sysVideos: true,
  sysAudios: true,
  meetingDate: true,
  practicalMeetingDate: true,
  typeName: true,
  affaireName: true,
})
/**
 * Log entries of different kinds share this one map, and `disputeType` tells which fields matter:
 * a signature (13) fills `signName`, a closing (3) `protocolType`, a return visit (11)
 * `isResolved`.
 */
export const progressFields = fieldsOf<DisputeProgress>()({
  appointmentsDtoList: {
    disputeType: true,
    id: true,
    operator: true,
    operatorId: true,
    userId: true,
    createdAt: true,
    endReason: true,
    appointmentTime: true,
    location: true,
    appointmentUsers: true,
    deptName: true,
    signName: true,
    signPhone: true,
    mediationResult: true,
    mediationMethods: true,
    protocolType: true,
    agreementNumber: true,
    closingContents: true,
    repetitionDispute: true,
    disposalWay: true,
    eventDrift: true,
    sysFilesUrl: true,
    sysVideos: true,
    sysAudios: true,
    isDispute: true,
    isResolved: true,
    otherSuggestions: true,
    fileIdsV2: true,
    reminderTime: true,
  },
  userAddressList: { userName: true, userPhone: true, userAddress: true, detailAddress: true, userLabel: true },
})
/**
 * The tree has no fixed depth, so the map refers to itself. The getter delays that reference: a
 * plain property would read the constant before it is initialised and throw.
 */
export const deptTreeFields: FieldsOf<DisputeDeptNode> = {
  id: true,
  name: true,
  get children() {
    return deptTreeFields
  },
}
export const tagFields = fieldsOf<DataOf<typeof getPersonneTagByDeptId>>()({ tagName: true })
export const remindFields = fieldsOf<DataOf<typeof getRemindType>>()({ id: true, remindTypeName: true })
export const wayFields = fieldsOf<DataOf<typeof getQvDisposalWayByDeptId>>()({ wayName: true })
export const driftFields = fieldsOf<DataOf<typeof getQvEventDriftByDeptId>>()({ driftName: true })
export const authFields = fieldsOf<DisputeAuth>()({ deptStatus: true, status: true, isBeingFollowed: true })
/**
 * Unlike the department tree, this one stops after two levels: a dispute type and the affair types
 * under it.
 */
export const typeFields = fieldsOf<DisputeTypeNode[]>()({ id: true, disputeTypeName: true, children: { id: true, affaireTypeName: true } })
