/*
 * Serves situation reports to the reporter and the handler from one list of records. A submission
 * adds a record with a copy per target department; on the handler's side `ownCopy` finds the copy
 * a department works with, and scope, rights, history filters and list rows all build on it.
 * Handler actions run through `act`, which logs, checks and only then changes the copy and the
 * record. A copy goes from 1 to 2, 10, 12 or 14, and from 2 to 18. Rewards are kept apart, tied to
 * a report by its id, and need a copy at 18.
 */
import { editionReport, type CirculationState } from './circulation/index.ts'
import { defineModule, fail, ok, page, type Db, type SignedInCtx } from '../kit.ts'
import { findDept } from '../common/depts.ts'
import { fieldsOf } from '../reply-fields.ts'
import { deptOf as workingDept, deptsOf, fileOf } from '../common/slices.ts'
import type { ParentDept } from '@/api/circulation'
import type {
  ColleagueDept,
  HandlingRights,
  ReportListRow,
  ReportTarget,
  RewardOption,
  RewardPointRange,
  RewardRecord,
  SituationReport,
  ViewingRight,
} from '@/api/reports'
import type { PagedRows } from '@/api/types'

// The fields of each reply, as the client's reply types list them.
const progressFields = { deptName: true, status: true, handleTime: true, handleRemark: true, processMode: true } as const
const reportFields = fieldsOf<SituationReport>()({
  policeCirculationListDtos: {
    withoutRepetitionId: true,
    status: true,
    username: true,
    deptName: true,
    labelName: true,
    taskType: true,
    reflectDeptId: true,
    address: true,
    detailedAddress: true,
    submitDesc: true,
    submitTel: true,
    createTime: true,
  },
  fanYingObj: progressFields,
  notFanYingObj: progressFields,
  policeCirculationOtherInformationDtos: true,
  submitFileUrls: true,
  submitFiles: true,
  submitVideoFileUrls: true,
  submitAudioFileUrls: true,
  status: true,
})
/**
 * Shared by the reporter's and the handler's lists. Only the handler's rows carry `hasRead`;
 * `listRow` does not set it.
 */
const listFields = fieldsOf<PagedRows<ReportListRow>>()({
  list: {
    withoutRepetitionId: true,
    status: true,
    labelName: true,
    submitDesc: true,
    address: true,
    detailedAddress: true,
    formatTime: true,
    username: true,
    deptName: true,
    hasRead: true,
  },
  total: true,
})
const targetFields = fieldsOf<ReportTarget[]>()({ id: true, deptName: true })
const parentFields = fieldsOf<ParentDept>()({ id: true, deptName: true })
const rightsFields = fieldsOf<HandlingRights>()({ sign: true, process: true })
const viewingFields = fieldsOf<ViewingRight>()({ ziti: true })
const colleagueFields = fieldsOf<ColleagueDept[]>()({ id: true, deptName: true })
const optionFields = fieldsOf<RewardOption[]>()({ key: true, value: true })
const rangeFields = fieldsOf<RewardPointRange>()({ min: true, max: true })
const rewardFields = fieldsOf<RewardRecord[]>()({ sysDeptName: true, createTime: true, rewardPoint: true, rewardContent: true })

/**
 * Situation reports. A submission makes one report with one copy per target department, each
 * pending; the reporter lists, opens and revokes it. The copies carry their department, so the
 * handler side reads the same records. Event types come from the circulation module's list.
 *
 * Test hooks: `reports.refuseSubmit` ({code, message}) refuses the next submission;
 * `reports.refuseRevoke` ({code, message}) the next revocation; `reports.targets.<userId>` the
 * departments a user may report to (null: none at all). Read `reports.submitted` (every body),
 * `reports.historyQueries`, `reports.reports`.
 *
 * The handler's side works on the same records: a department acts on its own copy (the last one
 * it holds, a hand-over included), and only in the status the action needs; everything else is
 * refused, whatever the screen offered. Departments under the same parent follow each other's
 * reports, view only. Hooks: `reports.rights.<userId>` ({sign, process, ziti}: a given value
 * replaces the one the copies give), `reports.refuseNext` ({path, code, message}: the next request
 * whose endpoint name is `path`), `reports.rewardDelayMs`; read `reports.actions` (every handler
 * action: {path, userId, id, remark, deptId}), `reports.rewardSaves` (every save body),
 * `reports.rewards`, `reports.handlerQueries`.
 */

export interface ReportCopyRecord {
  deptId: string
  deptName: string
  /**
   * 1 is pending, 2 signed for, 10 handed over, 12 rejected, 14 revoked and 18 finished.
   */
  status: number
  handleTime?: string
  /**
   * May hold the text 'null': the action routes fall back to it when the path gives no remark, and
   * the seeded rejection has it too.
   */
  handleRemark?: string
  processMode?: number
}

