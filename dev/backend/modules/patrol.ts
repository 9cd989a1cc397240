/*
 * Answers the patrol endpoints from one in-memory state, which seed() builds and the handlers
 * change in place. Route tasks sit in tasks and editionTasks: startTask moves one to status 3,
 * submit then closes its sub-tasks one by one, and completeTask takes it off its list. Point tasks
 * take another path, where a claim adds to claimers and a submission of type 2 becomes an
 * inspection plus a history row. Claims, starts, submissions, updates and dispatches are recorded
 * before a pending refusal is consumed, so refused attempts can be read back too. Ids are compared
 * as strings, since queries and bodies may send either form.
 */
import { defineModule, fail, fixture, ok, page, type Db, type SignedInCtx } from '../kit.ts'
import {
  CATEGORIES,
  DISPATCH,
  second,
  seedHistory,
  seedManagedPoints,
  seedManagement,
  seedPointTasks,
  type HistoryRow,
  type Inspection,
  type LinePoint,
  type PointTask,
} from '../common/patrol-points.ts'

import { fileUrl as storedUrl } from '../common/slices.ts'
import { fieldsOf, listedOnly } from '../reply-fields.ts'
import type {
  InspectionDay,
  InspectionRecord,
  PatrolPoint,
  PatrolTaskInstance,
  PointTaskCategory,
  PointTaskClaimer,
  PointsNotice,
  PatrolTaskRow,
} from '@/api/patrol'

// The fields of each reply, as the client's reply types list them; the history rows are
// free-form records in their type.
const subTaskFields = {
  instanceJobPointTaskId: true,
  taskType: true,
  taskTypeName: true,
  taskName: true,
  status: true,
  remark: true,
  rangeTime: true,
  uploadImgNumber: true,
  picUrls: true,
  fileIds: { fileId: true, fileUrl: true, fileCategory: true },
  businessStatus: true,
  message: true,
  startTime: true,
  endTime: true,
} as const
/**
 * Nested in instanceFields and also the reply of getInstanceLineInfo on its own, so a change here
 * reaches both the task lists and the planned lines.
 */
const pointFields = fieldsOf<PatrolPoint[]>()({
  instanceJobPointId: true,
  jobPointName: true,
  latitude: true,
  longitude: true,
  iconUrl: true,
  scope: true,
  scopeLimitation: true,
  dataIndex: true,
  jobPointTaskVos: subTaskFields,
  time: true,
})
/**
 * Shared by two sources: route tasks from taskView and point tasks from pointView. The last five
 * fields are filled for point tasks; the Task type has none of them.
 */
const instanceFields = fieldsOf<PatrolTaskInstance[]>()({
  instanceJobId: true,
  taskName: true,
  planTimeStr: true,
  status: true,
  type: true,
  jobPointVos: pointFields,
  lineName: true,
  labelName: true,
  taskNo: true,
  conditions: true,
  getQuantity: true,
})
const instanceListFields = fieldsOf<{ list?: PatrolTaskInstance[] }>()({ list: instanceFields })
const categoryFields = fieldsOf<PointTaskCategory[]>()({ label: true, value: true, jobCount: true, id: true })
const claimerFields = fieldsOf<PointTaskClaimer[]>()({ userName: true, getDate: true })
const inspectionFields = fieldsOf<InspectionRecord[]>()({
  id: true,
  userId: true,
  userName: true,
  taskDate: true,
  result: true,
  message: true,
  picUrls: true,
  picIds: true,
  videoUrls: true,
  whetherUpdate: true,
  planStartTime: true,
  planEndTime: true,
  name: true,
  intellInstanceJobId: true,
})
const dayFields = fieldsOf<InspectionDay[]>()({ taskDate: true, userNames: true, status: true })
/**
 * Serves the personal history page, where listedOnly applies it, and the management list, which
 * answers a bare array of these rows.
 */
const taskRowFields = fieldsOf<PatrolTaskRow[]>()({
  id: true,
  taskName: true,
  formatTime: true,
  pointName: true,
  status: true,
  userId: true,
  userName: true,
  deptName: true,
  realStartTime: true,
  realEndTime: true,
  lineName: true,
  name: true,
  result: true,
  errNum: true,
  instanceJobPointId: true,
  taskNo: true,
  planStartTime: true,
  planEndTime: true,
})
const rowListFields = fieldsOf<{ list?: PatrolTaskRow[] }>()({ list: taskRowFields })
const noticeFields = fieldsOf<PointsNotice | null>()({ msg: true, title: true })
const patrolIdFields = fieldsOf<{ id?: string | number } | null>()({ id: true })

