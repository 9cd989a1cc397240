/*
 * Serves the task circulation API from one in-memory state seeded from a JSON fixture. Issuing
 * writes a task and its recipient records; signing, feedback, appraisal and ending then change
 * those same records, and the lists, counters and threads are worked out from them on each
 * request. A recipient record points to its task by `taskId`, and the status a recipient sees is
 * combined from both by `viewStatus`. Handlers wrapped in `guarded` receive the state and the
 * signed-in user's id directly. The test hooks live in the same state, so a test can steer the
 * next replies and read what was asked.
 */
import { defineModule, fail, fixture, ok, page, type Ctx, type SignedInCtx } from '../kit.ts'
import { deptOf, deptsOf, filesOf as storedFiles, userOf } from '../common/slices.ts'
import { fieldsOf } from '../reply-fields.ts'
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
import { listedOnly, type FieldsOf, type Named } from '../reply-fields.ts'

// The fields of each reply, as the client's reply types list them.
const taskTypeFields = fieldsOf<TaskTypeReply[]>()({ id: true, typeName: true, items: { id: true, labelName: true, languageValue: true } })
const labelFields = fieldsOf<LabelRecord[]>()({ id: true, labelName: true })
const personTypeFields = fieldsOf<PersonType[]>()({ id: true, label: true })
const deptTreeFields: FieldsOf<DeptTreeNode> = {
  id: true,
  name: true,
  // A getter, because the constant refers to itself: a plain property would read `deptTreeFields`
  // before it is initialised and throw. It hands back the same list at each level, so children of
  // any depth are covered.
  get children() {
    return deptTreeFields
  },
}
const presetFields = fieldsOf<NearbyPreset>()({ userType: true, equipmentLabel: true, skillsLabel: true })
const nearbyFields = fieldsOf<NearbyPerson[]>()({ userId: true, userName: true })
const historyFields = fieldsOf<PagedRows<TaskHistoryRow>>()({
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
 * Shared by the flat list and the per-department lists, whose rows are built by the same `row`
 * function; a field added there belongs here too.
 */
const recipientRowFields = { id: true, userName: true, signStatus: true, userStatus: true, submitUserId: true, receiveId: true } as const
const recipientsFields = fieldsOf<TaskRecipients>()({
  taskRecipientDtoList: recipientRowFields,
  mapTaskRecipientDto: true,
  mapTaskRecipientDeptNameDtoList: { deptName: true, mapTaskDeptDto: true, taskRecipientDtoList: recipientRowFields },
})
const recipientTaskFields = fieldsOf<PagedRows<RecipientTaskRow>>()({
  list: { id: true, status: true, deptName: true, formatTime: true, taskType: true, submitDesc: true, receiveId: true },
  total: true,
})
const tagFields = fieldsOf<FeedbackTag[]>()({ name: true })
const deptUserFields = fieldsOf<DeptUserGroup[]>()({ id: true, deptName: true, parentId: true, userList: { key: true, label: true } })
/**
 * Must match the keys `thread` builds, including their uneven capitals such as `LeaderTel` and
 * `appraisetime`.
 */
const threadFields = fieldsOf<FeedbackThread>()({
  deptName: true,
  LeaderTel: true,
  signTime: true,
  receiveId: true,
  receiveOnOff: true,
  policeFeedback: { feedbackUserName: true, createTime: true, feedbackContent: true, feedbackFileUrls: true, feedbackVideoFileUrls: true },
  evaluateVos: { appraiseUserName: true, appraisetime: true, appraisegrade: true, appraisecontent: true },
})
const noticeFields = fieldsOf<PointsNotice[]>()({ msg: true, title: true })
const deptFeedbackFields = fieldsOf<RecipientFeedbackEntry[]>()({
  feedbackUserName: true,
  feedbackTel: true,
  feedbackContent: true,
  feedbackFiles: true,
  createTime: true,
})
// One detail request serves the circulation screens and the report side: its reply carries the
// fields either reads. The stored record keeps more (the issuer's id, the filters' keys) for the lists.
const taskRecordFields = {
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
const taskDetailFields = fieldsOf<Named<CirculationTask> & Named<ReportTaskRecord>>()({ ...taskRecordFields, receiveId: true })
/**
 * `status1` and `pid` are not stored on a task. The recipient's detail route adds them, from
 * `viewStatus` and the record's `receiveId`.
 */
const recipientDetailFields = fieldsOf<Named<RecipientTaskView>>()({ ...taskRecordFields, status1: true, pid: true })

const reportedFields = fieldsOf<PagedRows<ReportedTaskRow>>()({
  list: { id: true, deptName: true, submitDesc: true, status: true, createTime: true },
  total: true,
})

/**
 * Task circulation, both sides: issuing creates a task and one recipient record per person it
 * reaches; recipients list, open, sign and feed back; the issuer follows its history, each
 * recipient's thread, appraises and terminates. The look-ups of the issue form (task types,
 * labels, person types, the department tree and its people, nearby police) answer from the
 * fixture.
 *
 * Test hooks: `circulation.refuseIssue` ({code, message}) refuses the next issue;
 * `circulation.issueDelayMs` holds each issue reply; `circulation.historyDelays` ({text: ms})
 * holds the history's filter reply for a search text; `circulation.signNotices` is the `data` of a
 * sign reply; `circulation.refuseSign` and `circulation.refuseFeedback` ({code, message}) refuse the
 * next sign or feedback. Read `circulation.issued` (every issue body), `circulation.historyQueries`,
 * `circulation.tasks`, `circulation.recipients`.
 *
 * The issuer's detail and the edition: `circulation.detailDelays` ({task id: ms}) holds a task's
 * detail reply; `circulation.refuseAppraise` and `circulation.refuseTerminate` ({code, message})
 * refuse the next appraisal or termination. Read `circulation.appraised` (every appraisal body),
 * `circulation.terminations` ({id, status} of every termination), `circulation.reports` (the
 * edition's reports to the station), `circulation.finished` (one-department ends).
 */

interface TaskTypeItem {
  /**
   * Compared as text in `typeOf`, so a request may send the id as a number or a string.
   */
  id: number
  labelName: string
  languageValue?: string
}
/**
 * The upper level of the two-level type list. A task keeps the group as `typeId` and `typeName`
 * and the item as `taskTypeId` and `taskType`; the `taskType` of an issue body is an item's id.
 */
interface TaskTypeGroup {
  id: number
  typeName: string
  items: TaskTypeItem[]
}
/**
 * A leaf may leave `children` out, so the walks over the tree have to allow for undefined.
 */
interface DeptNode {
  id: string
  name: string
  children?: DeptNode[]
}
/**
 * People come from the fixture and are separate from the signed-in demo users. `newRecipient`
 * looks here first and falls back to the demo users.
 */
interface Person {
  userId: string
  userName: string
  deptId: string
  /**
   * Decides whether a person is reached by a department-wide issue with `radios` "1", and whether
   * the online-only people list shows them.
   */
  online: boolean
  grade: string
  equipment: number[]
  skills: number[]
  /**
   * Both coordinates are needed for the nearby search; a person lacking either one is left out of
   * it.
   */
  lng?: number
  lat?: number
}
/**
 * One message in a recipient's thread. Replies are appended to the same list as the recipient's
 * own feedback, so array order is the order of the conversation.
 */
interface FeedbackEntry {
  feedbackUserName: string
  createTime: string
  feedbackContent: string
  feedbackFileUrls: string[]
  feedbackVideoFileUrls: string[]
}
/**
 * The keys after `appraise` are lower case, unlike `appraiseGrade` and `appraiseTime` kept on a
 * task itself. `thread` sends these entries as they stand, so the spelling is part of the reply.
 */
interface Appraisal {
  appraiseUserName: string
  appraisetime: string
  appraisegrade: number
  appraisecontent: string
}

/**
 * Holds issued and seeded tasks and also a copy of each report, which leaves the issuer id and the
 * type fields empty.
 */
export interface CirculationTaskRecord {
  id: number
  /**
   * Starts at 1 on issue. A signature moves 1 to 3, feedback or finishing sets 2, and an appraisal
   * kept on the task sets 4. The values 6, 7, 20 and 21 count as ended in `viewStatus`; a
   * termination stores the number its body sends.
   */
  status: number
  /**
   * Text from `timeText`. It is sorted and compared as text, which works because the parts run
   * from year to second and are zero-padded.
   */
  createTime: string
  formatTime: string
  submitDeptId: string
  submitDeptName: string
  submitUserId: string
  submitUserName: string
  submitTel: string
  typeId: number | null
  typeName: string
  taskTypeId: number | null
  taskType: string
  labelName: string
  submitDesc: string
  submitFiles: string[]
  submitFileUrls: string[]
  submitVideoFileUrls: string[]
  submitAudioFileUrls: string[]
  address: string | null
  detailedAddress: string | null
  longitude: number | string | null
  latitude: number | string | null
  withoutRepetitionId: string | null
  /**
   * "1" reaches people through the body's `deptIds`; any other value takes the people named in
   * `userIds`.
   */
  target: string
  /**
   * Matters when `target` is "1": the value "1" then limits the issue to people who are online,
   * any other value includes those offline.
   */
  radios: string
}

/**
 * One person's copy of a task. Signing finds it by task and user, so a task should hold at most
 * one record per user; `receiveId` is unique across tasks.
 */
export interface RecipientRecord {
  receiveId: number
  taskId: number
  userId: string
  userName: string
  deptId: string
  deptName: string
  /** "1" pending, "2" fed back, "3" signed, "4" ended. */
  signStatus: string
  userStatus: number
  /**
   * Null on a record created as pending; a record created with any other status gets a time at
   * once.
   */
  signTime: string | null
  /**
   * 1 from the start, set to 0 when the issuer appraises this recipient.
   */
  receiveOnOff: number
  feedback: FeedbackEntry[]
  appraisals: Appraisal[]
}

/**
 * The look-up lists come from the fixture. Tasks, recipients and reports are filled by the seeding
 * functions, and the logs and hooks start empty, null or zero.
 */
export interface CirculationState {
  taskTypes: TaskTypeGroup[]
  personTypes: { id: number; label: string }[]
  equipment: { id: number; labelName: string }[]
  skills: { id: number; labelName: string }[]
  nearbyPresets: Record<string, unknown>
  deptTree: DeptNode[]
  people: Person[]
  feedbackTags: { name: string }[]
  signNotices: unknown
  tasks: CirculationTaskRecord[]
  recipients: RecipientRecord[]
  /**
   * Counts up from 100, while reports take ids from 900 in the same `tasks` array, so the two
   * ranges must not meet.
   */
  nextTaskId: number
  nextReceiveId: number
  refuseIssue: { code: number; message: string } | null
  issueDelayMs: number
  historyDelays: Record<string, number>
  issued: unknown[]
  historyQueries: unknown[]
  // Recipient-side refusals: each refuses the next request of its kind only.
  refuseSign: { code: number; message: string } | null
  refuseFeedback: { code: number; message: string } | null
  // The issuer's detail, the one-department model and the edition.
  detailDelays: Record<string, number>
  refuseAppraise: { code: number; message: string } | null
  refuseTerminate: { code: number; message: string } | null
  appraised: unknown[]
  /**
   * Raw values from the request body, logged before any refusal or look-up, so failed attempts
   * appear too.
   */
  terminations: { id: unknown; status: unknown }[]
  reports: ReportRecord[]
  /**
   * `property` tells which of the two finish routes was called; the task itself changes in the
   * same way for both.
   */
  finished: { id: string; property: boolean }[]
}

/** A matter a property unit reported to its police station (the edition's report page). */
export interface ReportRecord {
  id: number
  deptName: string
  submitDeptId: string
  /**
   * The department whose people see the report: the station's list keeps a report when this equals
   * the signed-in user's department.
   */
  feedbackDeptId: string
  submitDesc: string
  submitUserName: string
  submitTel: string
  fileIds: string[]
  /** 1 awaiting feedback, 2 done, 3 being fed back. */
  status: number
  createTime: string
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local clock, not UTC. Seven hours, four minutes and nine seconds into 5 March 2024
 * becomes "2024-03-05 07:04:09"; without the padding, text comparison would put month 10 before
 * month 3.
 */
function timeText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}
/**
 * Cuts the seconds off: "2024-03-05 07:04:09" becomes "2024-03-05 07:04".
 */
const shortTime = (createTime: string) => createTime.slice(0, 16)

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Flattens the tree with each parent ahead of its children. `peopleGroups` passes this order on to
 * the client.
 */
function allDepts(nodes: DeptNode[]): DeptNode[] {
  return nodes.flatMap((n) => [n, ...allDepts(n.children ?? [])])
}

function findDept(nodes: DeptNode[], id: string): DeptNode | undefined {
  return allDepts(nodes).find((n) => n.id === id)
}

/**
 * Finds a type item by id together with the group that holds it. No match gives an empty object,
 * not undefined, so callers can destructure the result and fall back field by field.
 */
function typeOf(state: CirculationState, itemId: unknown): { group?: TaskTypeGroup; item?: TaskTypeItem } {
  for (const group of state.taskTypes) {
    const item = group.items.find((i) => String(i.id) === String(itemId))
    if (item) return { group, item }
  }
  return {}
}

const demoUser = (ctx: Ctx, userId: string) => userOf(ctx.db, userId)

/**
 * A demo department wins over a fixture department with the same id; an id found in neither gives
 * an empty name.
 */
function deptNameOf(ctx: Ctx, state: CirculationState, deptId: string): string {
  const demo = deptsOf(ctx.db).find((d) => d.id === deptId)
  return demo?.name ?? findDept(state.deptTree, deptId)?.name ?? ''
}

/** Addresses of stored files by id, split as the task shows them. */
function filesOf(ctx: Ctx, ids: unknown[]): { images: string[]; videos: string[]; audios: string[] } {
  const files = storedFiles(ctx.db)
  const out = { images: [] as string[], videos: [] as string[], audios: [] as string[] }
  for (const id of ids) {
    const file = files.find((f) => f.id === String(id))
    // An id with no stored file is skipped, so an issue or feedback still goes through without it.
    if (!file) continue
    const ext = file.fileType.toLowerCase()
    // Sorting goes by file type in lower case, so "MP4" lands in videos. Whatever is in neither
    // list counts as an image.
    if (['mp4', 'mov', 'avi', 'mkv', '3gp'].includes(ext)) out.videos.push(file.fileUrl)
    else if (['mp3', 'wav', 'm4a', 'aac', 'amr'].includes(ext)) out.audios.push(file.fileUrl)
    else out.images.push(file.fileUrl)
  }
  return out
}

/**
 * Builds the record but does not store it; the caller pushes it. Name and department come from the
 * fixture's people, then from the demo users, and an unknown id is shown as its own name. Each
 * call uses up one `receiveId`.
 */
function newRecipient(ctx: Ctx, state: CirculationState, taskId: number, userId: string, signStatus = '1'): RecipientRecord {
  const person = state.people.find((p) => p.userId === userId)
  const user = demoUser(ctx, userId)
  const deptId = person?.deptId ?? user?.deptId ?? ''
  return {
    receiveId: state.nextReceiveId++,
    taskId,
    userId,
    userName: person?.userName ?? user?.username ?? userId,
    deptId,
    deptName: deptNameOf(ctx, state, deptId),
    signStatus,
    userStatus: 1,
    signTime: signStatus === '1' ? null : timeText(new Date()),
    receiveOnOff: 1,
    feedback: [],
    appraisals: [],
  }
}

/** What a recipient's lists show as a row's status: the task's end code once it has ended, else its own. */
/** The tasks a recipient's 接任务 list shows: received, not yet fed back or ended. */
export function openTaskCount(state: CirculationState | undefined, userId: string): number {
  // Accepts an undefined state and then counts nothing as open.
  if (!state) return 0
  return state.recipients.filter((r) => {
    // Applies the same test as the open branch of `recipientList`, so the count equals the total
    // of that list. A record whose task cannot be found is not counted.
    const t = state.tasks.find((task) => task.id === r.taskId)
    return r.userId === userId && !!t && [1, 3].includes(viewStatus(t, r))
  }).length
}

/**
 * An end code on the task overrides what the recipient did: task 20 with sign status "3" gives 20.
 * Otherwise the recipient's own status counts: task 2 with sign status "1" gives 1, because one
 * person's feedback does not close the task for the others.
 */
function viewStatus(task: CirculationTaskRecord, recipient: RecipientRecord): number {
  return [6, 7, 20, 21].includes(task.status) ? task.status : Number(recipient.signStatus)
}

/**
 * Ignores case and skips values that are not strings. An empty text would match any string, so
 * callers test for that first.
 */
function includesText(values: unknown[], text: string): boolean {
  const needle = text.toLowerCase()
  return values.some((v) => typeof v === 'string' && v.toLowerCase().includes(needle))
}

/**
 * 0 and false count as given, which lets a filter such as `processMode` 0 work; a plain truth test
 * would drop it.
 */
const given = (v: unknown) => v !== null && v !== undefined && v !== ''

/**
 * Keeps the ids from the fixture as they are, so they must stay clear of 100 and up, where issued
 * tasks begin.
 */
function seedTasks(state: CirculationState, raw: any[]) {
  for (const t of raw) {
    const { group, item } = typeOf(state, t.taskTypeId)
    // Dates are relative to the start of the server, so seeded tasks keep their age. With
    // `daysAgo` 2 the task is 2 × 24 + 1 = 49 hours old; without it, one hour.
    const created = timeText(new Date(Date.now() - Number(t.daysAgo ?? 0) * 86_400_000 - 3_600_000))
    const submitter = t.submitUserId === '1001' ? { name: '张警官', tel: '13800000001' } : { name: '钱调岗', tel: '13800000005' }
    state.tasks.push({
      id: t.id,
      status: t.status,
      createTime: created,
      formatTime: shortTime(created),
      submitDeptId: '101',
      submitDeptName: '城东派出所',
      submitUserId: t.submitUserId,
      submitUserName: submitter.name,
      submitTel: submitter.tel,
      typeId: group?.id ?? null,
      typeName: group?.typeName ?? '',
      taskTypeId: item?.id ?? null,
      taskType: item?.labelName ?? '',
      labelName: item?.labelName ?? '',
      submitDesc: t.submitDesc ?? '',
      submitFiles: [],
      submitFileUrls: [],
      submitVideoFileUrls: [],
      submitAudioFileUrls: [],
      address: null,
      detailedAddress: null,
      longitude: null,
      latitude: null,
      withoutRepetitionId: null,
      target: '1',
      radios: '1',
    })
    // Built by hand because `newRecipient` needs a request context, which does not exist while
    // seeding. Departments are therefore looked up in the fixture's tree alone, and signing and
    // feedback take the task's creation time.
    for (const r of t.recipients ?? []) {
      const person = state.people.find((p) => p.userId === r.userId)
      const record: RecipientRecord = {
        receiveId: state.nextReceiveId++,
        taskId: t.id,
        userId: r.userId,
        userName: person?.userName ?? r.userId,
        deptId: person?.deptId ?? '',
        deptName: person ? (findDept(state.deptTree, person.deptId)?.name ?? '') : '',
        signStatus: r.signStatus,
        userStatus: 1,
        signTime: r.signStatus === '1' ? null : created,
        receiveOnOff: 1,
        feedback: (r.feedback ?? []).map((f: Partial<FeedbackEntry>) => ({
          feedbackUserName: f.feedbackUserName ?? '',
          createTime: created,
          feedbackContent: f.feedbackContent ?? '',
          feedbackFileUrls: [],
          feedbackVideoFileUrls: [],
        })),
        appraisals: [],
      }
      state.recipients.push(record)
    }
  }
}

function seed(): CirculationState {
  const f = fixture<any>('circulation.json')
  const state: CirculationState = {
    taskTypes: f.taskTypes,
    personTypes: f.personTypes,
    equipment: f.equipment,
    skills: f.skills,
    nearbyPresets: f.nearbyPresets,
    deptTree: f.deptTree,
    people: f.people,
    feedbackTags: f.feedbackTags,
    signNotices: f.signNotices,
    tasks: [],
    recipients: [],
    nextTaskId: 100,
    nextReceiveId: 1,
    refuseIssue: null,
    issueDelayMs: 0,
    historyDelays: {},
    issued: [],
    historyQueries: [],
    refuseSign: null,
    refuseFeedback: null,
    detailDelays: {},
    refuseAppraise: null,
    refuseTerminate: null,
    appraised: [],
    terminations: [],
    reports: [],
    finished: [],
  }
  // Runs after the state is built, since it reads the types, people and tree from it and draws on
  // `nextReceiveId`.
  seedTasks(state, f.tasks)
  seedReports(state, f.reports ?? [])
  return state
}

/** Reports keep their own id range, so the ids of issued tasks stay as they were. */
const FIRST_REPORT_ID = 900

/** A report is also a task record, so the issuer's detail can open it. */
function addReport(state: CirculationState, r: Omit<ReportRecord, 'id'>): ReportRecord {
  // The id comes from the array's length: the first report gets 900, the next 901. Removing a
  // report from the array would make a later one repeat an id.
  const report: ReportRecord = { id: FIRST_REPORT_ID + state.reports.length, ...r }
  state.reports.push(report)
  // The task copy shares the report's id. With no issuer id it is not any user's own task in the
  // history, but its department id still shows it to the department that submitted it.
  state.tasks.push({
    id: report.id,
    status: report.status,
    createTime: report.createTime,
    formatTime: shortTime(report.createTime),
    submitDeptId: report.submitDeptId,
    submitDeptName: report.deptName,
    submitUserId: '',
    submitUserName: report.submitUserName,
    submitTel: report.submitTel,
    typeId: null,
    typeName: '',
    taskTypeId: null,
    taskType: '',
    labelName: '',
    submitDesc: report.submitDesc,
    submitFiles: report.fileIds,
    submitFileUrls: [],
    submitVideoFileUrls: [],
    submitAudioFileUrls: [],
    address: null,
    detailedAddress: null,
    longitude: null,
    latitude: null,
    withoutRepetitionId: null,
    target: '',
    radios: '',
  })
  return report
}

/**
 * Ages work as for seeded tasks but with two hours added: `daysAgo` 1 makes a report 26 hours old.
 */
function seedReports(state: CirculationState, raw: any[]) {
  for (const r of raw) {
    addReport(state, {
      deptName: r.deptName,
      submitDeptId: r.submitDeptId,
      feedbackDeptId: r.feedbackDeptId,
      submitDesc: r.submitDesc,
      submitUserName: r.submitUserName ?? '',
      submitTel: r.submitTel ?? '',
      fileIds: [],
      status: r.status,
      createTime: timeText(new Date(Date.now() - Number(r.daysAgo ?? 0) * 86_400_000 - 7_200_000)),
    })
  }
}

/** A one-shot refusal of the issuer's actions. */
function takeIssuerRefusal(state: CirculationState, key: 'refuseAppraise' | 'refuseTerminate') {
  const refusal = state[key]
  if (!refusal) return undefined
  // Cleared before the answer goes out, so a repeated request takes the normal path. Undefined
  // tells the caller that nothing was refused and it should carry on.
  state[key] = null
  return fail(refusal.code, refusal.message)
}

/**
 * Summarises a task for the issuer. Anyone past "1" counts as having signed, including those who
 * gave feedback. Department names are made unique: two recipients from A and one from B give
 * "A,B".
 */
function issuerRow(state: CirculationState, task: CirculationTaskRecord) {
  const recipients = state.recipients.filter((r) => r.taskId === task.id)
  return {
    id: task.id,
    status: task.status,
    taskTypeName: task.taskType,
    typeName: task.typeName,
    formatTime: task.formatTime,
    username: task.submitUserName,
    submitDesc: task.submitDesc,
    signedUserNames: recipients.filter((r) => r.signStatus !== '1').map((r) => r.userName),
    deptName: [...new Set(recipients.map((r) => r.deptName))].join(','),
  }
}

/**
 * Here `deptName` is the issuing department, while in `issuerRow` it names the recipients'
 * departments. The finished list asks for `receiveId`; the open list leaves it out.
 */
function recipientRow(task: CirculationTaskRecord, recipient: RecipientRecord, withReceiveId: boolean) {
  return {
    id: task.id,
    status: viewStatus(task, recipient),
    deptName: task.submitDeptName,
    formatTime: task.formatTime,
    taskType: task.taskType,
    submitDesc: task.submitDesc,
    ...(withReceiveId ? { receiveId: recipient.receiveId } : {}),
  }
}

/**
 * Compares text, with both limits included, and a limit that is not given does not restrict.
 * Limits should have the full layout of `createTime`: a bare "2024-03-05" sorts before "2024-03-05
 * 07:04:09", so as an end it shuts out that day.
 */
function inRange(createTime: string, start: unknown, end: unknown): boolean {
  if (given(start) && createTime < String(start)) return false
  if (given(end) && createTime > String(end)) return false
  return true
}

/**
 * Maps one recipient record to the thread the issuer reads; a missing record gives null and not an
 * error.
 */
function thread(state: CirculationState, recipient: RecipientRecord | undefined) {
  if (!recipient) return null
  return {
    deptName: recipient.deptName,
    LeaderTel: '0571-87000201',
    signTime: recipient.signTime,
    receiveId: recipient.receiveId,
    receiveOnOff: recipient.receiveOnOff,
    policeFeedback: recipient.feedback,
    evaluateVos: recipient.appraisals,
  }
}

/**
 * Status "4" counts as fed back, so a record with one of the four statuses falls into exactly one
 * counter. Statuses 1, 2, 3 and 4 together give one signed, two fed back and one pending.
 */
function counters(list: RecipientRecord[]) {
  return {
    已签收: list.filter((r) => r.signStatus === '3').length,
    已反馈: list.filter((r) => r.signStatus === '2' || r.signStatus === '4').length,
    待处理: list.filter((r) => r.signStatus === '1').length,
  }
}

/** A one-shot refusal the tests set: answered once, then gone. */
function takeRefusal(state: CirculationState, key: 'refuseSign' | 'refuseFeedback') {
  const refusal = state[key]
  if (!refusal) return undefined
  state[key] = null
  return fail(refusal.code, refusal.message)
}

/** An edition's report to its station (no event type): filed where the station's reported-task list reads it. */
export function editionReport(ctx: Ctx, state: CirculationState) {
  const b = ctx.body ?? {}
  // Checked before anything is stored, so a refused report leaves no trace and takes no id.
  if (!given(b.submitDesc)) return fail(500, '任务描述不能为空')
  const deptId = String(b.submitDeptId ?? '')
  // Files both the report and its task copy, with status 1, awaiting feedback.
  addReport(state, {
    deptName: deptNameOf(ctx, state, deptId),
    submitDeptId: deptId,
    feedbackDeptId: String(b.feedbackDeptId ?? ''),
    submitDesc: String(b.submitDesc),
    submitUserName: String(b.submitUserName ?? ''),
    submitTel: String(b.submitTel ?? ''),
    fileIds: (Array.isArray(b.fileIds) ? b.fileIds : []).map(String),
    status: 1,
    createTime: timeText(new Date()),
  })
  return ok(null, '上报成功')
}

export default defineModule({
  name: 'circulation',
  seed,
  routes(api) {
    // Every circulation endpoint needs a signed-in user.
    type Signed = (ctx: SignedInCtx<CirculationState>, state: CirculationState, userId: string) => unknown
    // Adapts a handler to the router by pulling the state and user id out of the context. It
    // checks nothing itself, so a route that uses it also sets `auth: true`.
    const guarded = (handler: Signed) => (ctx: SignedInCtx<CirculationState>) => handler(ctx, ctx.state, ctx.userId)

    // The issue form's look-ups --------------------------------------------------------------
    api.get(
      'web/label/queryPoliceTaskLabelList',
      guarded((_ctx, state) => ok(state.taskTypes)),
      { auth: true, reply: taskTypeFields },
    )
    // The label and person-type look-ups also serve the self-registration form, which is used
    // before anyone is signed in.
    api.post(
      'web/label/getLabelListByType',
      (ctx: Ctx<CirculationState>) => {
        const state = ctx.state
        // A missing type becomes NaN, matches none of the branches and gets the empty list.
        const type = Number(ctx.body?.type)
        if (type === 1) return ok(state.equipment)
        if (type === 2) return ok(state.skills)
        if (type === 3)
          return ok([
            { id: 301, labelName: '群众来电' },
            { id: 302, labelName: '巡逻发现' },
          ])
        return ok([])
      },
      { reply: labelFields },
    )
    api.get('mini/v1/dict/getDictListByDictType/user_grade', ({ state }: Ctx<CirculationState>) => ok(state.personTypes), {
      reply: personTypeFields,
    })
    api.get(
      'app/v1/dept/getDeptInformationId',
      guarded((ctx, state) => {
        // The reply is an array holding the one department, with its sub-departments nested
        // inside; an unknown or missing id gives an empty array.
        const root = findDept(state.deptTree, ctx.query.get('deptId') ?? '')
        return ok(root ? [root] : [])
      }),
      { auth: true, reply: deptTreeFields },
    )
    // People of a department and every department below it, one group each.
    const peopleGroups = (ctx: Ctx, state: CirculationState, deptId: string, onlineOnly: boolean, withParent: boolean) => {
      // The result is flat: a group for the department asked for, then one for each department
      // below it. Departments without matching people still get a group with an empty `userList`,
      // so no link in the chain of parents is lost.
      const root = findDept(state.deptTree, deptId)
      if (!root) return ok([])
      const parentOf = new Map<string, string>()
      // Notes the parent of each child and then goes down into that child; a leaf ends the walk.
      // The starting department is not in the map, so its `parentId` becomes empty even if the
      // full tree has something above it.
      const walk = (n: DeptNode) => n.children?.forEach((c) => (parentOf.set(c.id, n.id), walk(c)))
      walk(root)
      return ok(
        allDepts([root]).map((d) => ({
          id: d.id,
          deptName: d.name,
          ...(withParent ? { parentId: parentOf.get(d.id) ?? '' } : {}),
          userList: state.people
            .filter((p) => p.deptId === d.id && (!onlineOnly || p.online))
            .map((p) => ({ key: p.userId, label: p.userName })),
        })),
      )
    }
    // Lists people who are online and leaves `parentId` out, whereas the next route includes
    // people offline and adds `parentId` so that the client can rebuild the tree.
    api.get(
      'app/v1/dept/getDeptUserList/:deptId',
      guarded((ctx, state) => peopleGroups(ctx, state, ctx.params.deptId!, true, false)),
      { auth: true, reply: deptUserFields },
    )
    api.get(
      'app/v1/dept/getDeptUserLists/:deptId/:scope',
      guarded((ctx, state) => peopleGroups(ctx, state, ctx.params.deptId!, false, true)),
      { auth: true, reply: deptUserFields },
    )
    api.get(
      'app/v1/police/getQuicklyIssuedToNearby/:typeId',
      guarded((ctx, state) => ok(state.nearbyPresets[ctx.params.typeId!] ?? null)),
      { auth: true, reply: presetFields },
    )
    api.post(
      'web/policeTask/getPoliceTaskNearUser',
      guarded((ctx, state) => {
        const b = ctx.body ?? {}
        const lng = Number(b.longitude)
        const lat = Number(b.latitude)
        // A coordinate missing from the body turns into NaN, and distances computed from NaN could
        // not be put in order, so the search stops here.
        if (!Number.isFinite(lng) || !Number.isFinite(lat)) return fail(500, '缺少任务地址')
        const grades = (Array.isArray(b.userGradeList) ? b.userGradeList : []).map(String)
        const equipment = (Array.isArray(b.equipmentLabelIds) ? b.equipmentLabelIds : []).map(Number)
        const skills = (Array.isArray(b.skillLabelIds) ? b.skillLabelIds : []).map(Number)
        // Any one of the grades is enough, but equipment and skills must all be present: asking
        // for 1 and 2 passes a person with 1, 2 and 5 and drops one with just 1. Empty lists do
        // not filter. The distance is in plain degrees, which serves to order people by nearness
        // but is not a length in metres. Filtering first makes a new array, so the sort leaves
        // `state.people` in place.
        const found = state.people
          .filter((p) => p.lng !== undefined && p.lat !== undefined)
          .filter((p) => !grades.length || grades.includes(p.grade))
          .filter((p) => equipment.every((e: number) => p.equipment.includes(e)))
          .filter((p) => skills.every((s: number) => p.skills.includes(s)))
          .sort((a, c) => Math.hypot(a.lng! - lng, a.lat! - lat) - Math.hypot(c.lng! - lng, c.lat! - lat))
        return ok(found.map((p) => ({ userId: p.userId, userName: p.userName })))
      }),
      { auth: true, reply: nearbyFields },
    )

    // Issuing --------------------------------------------------------------------------------
    api.post(
      'app/v1/police/issuedTask',
      guarded(async (ctx, state, userId) => {
        const b = ctx.body ?? {}
        // Logged before the delay and the refusals, so tests also see the body of an issue that
        // failed.
        state.issued.push(b)
        // The wait comes before the refusal check, so a refusal set while the reply is held back
        // still applies.
        if (state.issueDelayMs > 0) await wait(state.issueDelayMs)
        if (state.refuseIssue) {
          const refusal = state.refuseIssue
          state.refuseIssue = null
          return fail(refusal.code, refusal.message)
        }
        if (!given(b.taskType)) return fail(500, '任务类型不能为空')
        // An item id that is not in the list does not stop the issue: the task keeps the number
        // with empty names and no group.
        const { group, item } = typeOf(state, b.taskType)
        const created = timeText(new Date())
        // Two separate upload lists: this one supplies the task's videos and audio, and `fileIds`
        // supplies its pictures.
        const media = filesOf(ctx, Array.isArray(b.frequencyFileId) ? b.frequencyFileId : [])
        const pictures = filesOf(ctx, Array.isArray(b.fileIds) ? b.fileIds : [])
        const issuer = demoUser(ctx, userId)
        const task: CirculationTaskRecord = {
          id: state.nextTaskId++,
          status: 1,
          createTime: created,
          formatTime: shortTime(created),
          // The issuer and its department are the token's, whatever the body names.
          submitDeptId: deptOf(ctx.db, userId) || (issuer?.deptId ?? ''),
          submitDeptName: deptNameOf(ctx, state, deptOf(ctx.db, userId) || (issuer?.deptId ?? '')),
          submitUserId: userId,
          submitUserName: String(b.submitUserName ?? issuer?.username ?? ''),
          submitTel: String(b.submitTel ?? ''),
          typeId: group?.id ?? null,
          typeName: group?.typeName ?? '',
          taskTypeId: item?.id ?? Number(b.taskType),
          taskType: item?.labelName ?? '',
          labelName: item?.labelName ?? '',
          submitDesc: String(b.submitDesc ?? ''),
          submitFiles: (Array.isArray(b.fileIds) ? b.fileIds : []).map(String),
          submitFileUrls: pictures.images,
          submitVideoFileUrls: media.videos,
          submitAudioFileUrls: media.audios,
          address: b.address ?? null,
          detailedAddress: b.detailedAddress ?? null,
          longitude: b.longitude ?? null,
          latitude: b.latitude ?? null,
          withoutRepetitionId: b.withoutRepetitionId ?? null,
          target: String(b.target ?? '1'),
          radios: String(b.radios ?? '1'),
        }
        // A set, so a person named twice in the body gets one record; signing and the thread look
        // up a record by task and user and take the first match.
        const ids = new Set<string>()
        if (task.target === '1') {
          const deptIds = (Array.isArray(b.deptIds) ? b.deptIds : []).map(String)
          // Matches the department exactly, so sub-departments have to be listed by their own ids.
          // With `deptIds` A and `radios` "1", the people of A who are online are reached; with
          // "2", those offline as well.
          for (const p of state.people) if (deptIds.includes(p.deptId) && (task.radios !== '1' || p.online)) ids.add(p.userId)
        } else {
          // These ids are not checked against the people list; `newRecipient` copes with an
          // unknown one.
          for (const id of Array.isArray(b.userIds) ? b.userIds : []) ids.add(String(id))
        }
        // Stored after every check has passed, so a refused issue leaves neither a task nor
        // recipients behind.
        state.tasks.push(task)
        for (const id of ids) state.recipients.push(newRecipient(ctx, state, task.id, id))
        return ok(null, '任务下发成功')
      }),
      { auth: true },
    )

    // The issuer's follow-up -----------------------------------------------------------------
    api.post(
      'app/v1/police/getHistoryPublishTaskTwo',
      guarded(async (ctx, state, userId) => {
        const q = ctx.body ?? {}
        state.historyQueries.push(q)
        const text = String(q.historyContent ?? '')
        // The delay is keyed by the search text, so a test can hold the reply for one text until
        // after the reply for a later one.
        const delay = state.historyDelays[text]
        if (delay) await wait(delay)
        // The history is the signed-in issuer's own, whatever `sendUserId` names.
        const sender = userId
        const senderDept = demoUser(ctx, sender)?.deptId
        // Takes in the user's own tasks and those submitted by the user's department; a user
        // without a department gets just their own.
        let rows = state.tasks.filter((t) => t.submitUserId === sender || t.submitDeptId === senderDept)
        // Mode 0 keeps the user's own tasks, any other value keeps those of colleagues. For a
        // colleague's task in mode 1 both sides are false, so they are equal and the row stays.
        if (given(q.processMode)) rows = rows.filter((t) => (Number(q.processMode) === 0) === (t.submitUserId === sender))
        if (given(q.status)) rows = rows.filter((t) => t.status === Number(q.status))
        if (given(q.typeId)) rows = rows.filter((t) => String(t.typeId) === String(q.typeId))
        // Compares the item's name, not its id, whereas `typeId` above is the id of the group.
        if (given(q.labelName)) rows = rows.filter((t) => t.taskType === q.labelName)
        rows = rows.filter((t) => inRange(t.createTime, q.startTime, q.endTime))
        // Newest first, with the higher id first among tasks of the same second. The text search
        // comes after the rows are built because it also covers the joined department names, which
        // exist on the row and not on the task.
        const shown = rows
          .slice()
          .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
          .map((t) => issuerRow(state, t))
          .filter((r) => !text || includesText([r.username, r.taskTypeName, r.submitDesc, r.deptName], text))
        // Without a page number the whole list is returned in the same shape, so the client reads
        // both replies alike.
        return ok(given(q.pageNum) ? page(shown, q.pageNum, q.pageSize) : { list: shown, total: shown.length })
      }),
      { auth: true, reply: historyFields },
    )
    api.get(
      'app/v1/police/getPoliceCirculationDetail',
      guarded(async (ctx, state) => {
        const id = ctx.query.get('id') ?? ''
        const delay = state.detailDelays[id]
        if (delay) await wait(delay)
        // Looked up after the wait, so a delayed reply shows the task as it stands when the answer
        // is sent.
        const task = state.tasks.find((t) => String(t.id) === id)
        return task ? ok(listedOnly(task, taskDetailFields)) : fail(500, '任务不存在')
      }),
      { auth: true, reply: taskDetailFields },
    )
    api.get(
      'app/v1/police/taskRecipientTwo',
      guarded((ctx, state) => {
        const id = ctx.query.get('id')
        // A missing id is null and equals no task id, which leads to empty lists and zero
        // counters, not to an error.
        const list = state.recipients.filter((r) => String(r.taskId) === id)
        const row = (r: RecipientRecord) => ({
          id: r.userId,
          userName: r.userName,
          signStatus: r.signStatus,
          userStatus: r.userStatus,
          submitUserId: r.taskId,
          receiveId: r.receiveId,
        })
        // Departments are told apart by name and keep the order in which they first appear. Each
        // recipient belongs to one of them, so the department counters add up to the overall ones.
        const depts = [...new Set(list.map((r) => r.deptName))]
        return ok({
          taskRecipientDtoList: list.map(row),
          mapTaskRecipientDto: counters(list),
          mapTaskRecipientDeptNameDtoList: depts.map((deptName) => {
            const inDept = list.filter((r) => r.deptName === deptName)
            return { deptName, mapTaskDeptDto: counters(inDept), taskRecipientDtoList: inDept.map(row) }
          }),
        })
      }),
      { auth: true, reply: recipientsFields },
    )
    api.get(
      'app/v1/police/getIssuerFeedbackListTwo/:taskId/:userId/:receiveId',
      guarded((ctx, state) => {
        const { taskId, userId } = ctx.params
        return ok(
          thread(
            state,
            state.recipients.find((r) => String(r.taskId) === taskId && r.userId === userId),
          ),
        )
      }),
      { auth: true, reply: threadFields },
    )
    api.post(
      'web/policeTask/updatePoliceCirculation',
      guarded((ctx, state) => {
        // Logged first, so a termination that is refused or names an unknown task is still on
        // record.
        state.terminations.push({ id: ctx.body?.id, status: ctx.body?.status })
        const refusal = takeIssuerRefusal(state, 'refuseTerminate')
        if (refusal) return refusal
        const task = state.tasks.find((t) => String(t.id) === String(ctx.body?.id))
        if (!task) return fail(500, '任务不存在')
        // With 6, 7, 20 or 21 the task leaves the open list of each recipient at once, because
        // `viewStatus` puts these codes ahead of the recipient's own status. The recipient records
        // are not touched.
        task.status = Number(ctx.body?.status)
        return ok(null, '任务已终止')
      }),
      { auth: true },
    )
    api.post(
      'app/v1/police/saveTaskAppraiseTwo',
      guarded((ctx, state) => {
        const b = ctx.body ?? {}
        state.appraised.push(b)
        const refusal = takeIssuerRefusal(state, 'refuseAppraise')
        if (refusal) return refusal
        // An exact `receiveId` wins. Failing that, the first recipient of the task with status "2"
        // is taken, which suits a body that names just the task.
        const recipient =
          state.recipients.find((r) => given(b.receiveId) && String(r.receiveId) === String(b.receiveId)) ??
          state.recipients.find((r) => String(r.taskId) === String(b.id) && r.signStatus === '2')
        if (!recipient) {
          // The one-department model keeps its appraisal on the task itself.
          const task = state.tasks.find((t) => String(t.id) === String(b.id))
          // A task that has recipients is refused here, because its appraisal belongs on a
          // recipient record and none was found; an appraisal goes on the task itself when it
          // reached nobody.
          if (!task || state.recipients.some((r) => r.taskId === task.id)) return fail(500, '未找到反馈记录')
          // The appraisal fields are not declared on the task record, so they are added with
          // `Object.assign`; the detail replies pass them on through `taskRecordFields`.
          Object.assign(task, {
            status: 4,
            appraiseGrade: Number(b.appraiseGrade ?? 0),
            appraiseContent: String(b.appraiseContent ?? ''),
            appraiseUserName: String(b.appraiseUserName ?? ''),
            appraiseTel: String(b.appraiseTel ?? ''),
            appraiseTime: timeText(new Date()),
            radioResponse: Number(b.radioResponse ?? 0),
            arrivalTime: Number(b.arrivalTime ?? 0),
            onSiteDisposal: Number(b.onSiteDisposal ?? 0),
            equipment: Number(b.equipment ?? 0),
          })
          return ok(null, '评价成功')
        }
        recipient.appraisals.push({
          appraiseUserName: String(b.appraiseUserName ?? ''),
          appraisetime: timeText(new Date()),
          appraisegrade: Number(b.appraiseGrade ?? 0),
          appraisecontent: String(b.appraiseContent ?? ''),
        })
        // Switches this recipient's thread off for the issuer's view; the task and its other
        // recipients stay as they are.
        recipient.receiveOnOff = 0
        return ok(null, '评价成功')
      }),
      { auth: true },
    )

    // The recipient side ---------------------------------------------------------------------
    const recipientList = (state: CirculationState, userId: string, open: boolean) =>
      state.recipients
        .filter((r) => r.userId === userId)
        .map((r) => ({ r, t: state.tasks.find((t) => t.id === r.taskId)! }))
        .filter(({ r, t }) => !!t && [1, 3].includes(viewStatus(t, r)) === open)
        .sort((a, b) => b.t.createTime.localeCompare(a.t.createTime))

    // The open list holds what the recipient still has to act on, statuses 1 and 3 by
    // `viewStatus`. The next route asks for the opposite, so a stored task shows up in one of the
    // two lists and not in both.
    api.post(
      'app/v1/police/getPoliceCirculationListForPropertys',
      guarded((ctx, state, me) => {
        const b = ctx.body ?? {}
        // The signed-in recipient's own tasks, whatever `userId` names.
        const rows = recipientList(state, me, true).map(({ r, t }) => recipientRow(t, r, false))
        return ok(page(rows, b.pageNum, b.pageSize))
      }),
      { auth: true, reply: recipientTaskFields },
    )
    api.post(
      'app/v1/police/getPoliceCirculationListForPropertyss',
      guarded((ctx, state, me) => {
        const q = ctx.body ?? {}
        const text = String(q.historyContent ?? '')
        // Filters look at the record and task before rows are built, the text search at the
        // finished row. Filtering by status 2 also brings in records signed "4": with task status
        // 2 such a row shows 4 but is still found under 2.
        const rows = recipientList(state, me, false)
          .filter(({ t }) => !given(q.typeId) || String(t.typeId) === String(q.typeId))
          .filter(({ t }) => !given(q.historyType) || t.taskType === q.historyType)
          .filter(
            ({ r, t }) => !given(q.status) || viewStatus(t, r) === Number(q.status) || (Number(q.status) === 2 && r.signStatus === '4'),
          )
          .filter(({ t }) => inRange(t.createTime, q.startTime, q.endTime))
          .map(({ r, t }) => recipientRow(t, r, true))
          .filter((row) => !text || includesText([row.submitDesc, row.taskType, row.deptName], text))
        return ok(given(q.pageNum) ? page(rows, q.pageNum, q.pageSize) : { list: rows, total: rows.length })
      }),
      { auth: true, reply: recipientTaskFields },
    )
    api.get(
      'app/v1/police/getPoliceCirculationDetails/:taskId/:userId',
      guarded((ctx, state) => {
        const task = state.tasks.find((t) => String(t.id) === ctx.params.taskId)
        const recipient = state.recipients.find((r) => String(r.taskId) === ctx.params.taskId && r.userId === ctx.params.userId)
        if (!task || !recipient) return fail(500, '任务不存在')
        // The spread makes a copy, so `status1` and `pid`, which belong to one recipient, are not
        // written onto the task the others share.
        return ok(listedOnly({ ...task, status1: viewStatus(task, recipient), pid: recipient.receiveId }, recipientDetailFields))
      }),
      { auth: true, reply: recipientDetailFields },
    )
    api.post(
      'web/policeTask/updatePoliceCirculations',
      guarded((ctx, state, me) => {
        // Taken before any look-up or change, so a refused signature leaves the record pending.
        const refusal = takeRefusal(state, 'refuseSign')
        if (refusal) return refusal
        const b = ctx.body ?? {}
        // Only the signed-in recipient signs: the body's `userId` cannot sign for another.
        const recipient = state.recipients.find((r) => String(r.taskId) === String(b.id) && r.userId === me)
        if (!recipient) return fail(500, '任务不存在')
        recipient.signStatus = '3'
        recipient.signTime = timeText(new Date())
        const task = state.tasks.find((t) => t.id === recipient.taskId)
        // The first signature moves the task from 1 to 3. A task already fed back or ended keeps
        // its status when someone else signs later.
        if (task?.status === 1) task.status = 3
        return ok(state.signNotices, '签收成功')
      }),
      { auth: true, reply: noticeFields },
    )
    // Builds the handler for both feedback routes, which store the same things and differ in
    // whether the reply carries a points notice.
    const feedback = (notices: boolean) =>
      guarded((ctx, state) => {
        const refusal = takeRefusal(state, 'refuseFeedback')
        if (refusal) return refusal
        const b = ctx.body ?? {}
        const taskId = String(b.qvPoliceCirculationId ?? '')
        // A given `reply` holds the user id of the recipient whose thread the message joins.
        // Without it the message is the recipient's own feedback.
        const byReply = given(b.reply)
        // For feedback, `pid` is matched against `receiveId` first, and `feedbackUserId` serves
        // when that finds nothing. The task id has to match in each case, so a record of another
        // task cannot be picked.
        const recipient = byReply
          ? state.recipients.find((r) => String(r.taskId) === taskId && r.userId === String(b.reply))
          : (state.recipients.find((r) => String(r.taskId) === taskId && given(b.pid) && String(r.receiveId) === String(b.pid)) ??
            state.recipients.find((r) => String(r.taskId) === taskId && r.userId === String(b.feedbackUserId)))
        if (!recipient) return fail(500, '任务不存在')
        const files = filesOf(ctx, Array.isArray(b.fileIds) ? b.fileIds : [])
        recipient.feedback.push({
          feedbackUserName: String(b.feedbackUserName ?? ''),
          createTime: timeText(new Date()),
          feedbackContent: String(b.feedbackContent ?? ''),
          feedbackFileUrls: files.images,
          feedbackVideoFileUrls: files.videos,
        })
        // A reply adds to the conversation and leaves both statuses alone; feedback marks the
        // recipient as "2".
        if (!byReply) {
          recipient.signStatus = '2'
          const task = state.tasks.find((t) => t.id === recipient.taskId)
          // Just an open task moves on: 1 or 3 becomes 2, while a task ended with 20 stays at 20.
          if (task && [1, 3].includes(task.status)) task.status = 2
        }
        return ok(notices ? [{ msg: '反馈任务', title: '积分 +5' }] : null, '反馈成功')
      })
    api.post('app/v1/police/signAndFeedbackTaskTwo', feedback(true), { auth: true, reply: noticeFields })
    api.post('app/v1/police/signAndFeedbackTaskProperty', feedback(false), { auth: true, reply: noticeFields })
    api.get(
      'app/v1/police/getPoliceLabelList/:deptId',
      guarded((_ctx, state) => ok(state.feedbackTags)),
      { auth: true, reply: tagFields },
    )

    // The one-department model ------------------------------------------------------------------
    api.get(
      'app/v1/police/getPropertyCirculationDetail',
      guarded((ctx, state) => {
        // Answers with the same fields as the circulation detail, but `detailDelays` does not hold
        // it back.
        const task = state.tasks.find((t) => String(t.id) === ctx.query.get('id'))
        return task ? ok(listedOnly(task, taskDetailFields)) : fail(500, '任务不存在')
      }),
      { auth: true, reply: taskDetailFields },
    )
    // Joins the feedback of all the task's recipients into one list, recipient by recipient and
    // not by time. The phone number is that of the demo user behind the record, or empty when
    // there is none.
    api.post(
      'app/v1/police/getPropertyReportListParticulars/:taskId',
      guarded((ctx, state) =>
        ok(
          state.recipients
            .filter((r) => String(r.taskId) === ctx.params.taskId)
            .flatMap((r) =>
              r.feedback.map((f) => ({
                feedbackUserName: f.feedbackUserName,
                feedbackTel: demoUser(ctx, r.userId)?.phone ?? '',
                feedbackContent: f.feedbackContent,
                feedbackFiles: f.feedbackFileUrls,
                createTime: f.createTime,
              })),
            ),
        ),
      ),
      { auth: true, reply: deptFeedbackFields },
    )
    // Only the department that issued the task, or one it reached, may end it: the task id
    // alone proves nothing.
    const mayEnd = (ctx: SignedInCtx<CirculationState>, task: CirculationTaskRecord) => {
      const dept = deptOf(ctx.db, ctx.userId)
      // The department must not be empty: a report filed without one stores an empty
      // `submitDeptId`, which would otherwise match a user who has no department.
      if (dept && String(task.submitDeptId) === dept) return true
      // Being a recipient is enough, and so is belonging to a recipient's department, so a
      // colleague can end the task too.
      return ctx.state.recipients.some((r) => r.taskId === task.id && (r.userId === ctx.userId || (!!dept && r.deptId === dept)))
    }
    const finish = (property: boolean) =>
      guarded((ctx, state) => {
        const task = state.tasks.find((t) => String(t.id) === ctx.params.taskId)
        if (!task) return fail(500, '任务不存在')
        if (!mayEnd(ctx, task)) return fail(403, '无权结束该任务')
        // Logged after both checks, unlike terminations and appraisals, so this list holds just
        // the ends that went through.
        state.finished.push({ id: ctx.params.taskId!, property })
        task.status = 2
        return ok(null, '结束成功')
      })
    api.get('app/v1/police/finishTask/:taskId', finish(false), { auth: true })
    api.get('app/v1/police/finishTaskProperty/:taskId', finish(true), { auth: true })

    // The edition: the station's list of its reports (a report arrives through the reports module's reportTask)
    api.post(
      'app/v1/police/policeGetPropertyReportList',
      guarded((ctx, state) => {
        const b = ctx.body ?? {}
        // The station is the signed-in user's own, whatever department the body names.
        const station = deptOf(ctx.db, ctx.userId)
        // Filtering gives a new array, so sorting does not disturb the stored order. Reports from
        // the same second are listed with the higher id, the later one, first.
        const rows = state.reports
          .filter((r) => r.feedbackDeptId === station)
          .sort((a, c) => c.createTime.localeCompare(a.createTime) || c.id - a.id)
          .map((r) => ({ id: r.id, deptName: r.deptName, submitDesc: r.submitDesc, status: r.status, createTime: r.createTime }))
        return ok(page(rows, b.pageNum, b.pageSize))
      }),
      { auth: true, reply: reportedFields },
    )
  },
})