export interface ReportRecord {
  withoutRepetitionId: string
  /**
   * Follows the latest action on any copy, so it can differ from a single copy's status. With
   * copies at 101 and 102, signing at 101 sets this to 2 while the copy of 102 stays at 1.
   */
  status: number
  submitUserId: string
  username: string
  submitDeptId: string
  taskType: number | string | null
  labelName: string
  submitDesc: string
  address: string
  detailedAddress: string
  longitude: number | null
  latitude: number | null
  submitTel: string
  createTime: string
  fileIds: string[]
  frequencyFileId: string[]
  /**
   * One per department named in the submission, in the order it named them. Hand-overs do not add
   * to this list.
   */
  copies: ReportCopyRecord[]
  /**
   * Copies made by a hand-over, oldest first. They are kept apart because the detail reply lists
   * them separately from the original copies.
   */
  handovers: ReportCopyRecord[]
}

type Refusal = { code: number; message: string } | null

export interface RewardRow {
  /**
   * The report's `withoutRepetitionId`; together with `source` it ties the reward to its event.
   */
  bizId: string
  source: string
  rewardMode: number
  rewardType?: string
  rewardContent: string
  rewardPoint: number
  sysDeptName: string
  createTime: string
  userId: string
}

/**
 * For `sign` and `process`, 1 grants the action. A `ziti` of 2 is view only and blocks rewarding.
 */
interface Rights {
  sign?: number
  process?: number
  ziti?: number
}

export interface ReportsState {
  reports: ReportRecord[]
  /**
   * Appended to the time in a new report's id, so two submissions within the same millisecond
   * still get different ids.
   */
  nextId: number
  /**
   * Null and a missing entry differ: null is answered as null data, a missing user as an empty
   * list.
   */
  targets: Record<string, { id: string; deptName: string }[] | null>
  parents: Record<string, { id: string; deptName: string }>
  submitted: unknown[]
  historyQueries: unknown[]
  refuseSubmit: Refusal
  refuseRevoke: Refusal
  rights: Record<string, Rights>
  refuseNext: { path: string; code: number; message: string } | null
  rewardDelayMs: number
  actions: { path: string; userId: string; id: string; remark?: string; deptId?: string }[]
  rewardSaves: unknown[]
  rewards: RewardRow[]
  handlerQueries: unknown[]
}

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/**
 * Tells a filter that is set from one left blank. 0 and false count as given, unlike in a plain
 * truth test.
 */
const given = (v: unknown) => v !== null && v !== undefined && v !== ''

/** Seeded reports of 张警官 (1001), newest first, one per status the reporter sees. */
function seedReports(): ReportRecord[] {
  // `over` is spread last, so it replaces whole fields, including the complete `copies` list. The
  // day is 20 - n, which gives 19 for report 1 and 15 for report 5 and keeps the list newest
  // first.
  const base = (n: number, over: Partial<ReportRecord>): ReportRecord => ({
    withoutRepetitionId: `R-SEED-${n}`,
    status: 1,
    submitUserId: '1001',
    username: '张警官',
    submitDeptId: '101',
    taskType: 11,
    labelName: '夜间巡逻',
    submitDesc: '',
    address: '建国北路88号潮鸣小区',
    detailedAddress: '',
    longitude: 120.1675,
    latitude: 30.2806,
    submitTel: '13800000001',
    createTime: `2026-12-${pad(20 - n)} 09:30:00`,
    fileIds: [],
    frequencyFileId: [],
    copies: [{ deptId: '101', deptName: '城东派出所', status: 1 }],
    handovers: [],
    ...over,
  })
  return [
    base(1, { submitDesc: '小区东门路灯损坏，AB两栋之间无照明', detailedAddress: '东门', status: 1 }),
    base(2, {
      labelName: '消防检查',
      taskType: 12,
      submitDesc: '消防通道被电动车堵塞 (a+b)',
      status: 10,
      copies: [{ deptId: '101', deptName: '城东派出所', status: 10, handleTime: '2026-12-18 10:20:30', handleRemark: '转交辖区' }],
      handovers: [{ deptId: '102', deptName: '城西派出所', status: 1 }],
    }),
    base(3, {
      labelName: '邻里纠纷',
      taskType: 21,
      submitDesc: '楼上噪音扰民',
      status: 18,
      copies: [
        {
          deptId: '101',
          deptName: '城东派出所',
          status: 18,
          handleTime: '2026-12-17 16:05:09',
          handleRemark: '已上门调解',
          processMode: 1,
        },
      ],
    }),
    base(4, {
      submitDesc: '',
      status: 12,
      copies: [{ deptId: '101', deptName: '城东派出所', status: 12, handleTime: '2026-12-16 08:03:09', handleRemark: 'null' }],
    }),
    // 阳光物业's report to the neighbouring station: 城东派出所 follows it, view only.
    base(5, {
      submitUserId: '2001',
      username: '陈宏',
      submitDeptId: '201',
      labelName: '消防检查',
      taskType: 12,
      submitDesc: '地下车库电动车违规充电',
      address: '文一西路28号阳光小区',
      submitTel: '13900000021',
      status: 2,
      copies: [{ deptId: '102', deptName: '城西派出所', status: 2, handleTime: '2026-12-15 14:10:00' }],
    }),
  ]
}

/**
 * Builds new records on every call; the actions change copies and reports in place, so a shared
 * seed would carry one run's changes into the next.
 */
