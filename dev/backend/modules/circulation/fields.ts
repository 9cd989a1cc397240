/*
 * Holds one field map per reply of the circulation routes, in which true marks a field and a
 * nested object goes down into a list or a child. The route files pass a map as the `reply` option
 * beside the handler, and the detail routes also hand theirs to listedOnly together with the
 * stored record. Most maps are typed against the client's reply types, so a change to a reply
 * usually means changing the client type, the map and the handler together.
 */
import { fieldsOf, type FieldsOf, type Named } from '../../reply-fields.ts'
import type {
  DeptTreeNode,
  FeedbackTag,
  LabelRecord,
  NearbyPerson,
  NearbyPreset,
  PersonType,
  RecipientTaskRow,
  ReportedTaskRow,
  TaskHistoryRow,
  TaskRecipients,
  TaskTypeGroup as TaskTypeReply,
} from '@/api/circulation'
import type { RecipientFeedbackEntry, ReportTaskRecord } from '@/api/reportTasks'
import type { PagedRows } from '@/api/types'
import type { DeptUserGroup } from '@/circulation/issue/form'
import type { CirculationTask, FeedbackThread, PointsNotice } from '@/circulation/model'
import type { RecipientTaskView } from '@/circulation/recipient/useRecipientTask'

// The fields of each reply, as the client's reply types list them.
export const taskTypeFields = fieldsOf<TaskTypeReply[]>()({
  id: true,
  typeName: true,
  items: { id: true, labelName: true, languageValue: true },
})
export const labelFields = fieldsOf<LabelRecord[]>()({ id: true, labelName: true })
export const personTypeFields = fieldsOf<PersonType[]>()({ id: true, label: true })
/**
 * The type is written out because the object refers to itself, and TypeScript cannot infer the
 * type of a constant from its own initialiser.
 */
export const deptTreeFields: FieldsOf<DeptTreeNode> = {
  id: true,
  name: true,
  // A getter puts off the lookup until the field is read. A plain property would touch
  // deptTreeFields before it is initialised and throw on load. It also lets one map cover a tree
  // of any depth.
  get children() {
    return deptTreeFields
  },
}
export const presetFields = fieldsOf<NearbyPreset>()({ userType: true, equipmentLabel: true, skillsLabel: true })
export const nearbyFields = fieldsOf<NearbyPerson[]>()({ userId: true, userName: true })
export const historyFields = fieldsOf<PagedRows<TaskHistoryRow>>()({
  list: {
    id: true,
    status: true,
    taskTypeName: true,
    typeName: true,
    formatTime: true,
    username: true,
    submitDesc: true,
    signedUserNames: true,
    deptName: true,
  },
  total: true,
})
/**
 * Shared by the flat list and the per-department lists below, so both give a recipient the same
 * shape. `as const` keeps each value the literal true instead of widening it to boolean.
 */
export const recipientRowFields = {
  id: true,
  userName: true,
  signStatus: true,
  userStatus: true,
  submitUserId: true,
  receiveId: true,
} as const
export const recipientsFields = fieldsOf<TaskRecipients>()({
  taskRecipientDtoList: recipientRowFields,
  mapTaskRecipientDto: true,
  mapTaskRecipientDeptNameDtoList: { deptName: true, mapTaskDeptDto: true, taskRecipientDtoList: recipientRowFields },
})
/**
 * Serves both recipient lists, though only the history rows carry receiveId; recipientRow leaves
 * it out for the open list.
 */
export const recipientTaskFields = fieldsOf<PagedRows<RecipientTaskRow>>()({
  list: { id: true, status: true, deptName: true, formatTime: true, taskType: true, submitDesc: true, receiveId: true },
  total: true,
})
export const tagFields = fieldsOf<FeedbackTag[]>()({ name: true })
/**
 * Serves both people look-ups; parentId is filled by the one that asks for parents.
 */
export const deptUserFields = fieldsOf<DeptUserGroup[]>()({
  id: true,
  deptName: true,
  parentId: true,
  userList: { key: true, label: true },
})
export const threadFields = fieldsOf<FeedbackThread>()({
  deptName: true,
  LeaderTel: true,
  signTime: true,
  receiveId: true,
  receiveOnOff: true,
  policeFeedback: { feedbackUserName: true, createTime: true, feedbackContent: true, feedbackFileUrls: true, feedbackVideoFileUrls: true },
  evaluateVos: { appraiseUserName: true, appraisetime: true, appraisegrade: true, appraisecontent: true },
})
export const noticeFields = fieldsOf<PointsNotice[]>()({ msg: true, title: true })
export const deptFeedbackFields = fieldsOf<RecipientFeedbackEntry[]>()({
  feedbackUserName: true,
  feedbackTel: true,
  feedbackContent: true,
  feedbackFiles: true,
  createTime: true,
})
// One detail request serves the circulation screens and the report side: its reply carries the
// fields either reads. The stored record keeps more (the issuer's id, the filters' keys) for the lists.
export const taskRecordFields = {
  id: true,
  status: true,
  submitDeptId: true,
  submitDeptName: true,
  submitUserName: true,
  submitTel: true,
  createTime: true,
  typeName: true,
  taskType: true,
  taskTypeId: true,
  labelName: true,
  submitDesc: true,
  submitFiles: true,
  submitFileUrls: true,
  submitVideoFileUrls: true,
  submitAudioFileUrls: true,
  address: true,
  detailedAddress: true,
  latitude: true,
  longitude: true,
  withoutRepetitionId: true,
  appraiseGrade: true,
  appraiseContent: true,
  appraiseUserName: true,
  appraiseTel: true,
  appraiseTime: true,
  radioResponse: true,
  arrivalTime: true,
  onSiteDisposal: true,
  equipment: true,
} as const
/**
 * Typed against both readers of the detail at once, the circulation task and the report record.
 */
export const taskDetailFields = fieldsOf<Named<CirculationTask> & Named<ReportTaskRecord>>()({ ...taskRecordFields, receiveId: true })
/**
 * status1 and pid are not stored on a task; the recipient's detail route works them out per
 * recipient.
 */
export const recipientDetailFields = fieldsOf<Named<RecipientTaskView>>()({ ...taskRecordFields, status1: true, pid: true })

export const reportedFields = fieldsOf<PagedRows<ReportedTaskRow>>()({
  list: { id: true, deptName: true, submitDesc: true, status: true, createTime: true },
  total: true,
})