/**
 * Patrol route tasks of the signed-in user: the open list, start, sub-task submissions (the radius
 * of each point and its NFC tag are checked here, as the real back-end does, so refusals can be
 * tested), completion (the task leaves the list and a history row appears), the grid setting of
 * the extra check radius, and the edition's walking-patrol records.
 *
 * The point side: point tasks by category with their claims (a task whose claims are all taken
 * answers 530), abandons and claimers; a point check makes an inspection and a history row; the
 * officer's history, inspections and their correction; the planned lines of past instances; the
 * station's management rows (a month of them), each point's checks by day in a window; the
 * dispatch choices and the dispatch itself (its query parameters are recorded as sent).
 *
 * Test hooks: `patrol.addDistance`; `patrol.refuseStart`, `patrol.refuseSubmit`,
 * `patrol.refuseSave`, `patrol.refuseClaim`, `patrol.refuseUpdate` and `patrol.refuseDispatch`
 * ({code, message}) refuse the next one only. Read `patrol.submissions` (every submission body),
 * `patrol.starts`, `patrol.history`, `patrol.walks`, `patrol.tasks`, `patrol.pointTasks`,
 * `patrol.claims`, `patrol.pointQueries`, `patrol.inspections`, `patrol.updates`,
 * `patrol.dayQueries`, `patrol.managementQueries`, `patrol.dispatches` (each a list of
 * [name, value] pairs of the query).
 */

interface SubTask {
  instanceJobPointTaskId: number
  /**
   * Picks the check in submit: 6 compares the tag, 3 measures the distance, and 2, 4 and 5 store
   * files and text. Other values close without a check of their own.
   */
  taskType: number
  taskTypeName: string
  /**
   * 1 is the default from build() and 2 means done; submit refuses a sub-task that is already 2.
   */
  status: number
  remark: string
  rangeTime?: number
  uploadImgNumber?: number
  picUrls: string[]
  /**
   * Pictures carry fileCategory 1 and videos 2, whereas picUrls holds the pictures alone.
   */
  fileIds: { fileId: string; fileUrl: string; fileCategory: number }[]
  businessStatus: number | null
  message: string | null
}

interface Point {
  instanceJobPointId: number
  jobPointName: string
  latitude: number
  longitude: number
  iconUrl: string
  /**
   * Radius in metres around the point, used for location checks on tasks that are not in
   * editionTasks.
   */
  scope: number
  dataIndex: number
  /**
   * A point without a tag can't pass a sub-task of type 6. taskView strips the value from replies.
   */
  tagId?: string
  jobPointTaskVos: SubTask[]
}

interface Task {
  instanceJobId: number
  taskName: string
  userId: string
  planTimeStr: string
  /**
   * 1 as built, 3 once started; submit accepts nothing but 3.
   */
  status: number
  type: 1
  jobPointVos: Point[]
}

interface Refusal {
  code: number
  message: string
}