const seed = (): ReportsState => ({
  reports: seedReports(),
  nextId: 1,
  targets: {
    '1001': [
      { id: '101', deptName: '城东派出所' },
      { id: '102', deptName: '城西派出所' },
    ],
    '1002': [{ id: '101', deptName: '城东派出所' }],
  },
  parents: {
    '1001': { id: '100', deptName: '城东分局' },
    '1002': { id: '101', deptName: '城东派出所' },
    // The property staff who receive the station's tasks report to it from the edition.
    '1006': { id: '101', deptName: '城东派出所' },
    '1007': { id: '101', deptName: '城东派出所' },
  },
  submitted: [],
  historyQueries: [],
  refuseSubmit: null,
  refuseRevoke: null,
  rights: {},
  refuseNext: null,
  rewardDelayMs: 0,
  actions: [],
  rewardSaves: [],
  rewards: [],
  handlerQueries: [],
})

/** The group id of an event type, from the circulation module's list. */
function groupOf(db: Db, typeId: unknown): string | undefined {
  // Read defensively, so without circulation data no type has a group. The id is returned as text
  // because the callers compare it with `String(q.typeId)`.
  const groups = (db.circulation?.taskTypes ?? []) as { id: number; items: { id: number; labelName: string }[] }[]
  return groups.find((g) => g.items.some((i) => String(i.id) === String(typeId)))?.id.toString()
}
/**
 * An unknown type gives an empty label; a submission with such a type is still stored.
 */
function labelOf(db: Db, typeId: unknown): string {
  const groups = (db.circulation?.taskTypes ?? []) as { items: { id: number; labelName: string }[] }[]
  for (const g of groups) for (const i of g.items) if (String(i.id) === String(typeId)) return i.labelName
  return ''
}

interface FileRow {
  id: string
  fileUrl: string
  contextType?: string
  fileType?: string
}
/**
 * Ids with no file behind them are dropped, so the result can be shorter than the list of ids.
 */
const filesOf = (db: Db, ids: string[]): FileRow[] => ids.map((id) => fileOf(db, id)).filter((f) => !!f)
/**
 * Looks at the content type and the file type together, ignoring case, because either may be
 * absent. Whatever does not match is treated as audio by `reportDetail`.
 */
const isVideo = (f: FileRow) => /video|mp4|mov|avi|mkv|3gp/i.test(`${f.contextType ?? ''} ${f.fileType ?? ''}`)

/**
 * The time is cut to 16 characters, which drops the seconds. The department shown is that of the
 * first copy, even when the report went to several.
 */
const listRow = (r: ReportRecord) => ({
  withoutRepetitionId: r.withoutRepetitionId,
  status: r.status,
  labelName: r.labelName,
  submitDesc: r.submitDesc,
  address: r.address,
  detailedAddress: r.detailedAddress,
  formatTime: r.createTime.slice(0, 16),
  username: r.username,
  deptName: r.copies[0]?.deptName ?? '',
})

/**
 * One row per copy: status and department come from the copy, everything else is repeated from the
 * report.
 */
const copyRow = (r: ReportRecord, c: ReportCopyRecord) => ({
  withoutRepetitionId: r.withoutRepetitionId,
  status: c.status,
  username: r.username,
  deptName: c.deptName,
  labelName: r.labelName,
  taskType: r.taskType,
  reflectDeptId: c.deptId,
  address: r.address,
  detailedAddress: r.detailedAddress,
  submitDesc: r.submitDesc,
  submitTel: r.submitTel,
  createTime: r.createTime,
})

/**
 * Leaves unset fields out of the row. A remark is tested against undefined, so an empty one is
 * kept.
 */
const progressRow = (c: ReportCopyRecord) => ({
  deptName: c.deptName,
  status: c.status,
  ...(c.handleTime ? { handleTime: c.handleTime } : {}),
  ...(c.handleRemark !== undefined ? { handleRemark: c.handleRemark } : {}),
  ...(c.processMode !== undefined ? { processMode: c.processMode } : {}),
})

/** The whole report, as either detail request answers it. */
export function reportDetail(db: Db, r: ReportRecord) {
  const pictures = filesOf(db, r.fileIds)
  // `frequencyFileId` holds recordings and videos in one list; `isVideo` splits them into the two
  // url lists below.
  const media = filesOf(db, r.frequencyFileId)
  // Original copies come before hand-overs in the rows. `submitFileUrls` and `submitFiles` are
  // built from the same list, so the url and the id at one position belong to the same file.
  return {
    policeCirculationListDtos: [...r.copies, ...r.handovers].map((c) => copyRow(r, c)),
    fanYingObj: r.copies.map(progressRow),
    notFanYingObj: r.handovers.map(progressRow),
    policeCirculationOtherInformationDtos: [],
    submitFileUrls: pictures.map((f) => f.fileUrl),
    submitFiles: pictures.map((f) => f.id),
    submitVideoFileUrls: media.filter(isVideo).map((f) => f.fileUrl),
    submitAudioFileUrls: media.filter((f) => !isVideo(f)).map((f) => f.fileUrl),
    status: r.status,
  }
}

/**
 * Reads the hook and clears it in one step, so it refuses a single request. Null means nothing was
 * armed and the route may go on.
 */
