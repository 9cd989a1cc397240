import { type Ctx, fail, fixture, ok, type SignedInCtx } from '../../kit.ts'
import { deptsOf, filesOf as storedFiles, userOf } from '../../common/slices.ts'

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

export interface TaskTypeItem {
  id: number
  labelName: string
  languageValue?: string
}
export interface TaskTypeGroup {
  id: number
  typeName: string
  items: TaskTypeItem[]
}
export interface DeptNode {
  id: string
  name: string
  children?: DeptNode[]
}
export interface Person {
  userId: string
  userName: string
  deptId: string
  online: boolean
  grade: string
  equipment: number[]
  skills: number[]
  lng?: number
  lat?: number
}
export interface FeedbackEntry {
  feedbackUserName: string
  createTime: string
  feedbackContent: string
  feedbackFileUrls: string[]
  feedbackVideoFileUrls: string[]
}
export interface Appraisal {
  appraiseUserName: string
  appraisetime: string
  appraisegrade: number
  appraisecontent: string
}

export interface CirculationTaskRecord {
  id: number
  status: number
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
  target: string
  radios: string
}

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
  signTime: string | null
  receiveOnOff: number
  feedback: FeedbackEntry[]
  appraisals: Appraisal[]
}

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
  terminations: { id: unknown; status: unknown }[]
  reports: ReportRecord[]
  finished: { id: string; property: boolean }[]
}

/** A matter a property unit reported to its police station (the edition's report page). */
export interface ReportRecord {
  id: number
  deptName: string
  submitDeptId: string
  feedbackDeptId: string
  submitDesc: string
  submitUserName: string
  submitTel: string
  fileIds: string[]
  /** 1 awaiting feedback, 2 done, 3 being fed back. */
  status: number
  createTime: string
}

export const two = (n: number) => String(n).padStart(2, '0')
export function timeText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}
export const shortTime = (createTime: string) => createTime.slice(0, 16)

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function allDepts(nodes: DeptNode[]): DeptNode[] {
  return nodes.flatMap((n) => [n, ...allDepts(n.children ?? [])])
}

export function findDept(nodes: DeptNode[], id: string): DeptNode | undefined {
  return allDepts(nodes).find((n) => n.id === id)
}

export function typeOf(state: CirculationState, itemId: unknown): { group?: TaskTypeGroup; item?: TaskTypeItem } {
  for (const group of state.taskTypes) {
    const item = group.items.find((i) => String(i.id) === String(itemId))
    if (item) return { group, item }
  }
  return {}
}

export const demoUser = (ctx: Ctx, userId: string) => userOf(ctx.db, userId)

export function deptNameOf(ctx: Ctx, state: CirculationState, deptId: string): string {
  const demo = deptsOf(ctx.db).find((d) => d.id === deptId)
  return demo?.name ?? findDept(state.deptTree, deptId)?.name ?? ''
}

/** Addresses of stored files by id, split as the task shows them. */
export function filesOf(ctx: Ctx, ids: unknown[]): { images: string[]; videos: string[]; audios: string[] } {
  const files = storedFiles(ctx.db)
  const out = { images: [] as string[], videos: [] as string[], audios: [] as string[] }
  for (const id of ids) {
    const file = files.find((f) => f.id === String(id))
    if (!file) continue
    const ext = file.fileType.toLowerCase()
    if (['mp4', 'mov', 'avi', 'mkv', '3gp'].includes(ext)) out.videos.push(file.fileUrl)
    else if (['mp3', 'wav', 'm4a', 'aac', 'amr'].includes(ext)) out.audios.push(file.fileUrl)
    else out.images.push(file.fileUrl)
  }
  return out
}

export function newRecipient(ctx: Ctx, state: CirculationState, taskId: number, userId: string, signStatus = '1'): RecipientRecord {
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
  if (!state) return 0
  return state.recipients.filter((r) => {
    const t = state.tasks.find((task) => task.id === r.taskId)
    return r.userId === userId && !!t && [1, 3].includes(viewStatus(t, r))
  }).length
}

export function viewStatus(task: CirculationTaskRecord, recipient: RecipientRecord): number {
  return [6, 7, 20, 21].includes(task.status) ? task.status : Number(recipient.signStatus)
}

export function includesText(values: unknown[], text: string): boolean {
  const needle = text.toLowerCase()
  return values.some((v) => typeof v === 'string' && v.toLowerCase().includes(needle))
}

export const given = (v: unknown) => v !== null && v !== undefined && v !== ''

export function seedTasks(state: CirculationState, raw: any[]) {
  for (const t of raw) {
    const { group, item } = typeOf(state, t.taskTypeId)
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

export function seed(): CirculationState {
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
  seedTasks(state, f.tasks)
  seedReports(state, f.reports ?? [])
  return state
}

/** Reports keep their own id range, so the ids of issued tasks stay as they were. */
export const FIRST_REPORT_ID = 900

/** A report is also a task record, so the issuer's detail can open it. */
export function addReport(state: CirculationState, r: Omit<ReportRecord, 'id'>): ReportRecord {
  const report: ReportRecord = { id: FIRST_REPORT_ID + state.reports.length, ...r }
  state.reports.push(report)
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

export function seedReports(state: CirculationState, raw: any[]) {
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
export function takeIssuerRefusal(state: CirculationState, key: 'refuseAppraise' | 'refuseTerminate') {
  const refusal = state[key]
  if (!refusal) return undefined
  state[key] = null
  return fail(refusal.code, refusal.message)
}

export function issuerRow(state: CirculationState, task: CirculationTaskRecord) {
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

export function recipientRow(task: CirculationTaskRecord, recipient: RecipientRecord, withReceiveId: boolean) {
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

export function inRange(createTime: string, start: unknown, end: unknown): boolean {
  if (given(start) && createTime < String(start)) return false
  if (given(end) && createTime > String(end)) return false
  return true
}

export function thread(state: CirculationState, recipient: RecipientRecord | undefined) {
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

export function counters(list: RecipientRecord[]) {
  return {
    已签收: list.filter((r) => r.signStatus === '3').length,
    已反馈: list.filter((r) => r.signStatus === '2' || r.signStatus === '4').length,
    待处理: list.filter((r) => r.signStatus === '1').length,
  }
}

/** A one-shot refusal the tests set: answered once, then gone. */
export function takeRefusal(state: CirculationState, key: 'refuseSign' | 'refuseFeedback') {
  const refusal = state[key]
  if (!refusal) return undefined
  state[key] = null
  return fail(refusal.code, refusal.message)
}

/** An edition's report to its station (no event type): filed where the station's reported-task list reads it. */
export function editionReport(ctx: Ctx, state: CirculationState) {
  const b = ctx.body ?? {}
  if (!given(b.submitDesc)) return fail(500, '任务描述不能为空')
  const deptId = String(b.submitDeptId ?? '')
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

/** A handler of a signed-in user, handed its slice and the user. */
export type Signed = (ctx: SignedInCtx<CirculationState>, state: CirculationState, userId: string) => unknown
/** Every circulation endpoint needs a signed-in user. */
export const guarded = (handler: Signed) => (ctx: SignedInCtx<CirculationState>) => handler(ctx, ctx.state, ctx.userId)