export interface PatrolState {
  tasks: Task[]
  editionTasks: Task[]
  addDistance: string
  /**
   * Written by completeTask, newest first. The personal history route reads rows, not this list.
   */
  history: { id: number; taskName: string; status: number; formatTime: string; userId: string }[]
  submissions: Record<string, unknown>[]
  starts: number[]
  walks: { id: number; sysDeptId: string; bikeBarcode: string; ended: boolean }[]
  refuseStart: Refusal | null
  refuseSubmit: Refusal | null
  refuseSave: Refusal | null
  refuseClaim: Refusal | null
  refuseUpdate: Refusal | null
  refuseDispatch: Refusal | null
  pointTasks: PointTask[]
  /**
   * Holds failed attempts as well, because both handlers push before they look the task up.
   */
  claims: { kind: 'claim' | 'abandon'; userId: string; body: Record<string, unknown> }[]
  pointQueries: Record<string, string | null>[]
  rows: HistoryRow[]
  /**
   * Checks made or corrected by officers: submitPoint adds here, historyResults reads here and
   * submitTaskUpdate edits here. The day views read checks instead.
   */
  inspections: Inspection[]
  updates: Record<string, unknown>[]
  /**
   * Planned points keyed by instance id as a string.
   */
  lines: Record<string, LinePoint[]>
  managed: HistoryRow[]
  checks: Inspection[]
  dayQueries: Record<string, string | null>[]
  managementQueries: Record<string, unknown>[]
  /**
   * One entry per dispatch, kept as pairs so that the order of parameters and repeated names
   * survive.
   */
  dispatches: [string, string][][]
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time to the minute. getMonth counts from 0, so January needs the added 1 to come out as
 * 01.
 */
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`

/**
 * The fixture's shape: plan windows are offsets in minutes, and the fields left out here are the
 * ones build() fills in.
 */
interface RawTask extends Omit<Task, 'planTimeStr' | 'status' | 'type' | 'jobPointVos'> {
  startOffsetMinutes: number
  endOffsetMinutes: number
  jobPointVos: (Omit<Point, 'dataIndex' | 'jobPointTaskVos'> & { jobPointTaskVos: Partial<SubTask>[] })[]
}

// Plan windows are relative to the start of the back-end, so a start is always allowed (or not) the same way.
function build(raw: RawTask[]): Task[] {
  // Read once, so the windows of all tasks in the list are offsets from the same instant.
  const now = Date.now()
  // Offsets of -30 and 90 at 10:00 give a plan text running from 09:30 to 11:30. dataIndex is the
  // point's place in the fixture. The sub-task defaults stand before the spread of the fixture's
  // own values, so a fixture can override them, for instance to begin with a sub-task already at
  // status 2.
  return raw.map((t) => ({
    instanceJobId: t.instanceJobId,
    taskName: t.taskName,
    userId: t.userId,
    planTimeStr: `${stamp(new Date(now + t.startOffsetMinutes * 60_000))} - ${stamp(new Date(now + t.endOffsetMinutes * 60_000))}`,
    status: 1,
    type: 1,
    jobPointVos: t.jobPointVos.map((p, dataIndex) => ({
      ...p,
      dataIndex,
      jobPointTaskVos: p.jobPointTaskVos.map((s) => ({
        picUrls: [],
        fileIds: [],
        businessStatus: null,
        message: null,
        status: 1,
        ...s,
      })) as SubTask[],
    })),
  }))
}

function seed(): PatrolState {
  const f = fixture<{ addDistance: string; tasks: RawTask[]; editionTasks: RawTask[] }>('patrol.json')
  const now = new Date()
  // One call supplies the officer's rows, inspections and planned lines. The managed points are
  // split: their rows join the management rows in managed, and their checks stay apart in checks.
  const history = seedHistory(now)
  const managed = seedManagedPoints(now)
  return {
    refuseClaim: null,
    refuseUpdate: null,
    refuseDispatch: null,
    pointTasks: seedPointTasks(now),
    claims: [],
    pointQueries: [],
    rows: history.rows,
    inspections: history.inspections,
    updates: [],
    lines: history.lines,
    managed: [...seedManagement(now), ...managed.rows],
    checks: managed.checks,
    dayQueries: [],
    managementQueries: [],
    dispatches: [],
    tasks: build(f.tasks),
    editionTasks: build(f.editionTasks),
    addDistance: f.addDistance,
    history: [],
    submissions: [],
    starts: [],
    walks: [],
    refuseStart: null,
    refuseSubmit: null,
    refuseSave: null,
  }
}

/** Metres on the same sphere the app measures on. */
function metres(lat1: number, lng1: number, lat2: number, lng2: number) {
  // Degrees to radians, as the Math functions expect.
  const r = (d: number) => (d * Math.PI) / 180
  // The haversine term: 0 for equal points and 1 for opposite ones. It stays accurate over the
  // short distances that matter here, where an arccosine formula would lose digits.
  const h = Math.sin((r(lat1) - r(lat2)) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin((r(lng1) - r(lng2)) / 2) ** 2
  // The sphere's radius is 6378137 m, so 0.001 degree of latitude comes to about 111 m. A
  // coordinate that is not a number makes the result NaN, which submit has to handle.
  return 2 * 6378137 * Math.asin(Math.sqrt(h))
}

/**
 * Turns a pending refusal into a failed reply and uses it up. A caller must return the result at
 * once when it is not null; null means carry on.
 */
function takeRefusal(
  state: PatrolState,
  key: 'refuseStart' | 'refuseSubmit' | 'refuseSave' | 'refuseClaim' | 'refuseUpdate' | 'refuseDispatch',
) {
  const refusal = state[key]
  if (!refusal) return null
  // Cleared before the reply is made, so the same request sent again goes through to the normal
  // checks.
  state[key] = null
  return fail(refusal.code, refusal.message)
}

const own = (tasks: Task[], userId: string) => tasks.filter((t) => t.userId === userId)
/** A route task as the app gets it: the owner and the points' tags stay with the back-end. */
const taskView = ({ userId: _owner, jobPointVos, ...t }: Task) => ({ ...t, jobPointVos: jobPointVos.map(({ tagId: _tag, ...p }) => p) })
/**
 * Filter first, then strip: own() needs the userId that taskView removes.
 */
const ownViews = (tasks: Task[], userId: string) => own(tasks, userId).map(taskView)
/**
 * Looks through both lists, tasks first, and returns the stored object itself, so callers change
 * state through it. completeTask and the radius choice in submit depend on that identity. A
 * missing id becomes the text "undefined" or "null" and finds nothing.
 */
const findTask = (state: PatrolState, jobId: unknown) =>
  [...state.tasks, ...state.editionTasks].find((t) => String(t.instanceJobId) === String(jobId))

// The edition screen works to a fixed 500 m whatever the point's scope says.
const EDITION_RADIUS = 500

/** Where an uploaded file is served: the file module's record of it. */
function fileUrl(db: Db, id: string): string {
  // With no record of the file the id goes into a fixed path, so an unknown id still yields an
  // address.
  return storedUrl(db, id) ?? `/standin-storage/files/${id}`
}

/**
 * A user id that is not listed here appears as the id itself, through the fallback at each use.
 */
const NAMES: Record<string, string> = { '1001': '张警官', '1003': '王警官', '2001': '孙警官', '2002': '吴辅警' }

/** A point task as one user sees it: claimed by them (12), theirs alone (13) or open (1). */
function pointView(t: PointTask, userId: string) {
  // The plan window stays with the back-end: the task list shows the plan text.
  const { claimers, quantity, personalFor, category, categoryId, planStartTime: _start, planEndTime: _end, ...rest } = t
  // These are destructured just to keep them out of rest, and so out of the reply; void marks them
  // as used.
  void category
  void categoryId
  void personalFor
  // Being personal wins over being claimed, so a personal task shows 13 even if its owner is among
  // the claimers.
  const status = t.personalFor === userId ? 13 : claimers.some((c) => c.userId === userId) ? 12 : 1
  // conditions counts the places taken and getQuantity those left: a quantity of 3 with 2 claimers
  // gives 2 and 1. The floor of 0 holds if there are more claimers than places.
  return { ...rest, type: 2, status, conditions: claimers.length, getQuantity: Math.max(0, quantity - claimers.length) }
}

/**
 * Shared by getJobType and index1, which keeps the counts per category in step with the tasks
 * listed.
 */
const visiblePoints = (state: PatrolState, userId: string) => state.pointTasks.filter((t) => !t.personalFor || t.personalFor === userId)

/** A point check: one inspection of the task's point, and the officer's history row for it. */
function submitPoint(state: PatrolState, db: Db, body: Record<string, unknown>, userId: string) {
  const task = state.pointTasks.find((t) => String(t.instanceJobId) === String(body.jobId))
  // Searched within the found task, so a point id belonging to another task is refused.
  const point = task?.jobPointVos.find((p) => String(p.instanceJobPointId) === String(body.jobPointId))
  if (!task || !point) return fail(500, '任务不存在')
  // The owner of a personal task needs no claim; anyone else must be among the claimers.
  if (task.personalFor !== userId && !task.claimers.some((c) => c.userId === userId)) return fail(500, '请先领取任务')
  // Trimmed first, so a text of spaces counts as empty.
  if (!String(body.content ?? '').trim()) return fail(500, '描述情况不能为空')
  const pics = Array.isArray(body.picList) ? (body.picList as string[]) : []
  const videos = Array.isArray(body.videoList) ? (body.videoList as string[]) : []
  const now = new Date()
  // Anything but 2 is stored as 1: "2" gives 2, while a missing result gives 1.
  const result = Number(body.result) === 2 ? 2 : 1
  // The id comes from the list's length, so 3 stored inspections make the next one 7103; this
  // relies on entries never being removed. picIds and picUrls are built in the same order, which
  // the correction route needs to match them up. whetherUpdate 1 is what lets that route accept
  // the record.
  state.inspections.push({
    id: 7100 + state.inspections.length,
    userId,
    userName: NAMES[userId] ?? userId,
    name: point.jobPointName,
    result,
    message: String(body.content ?? ''),
    picIds: pics,
    picUrls: pics.map((id) => fileUrl(db, id)),
    videoUrls: videos.map((id) => fileUrl(db, id)),
    taskDate: second(now),
    whetherUpdate: 1,
    planStartTime: task.planStartTime,
    planEndTime: task.planEndTime,
    intellInstanceJobId: task.instanceJobId,
    jobPointId: point.instanceJobPointId,
  })
  // One row per officer and task: a repeated check refreshes the row found here, while inspections
  // gains an entry each time.
  const row = state.rows.find((r) => r.type === 2 && r.id === task.instanceJobId && r.userId === userId)
  // The part a first check and a repeat have in common. The time is cut to 16 characters, dropping
  // what follows the minutes.
  const fields = { status: 9, result, formatTime: second(now).slice(0, 16) }
  if (row) Object.assign(row, fields)
  else
    state.rows.unshift({
      id: task.instanceJobId,
      type: 2,
      userId,
      userName: NAMES[userId] ?? userId,
      deptId: '101',
      deptName: '城东派出所',
      lineName: task.lineName,
      name: `${point.jobPointName} · ${task.labelName}`,
      errNum: result === 2 ? 1 : 0,
      instanceJobPointId: point.instanceJobPointId,
      taskNo: task.taskNo,
      planStartTime: task.planStartTime,
      planEndTime: task.planEndTime,
      ...fields,
    })
  return ok({ msg: '巡更积分+3', title: '完成点位检查' }, '提交成功')
}

function submit(ctx: SignedInCtx<PatrolState>) {
  const state = ctx.state
  const body = (ctx.body ?? {}) as Record<string, unknown>
  // Pushed ahead of all checks, so the list also shows what was sent in a refused submission.
  state.submissions.push(body)
  const refused = takeRefusal(state, 'refuseSubmit')
  if (refused) return refused
  // Branches off after the refusal hook, which therefore covers point checks as well as route
  // sub-tasks.
  if (Number(body.type) === 2) return submitPoint(state, ctx.db, body, ctx.userId)
  const task = findTask(state, body.jobId)
  const point = task?.jobPointVos.find((p) => String(p.instanceJobPointId) === String(body.jobPointId))
  const sub = point?.jobPointTaskVos.find((s) => String(s.instanceJobPointTaskId) === String(body.jobPointTaskId))
  // Each look-up above depends on the one before it, so a wrong id at any level ends in this one
  // answer.
  if (!task || !point || !sub) return fail(500, '任务不存在')
  if (task.status !== 3) return fail(500, '任务未开始')
  if (Number(body.taskType) !== sub.taskType) return fail(500, '任务类型不符')
  if (sub.status === 2) return fail(500, '该任务已完成')
  if (sub.taskType === 6) {
    // The first test matters: without it, a point with no tag and a body with no tagId would match
    // as undefined on both sides.
    if (!point.tagId || body.tagId !== point.tagId) return fail(500, '标签与点位不匹配')
  } else if (sub.taskType === 3) {
    // Membership is tested by identity, which works because findTask returns the stored object and
    // not a copy.
    const radius = state.editionTasks.includes(task) ? EDITION_RADIUS : point.scope
    const d = metres(point.latitude, point.longitude, Number(body.latitude), Number(body.longitude))
    // The 5 cm of slack absorbs rounding at the edge: with a radius of 100, 100.04 m passes and
    // 100.06 m is refused. The test is written as a negated "within" so that NaN, from missing
    // coordinates, is refused too; "d > radius" would let it through.
    if (!(d <= radius + 0.05)) return fail(500, '不在点位范围内')
  }
  // Set after the checks, so a refused attempt leaves the sub-task open for another try.
  sub.status = 2
  if (sub.taskType === 2 || sub.taskType === 4 || sub.taskType === 5) {
    const pics = Array.isArray(body.picList) ? (body.picList as string[]) : []
    const videos = Array.isArray(body.videoList) ? (body.videoList as string[]) : []
    sub.fileIds = [
      ...pics.map((id) => ({ fileId: id, fileUrl: fileUrl(ctx.db, id), fileCategory: 1 })),
      ...videos.map((id) => ({ fileId: id, fileUrl: fileUrl(ctx.db, id), fileCategory: 2 })),
    ]
    sub.picUrls = pics.map((id) => fileUrl(ctx.db, id))
    // A submission that leaves out businessStatus is stored as 1.
    sub.businessStatus = Number(body.businessStatus ?? 1)
    sub.message = String(body.content ?? '')
  }
  return ok({ msg: '巡更积分+2', title: '' }, '提交成功')
}

export default defineModule({
  name: 'patrol',
  seed,
  routes(api) {
    type Signed = (ctx: SignedInCtx<PatrolState>, state: PatrolState, userId: string) => unknown
    // Hands each handler its state and user id, so route bodies need not unpack the context.
    const guarded = (handler: Signed) => (ctx: SignedInCtx<PatrolState>) => handler(ctx, ctx.state, ctx.userId)

    api.get(
      'app/v1/intell/job/instance/list1',
      guarded((_ctx, state, userId) => ok({ list: ownViews(state.tasks, userId) })),
      { auth: true, reply: instanceListFields },
    )
    // Same envelope as list1 but filled from editionTasks, whose location checks use the fixed
    // radius.
    api.get(
      'app/v1/intell/job/instance/list',
      guarded((_ctx, state, userId) => ok({ list: ownViews(state.editionTasks, userId) })),
      { auth: true, reply: instanceListFields },
    )
    // The same tasks as list1, answered as a bare array without the list wrapper.
    api.get(
      'app/v1/intell/job/instance/index',
      guarded((_ctx, state, userId) => ok(ownViews(state.tasks, userId))),
      { auth: true, reply: instanceFields },
    )
    api.get(
      'app/v1/intell/job/instance/getJobType',
      guarded((_ctx, state, userId) => {
        const visible = visiblePoints(state, userId)
        // The first category stands for all tasks and counts everything visible. index1 also
        // treats position 0 that way, so the order of CATEGORIES matters.
        return ok(
          CATEGORIES.map((c, i) => ({
            ...c,
            jobCount: i === 0 ? visible.length : visible.filter((t) => t.category === c.value).length,
          })),
        )
      }),
      { auth: true, reply: categoryFields },
    )
    api.get(
      'app/v1/intell/job/instance/index1',
      guarded((ctx, state, userId) => {
        const category = ctx.query.get('category')
        const lineName = ctx.query.get('lineName')
        // type is recorded for tests to read but does not filter the answer.
        state.pointQueries.push({ category, type: ctx.query.get('type'), lineName })
        // No category, or the all-tasks row's value or id: every category.
        const all = !category || category === 'null' || category === CATEGORIES[0]!.value || category === CATEGORIES[0]!.id
        return ok(
          visiblePoints(state, userId)
            .filter((t) => all || t.category === category || t.categoryId === category)
            .filter((t) => !lineName || t.lineName.includes(lineName))
            .map((t) => pointView(t, userId)),
        )
      }),
      { auth: true, reply: instanceFields },
    )
    api.post(
      'app/v1/intell/job/getTask',
      guarded((ctx, state, userId) => {
        const body = (ctx.body ?? {}) as Record<string, unknown>
        state.claims.push({ kind: 'claim', userId, body })
        const refused = takeRefusal(state, 'refuseClaim')
        if (refused) return refused
        const task = state.pointTasks.find((t) => String(t.instanceJobId) === String(body.intellInstanceJobId))
        if (!task) return fail(500, '任务不存在')
        // Asked before the quantity, so a user who already holds a place in a full task gets this
        // answer and not 530.
        if (task.claimers.some((c) => c.userId === userId)) return fail(500, '您已领取该任务')
        if (task.claimers.length >= task.quantity) return fail(530, '任务已经被领完了')
        task.claimers.push({ userId, userName: NAMES[userId] ?? userId, getDate: second(new Date()) })
        return ok(null, '领取成功')
      }),
      { auth: true },
    )
    api.post(
      'app/v1/intell/job/abandonTask',
      guarded((ctx, state, userId) => {
        const body = (ctx.body ?? {}) as Record<string, unknown>
        state.claims.push({ kind: 'abandon', userId, body })
        const task = state.pointTasks.find((t) => String(t.instanceJobId) === String(body.intellInstanceJobId))
        if (!task) return fail(500, '任务不存在')
        const i = task.claimers.findIndex((c) => c.userId === userId)
        // Needed before the splice: an index of -1 would remove the last claimer, someone else's
        // claim.
        if (i < 0) return fail(500, '您未领取该任务')
        task.claimers.splice(i, 1)
        return ok(null, '已放弃')
      }),
      { auth: true },
    )
    api.get(
      'app/v1/intell/job/taskGetPerson/:taskNo',
      guarded((ctx, state) => {
        // An unknown task number answers an empty list, not a failure.
        const task = state.pointTasks.find((t) => t.taskNo === ctx.params.taskNo)
        return ok((task?.claimers ?? []).map(({ userName, getDate }) => ({ userName, getDate })))
      }),
      { auth: true, reply: claimerFields },
    )
    api.get(
      'app/v1/intell/job/historyResults',
      guarded((ctx, state) => {
        const jobPointId = ctx.query.get('jobPointId')
        const id = ctx.query.get('id')
        // Both ids must match, so a query missing either one gets an empty list.
        return ok(
          state.inspections
            .filter((i) => String(i.jobPointId) === jobPointId && String(i.intellInstanceJobId) === id)
            .map(({ jobPointId: _point, ...record }) => record),
        )
      }),
      { auth: true, reply: inspectionFields },
    )
    api.post(
      'web/intell/model/line/getPersonalJobPointList',
      guarded((ctx, state) => {
        const body = (ctx.body ?? {}) as Record<string, unknown>
        // Without a name the text filter is off. Otherwise the name may occur anywhere in the
        // task, line or row name.
        const name = String(body.name ?? '')
        // The history is the signed-in officer's own, whatever `id` the body names.
        const rows = state.rows.filter(
          (r) =>
            r.userId === ctx.userId &&
            r.type === Number(body.type) &&
            (!name || [r.taskName, r.lineName, r.name].some((t) => t?.includes(name))),
        )
        // The rows only: the list pages on until a short page.
        return ok({ list: listedOnly(page(rows, body.pageNum, body.pageSize).list, taskRowFields) })
      }),
      { auth: true, reply: rowListFields },
    )
    api.post(
      'web/intell/model/line/getPersonalJobPointListV2',
      guarded((ctx, state) => {
        const body = (ctx.body ?? {}) as Record<string, unknown>
        state.managementQueries.push(body)
        const name = String(body.name ?? '')
        // null stands for all departments. Without this test a null would turn into the text
        // "null" and match no row.
        const deptId = body.deptId === null || body.deptId === undefined ? null : String(body.deptId)
        // The whole month at once, newest first, as the back-end answers.
        const rows = state.managed
          .filter((r) => r.type === Number(body.type))
          .filter((r) => !deptId || r.deptId === deptId)
          .filter((r) => !name || [r.userName, r.taskName, r.lineName, r.name].some((t) => t?.includes(name)))
        // The officer's id and department stay here: the row a supervisor gets does not carry them.
        return ok(rows.map(({ userId, deptId, type, ...row }) => (void userId, void deptId, void type, row)))
      }),
      { auth: true, reply: taskRowFields },
    )
    // Plain text comparison, inclusive at both ends, with a missing bound left open. It needs
    // dates written year first and zero-padded. A bound holding just the day sorts before any time
    // on that day, so as an end it leaves that day out.
    const inWindow = (taskDate: string, start: string | null, end: string | null) =>
      (!start || taskDate >= start) && (!end || taskDate <= end)
    api.get(
      'app/v1/intell/job/historyResult',
      guarded((ctx, state) => {
        const jobPointId = ctx.query.get('jobPointId')
        const startDate = ctx.query.get('startDate')
        const endDate = ctx.query.get('endDate')
        state.dayQueries.push({ jobPointId, startDate, endDate })
        // The checks are sorted before grouping and a Map keeps insertion order, which puts the
        // days in order. The sort works on the array filter() made, so state.checks keeps its own
        // order. For each day an officer is named once, and results of 1, 2 and 1 give status
        // false, since one 2 is enough.
        const days = new Map<string, Inspection[]>()
        for (const c of state.checks
          .filter((c) => String(c.jobPointId) === jobPointId && inWindow(c.taskDate, startDate, endDate))
          .sort((a, b) => a.taskDate.localeCompare(b.taskDate))) {
          const key = c.taskDate.slice(0, 10)
          days.set(key, [...(days.get(key) ?? []), c])
        }
        // Oldest day first; the screen shows them the other way round.
        return ok(
          [...days].map(([taskDate, list]) => ({
            taskDate,
            userNames: [...new Set(list.map((c) => c.userName))].join('、'),
            status: list.every((c) => c.result === 1),
          })),
        )
      }),
      { auth: true, reply: dayFields },
    )
    api.get(
      'app/v1/intell/job/historyResultParticulars',
      guarded((ctx, state) => {
        const jobPointId = ctx.query.get('jobPointId')
        // A missing date becomes an empty prefix, which every record starts with, so the answer is
        // then limited by the window alone.
        const date = ctx.query.get('date') ?? ''
        return ok(
          state.checks
            .filter(
              (c) =>
                String(c.jobPointId) === jobPointId &&
                c.taskDate.startsWith(date) &&
                inWindow(c.taskDate, ctx.query.get('startDate'), ctx.query.get('endDate')),
            )
            // The point is the query's; the records do not repeat it.
            .map(({ jobPointId: _point, ...record }) => record),
        )
      }),
      { auth: true, reply: inspectionFields },
    )
    api.get(
      'web/intell/model/line/getInstanceLineInfo/:id',
      guarded((ctx, state) => {
        // A line stored under the id itself comes first; the shared one is used for managed rows
        // of type 1.
        const id = ctx.params.id ?? ''
        // The station's month of route rows all walk the planned line of instance 5001.
        const line = state.lines[id] ?? (state.managed.some((r) => r.type === 1 && String(r.id) === id) ? state.lines['5001'] : undefined)
        return line ? ok(line) : fail(500, '任务实例不存在')
      }),
      { auth: true, reply: pointFields },
    )
    // Dispatch: the station's lines and the new task (sent as query parameters). Its people come
    // from the community module's department look-up.
    api.get(
      'app/v1/dept/selectIntellModelLiness/:deptId',
      guarded(() => ok(DISPATCH.lines)),
      { auth: true },
    )
    api.post(
      'app/v1/dept/saveInstanceJob',
      guarded((ctx, state) => {
        // The dispatch is recorded and nothing more: no task is added to the lists, so tests read
        // it back from here.
        state.dispatches.push([...ctx.query.entries()])
        const refused = takeRefusal(state, 'refuseDispatch')
        if (refused) return refused
        return ok(null, '保存成功')
      }),
      { auth: true },
    )
    api.get(
      'app/v1/intell/job/startTask',
      guarded((ctx, state) => {
        const jobId = ctx.query.get('jobId')
        state.starts.push(Number(jobId))
        const refused = takeRefusal(state, 'refuseStart')
        if (refused) return refused
        const task = findTask(state, jobId)
        if (!task) return fail(500, '任务不存在')
        // Opens the task for submit. Starting it again leaves it at 3 and the finished sub-tasks
        // as they were.
        task.status = 3
        return ok(null, '任务已开始')
      }),
      { auth: true },
    )
    api.post('app/v1/intell/job/submitTask', (ctx: SignedInCtx<PatrolState>) => submit(ctx), { auth: true, reply: noticeFields })
    api.post(
      'app/v1/intell/job/submitTaskUpdate',
      guarded((ctx, state, userId) => {
        const body = (ctx.body ?? {}) as Record<string, unknown>
        state.updates.push(body)
        const refused = takeRefusal(state, 'refuseUpdate')
        if (refused) return refused
        // The id may name an inspection or a route sub-task. Inspections are tried first, so one
        // with the same id as a sub-task would win.
        const inspection = state.inspections.find((i) => String(i.id) === String(body.jobPointTaskId))
        if (inspection) {
          // Both conditions must hold: the inspection is the user's own and is still marked as
          // open to change.
          if (inspection.userId !== userId || inspection.whetherUpdate !== 1) return fail(500, '该检查已不能修改')
          const pics = Array.isArray(body.picList) ? (body.picList as string[]) : []
          inspection.result = Number(body.result) === 2 ? 2 : 1
          inspection.message = String(body.content ?? '')
          // Kept pictures keep their address; new ones are the file module's.
          inspection.picUrls = pics.map((id) => {
            // Looks up the position among the old ids to reuse the address there: with a and b
            // stored and b and c sent, b keeps its address and c gets a new one.
            const kept = inspection.picIds.indexOf(id)
            return kept >= 0 ? inspection.picUrls[kept]! : fileUrl(ctx.db, id)
          })
          // Has to come after the mapping above, which still reads the old ids.
          inspection.picIds = pics
          return ok(null, '修改成功')
        }
        // Reached when no inspection matched. The search ends at the first sub-task with the id
        // and changes its text and businessStatus, leaving its status alone.
        for (const t of [...state.tasks, ...state.editionTasks])
          for (const p of t.jobPointVos)
            for (const s of p.jobPointTaskVos)
              if (String(s.instanceJobPointTaskId) === String(body.jobPointTaskId)) {
                s.message = String(body.content ?? '')
                s.businessStatus = Number(body.businessStatus ?? s.businessStatus)
                return ok(null, '修改成功')
              }
        return fail(500, '任务不存在')
      }),
      { auth: true },
    )
    api.get(
      'app/v1/intell/job/completeTask',
      guarded((ctx, state) => {
        const jobId = ctx.query.get('jobId')
        const task = findTask(state, jobId)
        if (!task) return fail(500, '任务不存在')
        // The task may be in either list, and the index test keeps a -1 from removing the last
        // task of the other one. Once removed it can't be found, so completing it twice fails.
        for (const list of [state.tasks, state.editionTasks]) {
          const i = list.indexOf(task)
          if (i >= 0) list.splice(i, 1)
        }
        state.history.unshift({
          id: task.instanceJobId,
          taskName: task.taskName,
          status: 9,
          formatTime: stamp(new Date()),
          userId: task.userId,
        })
        return ok({ msg: '巡更积分+10', title: '完成巡更任务' }, '任务已结束')
      }),
      { auth: true, reply: noticeFields },
    )
    api.post(
      'app/v1/personnel/savePatrol',
      guarded((ctx, state) => {
        // Here the refusal comes first, so a refused save leaves no walk behind.
        const refused = takeRefusal(state, 'refuseSave')
        if (refused) return refused
        // The first walk gets 9001. Ended walks stay in the list, so the count keeps growing and
        // ids do not repeat.
        const id = 9000 + state.walks.length + 1
        state.walks.push({ id, sysDeptId: String(ctx.body?.sysDeptId), bikeBarcode: String(ctx.body?.bikeBarcode), ended: false })
        return ok({ id })
      }),
      { auth: true, reply: patrolIdFields },
    )
    api.post(
      'app/v1/personnel/updatePatrol',
      guarded((ctx, state) => {
        const walk = state.walks.find((w) => String(w.id) === String(ctx.body?.id))
        if (!walk) return fail(500, '巡逻记录不存在')
        walk.ended = true
        return ok(null)
      }),
      { auth: true },
    )
  },
})