function take(state: ReportsState, key: 'refuseSubmit' | 'refuseRevoke'): Refusal {
  const refusal = state[key]
  state[key] = null
  return refusal ? fail(refusal.code, refusal.message) : null
}

// The handler's side ----------------------------------------------------------------------------

/** The department the user works for: a confirmed jurisdiction pick, else the own one. */
const deptOf = workingDept

/** The department's own copy: the last it holds (a report can come back to it by a hand-over). */
function ownCopy(r: ReportRecord, dept: string): ReportCopyRecord | undefined {
  // Hand-overs are put after the original copies, so searching from the end finds the newest. If
  // 101 hands over to 102 and 102 hands it back, 101 has a copy at 10 and a later one at 1; taking
  // the later one lets it act again.
  const all = [...r.copies, ...r.handovers]
  for (let i = all.length - 1; i >= 0; i--) if (all[i]!.deptId === dept) return all[i]
  return undefined
}

/** Departments under the same parent follow each other's reports. */
function neighbours(db: Db, dept: string, other: string): boolean {
  const a = findDept(db, dept)
  const b = findDept(db, other)
  // An unknown department has no neighbours, and a department is not its own neighbour, which also
  // keeps a hand-over from going to the sender.
  return !!a && !!b && a.id !== b.id && a.parentId === b.parentId
}

/** Reports the department deals with (`mine`) or follows (`others`): its own copy decides. */
function scopeOf(db: Db, r: ReportRecord, dept: string): 'mine' | 'others' | undefined {
  const own = ownCopy(r, dept)
  // A copy that was handed over leaves the department as a follower, so the report moves from
  // `mine` to `others`. Rejected, revoked and finished copies stay in `mine`.
  if (own) return own.status === 10 ? 'others' : 'mine'
  if (r.submitDeptId === dept) return 'others'
  // Seeded report 5 reaches 101 this way: 101 has no copy and did not submit it, but the copy is
  // with its neighbour 102.
  if ([...r.copies, ...r.handovers].some((c) => neighbours(db, dept, c.deptId))) return 'others'
  return undefined
}

/**
 * Each right falls back on its own: with a copy they are 1, 1 and 1, without one 0, 0 and 2. `??`
 * lets a hook value of 0 take a right away. The copy's status plays no part here; `act` checks
 * that separately.
 */
function rightsOf(state: ReportsState, db: Db, r: ReportRecord, userId: string): Required<Rights> {
  const own = ownCopy(r, deptOf(db, userId))
  const given = state.rights[userId] ?? {}
  return {
    sign: given.sign ?? (own ? 1 : 0),
    process: given.process ?? (own ? 1 : 0),
    ziti: given.ziti ?? (own ? 1 : 2),
  }
}

/**
 * The values after the spread replace those of `listRow`, so the department sees the state of its
 * own copy. `hasRead` is 1 once that copy has left status 1, and 0 for a department that has no
 * copy.
 */
const handlerRow = (db: Db, r: ReportRecord, dept: string) => {
  const own = ownCopy(r, dept)
  return {
    ...listRow(r),
    status: own?.status ?? r.status,
    deptName: own?.deptName ?? r.copies[0]?.deptName ?? '',
    hasRead: own && own.status !== 1 ? 1 : 0,
  }
}

/**
 * The record as the handler sees it: the copies in the order they were made. Nothing promises the
 * own copy comes first, so the screen finds it by department.
 */
function handlerDetail(db: Db, r: ReportRecord) {
  return reportDetail(db, r)
}

/**
 * Each filter can only reject, so a report must pass all that are set; blank ones are skipped.
 */
function historyMatch(db: Db, r: ReportRecord, dept: string, q: Record<string, unknown>): boolean {
  const own = ownCopy(r, dept)
  const others = [...r.copies, ...r.handovers].filter((c) => c.deptId !== dept)
  const status = own?.status ?? r.status
  // 0 means no limit by scope. Scopes 1, 3 and 5 look at the own copy, 2 and 4 at the copies of
  // other departments. For 101, seeded report 5 passes scope 2, because 102 has signed it, but not
  // scope 4, because it is not finished.
  const scope = given(q.allInfo) ? Number(q.allInfo) : 0
  // Finished counts as signed too, since a copy reaches 18 only after 2.
  const signed = (c: ReportCopyRecord | undefined) => !!c && (c.status === 2 || c.status === 18)
  if (scope === 1 && !signed(own)) return false
  if (scope === 2 && !others.some(signed)) return false
  if (scope === 3 && own?.status !== 18) return false
  if (scope === 4 && !others.some((c) => c.status === 18)) return false
  if (scope === 5 && own?.status !== 10) return false
  // An exact match on the status the department sees: here 1 does not take in 10, as it does in
  // the reporter's own history.
  if (given(q.status) && status !== Number(q.status)) return false
  if (given(q.labelName) && r.labelName !== q.labelName) return false
  if (given(q.typeId) && groupOf(db, r.taskType) !== String(q.typeId)) return false
  // The times are compared as text. That works because `createTime` is zero-padded with the year
  // first, so a bound must use the same format. Both bounds are inclusive.
  if (given(q.startTime) && r.createTime < String(q.startTime)) return false
  if (given(q.endTime) && r.createTime > String(q.endTime)) return false
  if (given(q.deptName) && !r.copies.concat(r.handovers).some((c) => c.deptName === q.deptName)) return false
  const text = String(q.historyContent ?? '').toLowerCase()
  if (text) {
    const row = handlerRow(db, r, dept)
    // The line breaks keep a search from matching across the end of one field and the start of the
    // next. `includes` takes the text literally, so characters such as '(' or '+' need no
    // escaping.
    if (!`${row.username}\n${row.labelName}\n${row.submitDesc}\n${row.deptName}`.toLowerCase().includes(text)) return false
  }
  return true
}

/**
 * The three tables form a chain: a type's key selects its contents, and a content's key selects
 * its range. 见义勇为 is 1, its content 救助群众 is 12, and range 12 is exactly 3 points. A new content
 * needs an entry in both later tables.
 */
const REWARD_TYPES = [
  { key: 1, value: '见义勇为' },
  { key: 2, value: '线索提供' },
]
const REWARD_CONTENTS: Record<string, { key: number; value: string }[]> = {
  '1': [
    { key: 11, value: '协助抓捕' },
    { key: 12, value: '救助群众' },
  ],
  '2': [{ key: 21, value: '提供有效线索' }],
}
const REWARD_RANGES: Record<string, { min: number; max: number }> = {
  '11': { min: 5, max: 10 },
  '12': { min: 3, max: 3 },
  '21': { min: 1, max: 5 },
}

/**
 * Consumes the hook only when the name matches; for any other endpoint it stays armed.
 */
function refused(state: ReportsState, name: string) {
  const r = state.refuseNext
  if (!r || r.path !== name) return null
  state.refuseNext = null
  return fail(r.code, r.message)
}

/**
 * These replies are built once and returned for many requests, so a route must not alter them.
 */
const NOT_FOUND = fail(500, '事件不存在')
const NOT_ALLOWED = fail(403, '您没有此事件的操作权限')
const MOVED_ON = fail(500, '事件状态已变更，请刷新后重试')

export default defineModule({
  name: 'reports',
  seed,
  routes(api) {
    api.post(
      'app/v1/police/getCurrentUserDeptAndHigherUp',
      ({ state, userId }: SignedInCtx<ReportsState>) => {
        const list = state.targets[userId]
        // A missing user has `undefined` here, not null, and gets an empty list.
        return list === null ? ok(null) : ok(list ?? [])
      },
      { auth: true, reply: targetFields },
    )
    api.get(
      'app/v1/police/getParentDept',
      ({ state, userId }: SignedInCtx<ReportsState>) => (state.parents[userId] ? ok(state.parents[userId]) : ok(null)),
      { auth: true, reply: parentFields },
    )

    api.post(
      'app/v1/police/reportTask',
      (ctx: SignedInCtx<ReportsState>) => {
        const { state, body, userId, db } = ctx
        const b = (body ?? {}) as Record<string, unknown>
        // The edition reports to its station with text and photos only, no event type or place.
        if (!given(b.taskType) && !given(b.address) && given(b.feedbackDeptId))
          return editionReport(ctx, db.circulation as CirculationState)
        // Logged before the refusal and the checks, so refused bodies are included. Reports from
        // the edition have already returned above and are not in this log.
        state.submitted.push(b)
        // Taken before the fields are checked, so an incomplete submission uses up the armed
        // refusal as well.
        const refusal = take(state, 'refuseSubmit')
        if (refusal) return refusal
        if (!given(b.taskType)) return fail(500, '请选择事件类型')
        if (!given(b.address)) return fail(500, '请选择事件地址')
        // '101,102' gives two targets. Without any, the report goes to the submitter's own
        // department.
        const targets = given(b.reflectDeptId) ? String(b.reflectDeptId).split(',') : [String(b.submitDeptId ?? '')]
        // The submitter's id comes from the session, while the name and department come from the
        // body. A target that is not a known department still gets a copy, with its id as the
        // name.
        const record: ReportRecord = {
          withoutRepetitionId: `R-${Date.now()}-${state.nextId++}`,
          status: 1,
          submitUserId: userId,
          username: String(b.submitUserName ?? ''),
          submitDeptId: String(b.submitDeptId ?? ''),
          taskType: b.taskType as number,
          labelName: labelOf(db, b.taskType),
          submitDesc: String(b.submitDesc ?? ''),
          address: String(b.address),
          detailedAddress: String(b.detailedAddress ?? ''),
          longitude: typeof b.longitude === 'number' ? b.longitude : null,
          latitude: typeof b.latitude === 'number' ? b.latitude : null,
          submitTel: String(b.submitTel ?? ''),
          createTime: timeText(new Date()),
          fileIds: Array.isArray(b.fileIds) ? b.fileIds.map(String) : [],
          frequencyFileId: Array.isArray(b.frequencyFileId) ? b.frequencyFileId.map(String) : [],
          copies: targets.map((id) => ({ deptId: id, deptName: findDept(db, id)?.name ?? id, status: 1 })),
          handovers: [],
        }
        // Put at the front, since none of the list routes sorts: their order is the order of this
        // array.
        state.reports.unshift(record)
        return ok(null, '上报成功')
      },
      { auth: true },
    )

    api.post(
      'app/v1/police/getPropertyReportList',
      ({ state, body, userId, db }: SignedInCtx<ReportsState>) => {
        const q = (body ?? {}) as Record<string, unknown>
        state.historyQueries.push(q)
        const text = String(q.historyContent ?? '').toLowerCase()
        // The reporter's filters use the status of the whole report, where 1 also takes in 10. The
        // text search covers the label and the description only, not the name or the department as
        // on the handler's side.
        const rows = state.reports
          .filter((r) => r.submitUserId === userId)
          .filter((r) => !given(q.status) || r.status === Number(q.status) || (Number(q.status) === 1 && r.status === 10))
          .filter((r) => !given(q.labelName) || r.labelName === q.labelName)
          .filter((r) => !given(q.typeId) || groupOf(db, r.taskType) === String(q.typeId))
          .filter((r) => !given(q.startTime) || r.createTime >= String(q.startTime))
          .filter((r) => !given(q.endTime) || r.createTime <= String(q.endTime))
          .filter((r) => !text || `${r.labelName}\n${r.submitDesc}`.toLowerCase().includes(text))
          .map(listRow)
        // Pages only when a page number is sent; otherwise the whole filtered list goes out with
        // its length as the total.
        return ok(given(q.pageNum) ? page(rows, q.pageNum, q.pageSize) : { list: rows, total: rows.length })
      },
      { auth: true, reply: listFields },
    )

    api.post(
      'app/v1/police/getPropertyReportListParticularsReflect',
      ({ state, body, db }: SignedInCtx<ReportsState>) => {
        const r = state.reports.find((x) => x.withoutRepetitionId === String(body?.withoutRepetitionId ?? ''))
        return r ? ok(reportDetail(db, r)) : fail(500, '事件不存在')
      },
      { auth: true, reply: reportFields },
    )

    api.post(
      'app/v1/police/revocation/:id',
      ({ state, params, userId }: SignedInCtx<ReportsState>) => {
        const refusal = take(state, 'refuseRevoke')
        if (refusal) return refusal
        const r = state.reports.find((x) => x.withoutRepetitionId === params.id)
        // Someone else's report is answered as if it did not exist.
        if (!r || r.submitUserId !== userId) return fail(500, '事件不存在')
        // The report's own status must still be 1, so an action by any one of the target
        // departments ends the chance to revoke.
        if (r.status !== 1) return fail(500, '事件已在处理，不能撤销')
        r.status = 14
        // The copies have to move as well, because `act` tests the copy's status: left at 1, a
        // revoked report could still be signed for.
        for (const c of [...r.copies, ...r.handovers]) c.status = 14
        return ok(null, '撤销成功')
      },
      { auth: true },
    )
    // The handler's side --------------------------------------------------------------------
    const findReport = (state: ReportsState, id: unknown) => state.reports.find((x) => x.withoutRepetitionId === String(id ?? ''))

    api.post(
      'app/v1/police/getPropertyReportIntelligenceList',
      ({ state, body, userId, db }: SignedInCtx<ReportsState>) => {
        const q = (body ?? {}) as Record<string, unknown>
        state.handlerQueries.push({ path: 'getPropertyReportIntelligenceList', ...q })
        const dept = deptOf(db, userId)
        // Only 1 asks for the department's own work; any other value, or none, lists the reports
        // it merely follows.
        const want = Number(q.processMode) === 1 ? 'mine' : 'others'
        const rows = state.reports.filter((r) => scopeOf(db, r, dept) === want).map((r) => handlerRow(db, r, dept))
        return ok(page(rows, q.pageNum, q.pageSize))
      },
      { auth: true, reply: listFields },
    )

    api.post(
      'app/v1/police/getPropertyReportIntelligenceHistoryList',
      ({ state, body, userId, db }: SignedInCtx<ReportsState>) => {
        const q = (body ?? {}) as Record<string, unknown>
        state.handlerQueries.push({ path: 'getPropertyReportIntelligenceHistoryList', ...q })
        const dept = deptOf(db, userId)
        // Both `mine` and `others` belong to the history; a report the department has no tie to is
        // dropped before the filters run.
        const rows = state.reports
          .filter((r) => scopeOf(db, r, dept) !== undefined && historyMatch(db, r, dept, q))
          .map((r) => handlerRow(db, r, dept))
        return ok(given(q.pageNum) ? page(rows, q.pageNum, q.pageSize) : { list: rows, total: rows.length })
      },
      { auth: true, reply: listFields },
    )

    api.post(
      'app/v1/police/getPropertyReportListParticulars',
      ({ state, body, userId, db }: SignedInCtx<ReportsState>) => {
        const r = findReport(state, body?.withoutRepetitionId)
        const dept = deptOf(db, userId)
        // A report outside the department's scope gets the same answer as an unknown id.
        if (!r || !scopeOf(db, r, dept)) return NOT_FOUND
        return ok(handlerDetail(db, r))
      },
      { auth: true, reply: reportFields },
    )

    api.post(
      'app/v1/police/getPropertyRole',
      ({ state, body, userId, db }: SignedInCtx<ReportsState>) => {
        const r = findReport(state, body?.withoutRepetitionId)
        if (!r) return NOT_FOUND
        const { sign, process } = rightsOf(state, db, r, userId)
        return ok({ sign, process })
      },
      { auth: true, reply: rightsFields },
    )

    api.post(
      'app/v1/police/getPropertyRoles',
      ({ state, body, userId, db }: SignedInCtx<ReportsState>) => {
        const r = findReport(state, body?.withoutRepetitionId)
        if (!r) return NOT_FOUND
        return ok({ ziti: rightsOf(state, db, r, userId).ziti })
      },
      { auth: true, reply: viewingFields },
    )

    api.post(
      'app/v1/police/getCurrentUserDeptIsColleague',
      ({ userId, db }: SignedInCtx<ReportsState>) => {
        const dept = deptOf(db, userId)
        // `neighbours` leaves out the caller's own department, so these are the departments a
        // hand-over accepts.
        const list = deptsOf(db)
          .filter((d) => neighbours(db, dept, d.id))
          .map((d) => ({ id: d.id, deptName: d.name }))
        return ok(list)
      },
      { auth: true, reply: colleagueFields },
    )

    /** One handler action on the own copy: the right it needs, the status it starts from. */
    function act(
      ctx: SignedInCtx<ReportsState>,
      name: string,
      id: string,
      need: 'sign' | 'process',
      from: number,
      apply: (r: ReportRecord, own: ReportCopyRecord, dept: string) => unknown,
      extra: { remark?: string; deptId?: string } = {},
    ) {
      const { state, userId, db } = ctx
      // Logged first, so the list also shows actions that are refused below.
      state.actions.push({ path: name, userId, id, ...extra })
      const refusal = refused(state, name)
      if (refusal) return refusal
      const r = findReport(state, id)
      if (!r) return NOT_FOUND
      const dept = deptOf(db, userId)
      const own = ownCopy(r, dept)
      // The copy is required even when a hook grants the right, because `apply` has to have a copy
      // to change.
      if (!own || rightsOf(state, db, r, userId)[need] !== 1) return NOT_ALLOWED
      // Stops repeats and late clicks: after a first signature the copy is at 2, so a second one
      // that expects 1 ends here with nothing changed.
      if (own.status !== from) return MOVED_ON
      return apply(r, own, dept)
    }

    api.post(
      'app/v1/police/updateQvPropertyCirculationHasRead',
      (ctx: SignedInCtx<ReportsState>) =>
        act(ctx, 'updateQvPropertyCirculationHasRead', ctx.query.get('withoutRepetitionId') ?? '', 'sign', 1, (r, own) => {
          own.status = 2
          own.handleTime = timeText(new Date())
          // The copy and the report are moved together; the reporter's list reads the report's
          // status, the handler's list the copy's.
          r.status = 2
          return ok(null, '签收成功')
        }),
      { auth: true },
    )

    api.get(
      'app/v1/police/rejectTaskPropertys/:id/:remark',
      (ctx: SignedInCtx<ReportsState>) =>
        act(
          ctx,
          'rejectTaskPropertys',
          ctx.params.id ?? '',
          'sign',
          1,
          (r, own) => {
            // Possible only from status 1, so a department that has signed can no longer reject.
            own.status = 12
            own.handleTime = timeText(new Date())
            own.handleRemark = ctx.params.remark ?? 'null'
            r.status = 12
            return ok('驳回成功')
          },
          { remark: ctx.params.remark },
        ),
      { auth: true },
    )

    api.get(
      'app/v1/police/handOverTaskPropertys/:id/:deptId/:remark',
      (ctx: SignedInCtx<ReportsState>) =>
        act(
          ctx,
          'handOverTaskPropertys',
          ctx.params.id ?? '',
          'sign',
          1,
          (r, own, dept) => {
            const target = ctx.params.deptId ?? ''
            // Checked before anything is changed, so a refused hand-over leaves the copy pending
            // and still open to action.
            if (!neighbours(ctx.db, dept, target)) return fail(500, '不能移交到该部门')
            own.status = 10
            own.handleTime = timeText(new Date())
            own.handleRemark = ctx.params.remark ?? 'null'
            // The receiver starts with a pending copy and can sign, reject or pass it on itself.
            // When 101 hands over to 102, the copy of 101 is at 10 and the new one for 102 is at
            // 1.
            r.handovers.push({ deptId: target, deptName: findDept(ctx.db, target)?.name ?? target, status: 1 })
            r.status = 10
            return ok('移交成功')
          },
          { remark: ctx.params.remark, deptId: ctx.params.deptId },
        ),
      { auth: true },
    )

    api.get(
      'app/v1/police/updateQvPropertyEndCirculationHasRead/:id/:remark',
      (ctx: SignedInCtx<ReportsState>) =>
        act(
          ctx,
          'updateQvPropertyEndCirculationHasRead',
          ctx.params.id ?? '',
          'process',
          2,
          (r, own) => {
            // `act` lets this run only from 2, so signing comes first. 18 is also the status a
            // reward requires.
            own.status = 18
            own.handleTime = timeText(new Date())
            own.handleRemark = ctx.params.remark ?? 'null'
            own.processMode = 1
            r.status = 18
            return ok(null, '处理成功')
          },
          { remark: ctx.params.remark },
        ),
      { auth: true },
    )

    // Reward points ---------------------------------------------------------------------------
    api.get('app/v1/reward/rewardType', () => ok(REWARD_TYPES), { auth: true, reply: optionFields })
    // The type's key arrives as text, as the table's keys are: '1' gives the contents 11 and 12.
    // An unknown or missing key gives an empty list.
    api.get(
      'app/v1/reward/rewardContent',
      ({ query }: SignedInCtx<ReportsState>) => ok(REWARD_CONTENTS[query.get('rewardTypeId') ?? ''] ?? []),
      { auth: true, reply: optionFields },
    )
    api.get(
      'app/v1/reward/rewardPointRange',
      ({ query }: SignedInCtx<ReportsState>) => {
        const range = REWARD_RANGES[query.get('rewardContentId') ?? '']
        // Unlike the contents, an unknown key is a failure here, since there is no range to fall
        // back on.
        return range ? ok(range) : fail(500, '该打赏内容没有分数范围')
      },
      { auth: true, reply: rangeFields },
    )
    api.get(
      'app/v1/reward/rewardRecord',
      ({ state, query }: SignedInCtx<ReportsState>) => {
        const source = query.get('source') ?? ''
        const bizId = query.get('bizId') ?? ''
        // Both the source and the event id must match. The rows keep the order in which they were
        // stored.
        return ok(
          state.rewards
            .filter((w) => w.source === source && w.bizId === bizId)
            .map(({ sysDeptName, createTime, rewardPoint, rewardContent }) => ({ sysDeptName, createTime, rewardPoint, rewardContent })),
        )
      },
      { auth: true, reply: rewardFields },
    )
    api.post(
      'app/v1/reward/save',
      async ({ state, body, userId, db }: SignedInCtx<ReportsState>) => {
        const b = (body ?? {}) as Record<string, unknown>
        // Logged before the wait and the checks, so each attempt is recorded, refused ones
        // included.
        state.rewardSaves.push(b)
        // This is the only wait in the route. The checks and the push after it run without a
        // break, so of two overlapping saves for one report the second finds the first one's row
        // and is refused.
        if (state.rewardDelayMs > 0) await new Promise((done) => setTimeout(done, state.rewardDelayMs))
        const refusal = refused(state, 'save')
        if (refusal) return refusal
        if (b.source !== 'intelligence') return fail(500, '参数错误')
        const r = findReport(state, b.bizId)
        if (!r) return NOT_FOUND
        const dept = deptOf(db, userId)
        const own = ownCopy(r, dept)
        // The department needs its own copy, finished, and more than a view-only right. A hook
        // that sets `ziti` to 1 does not replace the copy.
        if (!own || own.status !== 18 || rightsOf(state, db, r, userId).ziti === 2) return NOT_ALLOWED
        // One reward per report, whichever department gave it.
        if (state.rewards.some((w) => w.source === b.source && w.bizId === r.withoutRepetitionId)) return fail(500, '该事件已打赏')
        const points = Number(b.rewardPoint)
        // Refuses 0, negative numbers, fractions such as 2.5 and text that is not a number.
        if (!Number.isInteger(points) || points < 1) return fail(500, '打赏分数不正确')
        // Trimmed before it is measured, so blanks alone count as empty; exactly 300 characters
        // still pass.
        const content = String(b.rewardContent ?? '').trim()
        if (!content || content.length > 300) return fail(500, '请填写打赏内容')
        const mode = Number(b.rewardMode)
        // Mode 2 picks from the tables, matched by the shown text rather than the key; mode 1
        // takes free text and has no upper limit on points. For 线索提供 with 提供有效线索 the chain goes 2,
        // 21 and then 1 to 5, so 5 points pass and 6 do not. A miss at any step leaves `range`
        // undefined and is refused.
        if (mode === 2) {
          const type = REWARD_TYPES.find((t) => t.value === b.rewardType)
          const item = type && REWARD_CONTENTS[String(type.key)]?.find((c) => c.value === content)
          const range = item && REWARD_RANGES[String(item.key)]
          if (!range) return fail(500, '请选择打赏内容')
          if (points < range.min || points > range.max) return fail(500, '打赏分数超出范围')
        } else if (mode !== 1) return fail(500, '请选择打赏方式')
        // `rewardType` is stored for mode 2 only. The department is the one the user was working
        // for at the time of the reward, or its id when it has no name.
        state.rewards.push({
          bizId: r.withoutRepetitionId,
          source: 'intelligence',
          rewardMode: mode,
          ...(mode === 2 ? { rewardType: String(b.rewardType) } : {}),
          rewardContent: content,
          rewardPoint: points,
          sysDeptName: findDept(db, dept)?.name ?? dept,
          createTime: timeText(new Date()),
          userId,
        })
        return ok(null, '打赏成功')
      },
      { auth: true },
    )
  },
})
