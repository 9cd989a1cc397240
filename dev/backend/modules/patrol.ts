import { defineModule, fail, fixture, ok, type SignedInCtx } from '../kit.ts'

/**
 * Patrol route tasks of the signed-in user: the open list, start, sub-task submissions (the radius
 * of each point and its NFC tag are checked here, as the real back-end does, so refusals can be
 * tested), completion (the task leaves the list and a history row appears), the grid setting of
 * the extra check radius, and the edition's walking-patrol records.
 *
 * Test hooks: `patrol.addDistance`; `patrol.refuseStart`, `patrol.refuseSubmit` and
 * `patrol.refuseSave` ({code, message}) refuse the next start, submission or walking-patrol save.
 * Read `patrol.submissions` (every submission body), `patrol.starts`, `patrol.history`,
 * `patrol.walks`, `patrol.tasks`.
 */

interface SubTask {
  instanceJobPointTaskId: number
  taskType: number
  taskTypeName: string
  status: number
  remark: string
  rangeTime?: number
  uploadImgNumber?: number
  picUrls: string[]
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
  scope: number
  dataIndex: number
  tagId?: string
  jobPointTaskVos: SubTask[]
}

interface Task {
  instanceJobId: number
  taskName: string
  userId: string
  planTimeStr: string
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
  history: { id: number; taskName: string; status: number; formatTime: string; userId: string }[]
  submissions: Record<string, unknown>[]
  starts: number[]
  walks: { id: number; sysDeptId: string; bikeBarcode: string; ended: boolean }[]
  refuseStart: Refusal | null
  refuseSubmit: Refusal | null
  refuseSave: Refusal | null
}

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`

interface RawTask extends Omit<Task, 'planTimeStr' | 'status' | 'type' | 'jobPointVos'> {
  startOffsetMinutes: number
  endOffsetMinutes: number
  jobPointVos: (Omit<Point, 'dataIndex' | 'jobPointTaskVos'> & { jobPointTaskVos: Partial<SubTask>[] })[]
}

// Plan windows are relative to the start of the back-end, so a start is always allowed (or not) the same way.
function build(raw: RawTask[]): Task[] {
  const now = Date.now()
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
  return {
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
  const r = (d: number) => (d * Math.PI) / 180
  const h = Math.sin((r(lat1) - r(lat2)) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin((r(lng1) - r(lng2)) / 2) ** 2
  return 2 * 6378137 * Math.asin(Math.sqrt(h))
}

function takeRefusal(state: PatrolState, key: 'refuseStart' | 'refuseSubmit' | 'refuseSave') {
  const refusal = state[key]
  if (!refusal) return null
  state[key] = null
  return fail(refusal.code, refusal.message)
}

const own = (tasks: Task[], userId: string) => tasks.filter((t) => t.userId === userId)
const findTask = (state: PatrolState, jobId: unknown) =>
  [...state.tasks, ...state.editionTasks].find((t) => String(t.instanceJobId) === String(jobId))

// The edition screen works to a fixed 500 m whatever the point's scope says.
const EDITION_RADIUS = 500

function submit(ctx: SignedInCtx<PatrolState>) {
  const state = ctx.state
  const body = (ctx.body ?? {}) as Record<string, unknown>
  state.submissions.push(body)
  const refused = takeRefusal(state, 'refuseSubmit')
  if (refused) return refused
  const task = findTask(state, body.jobId)
  const point = task?.jobPointVos.find((p) => String(p.instanceJobPointId) === String(body.jobPointId))
  const sub = point?.jobPointTaskVos.find((s) => String(s.instanceJobPointTaskId) === String(body.jobPointTaskId))
  if (!task || !point || !sub) return fail(500, '任务不存在')
  if (task.status !== 3) return fail(500, '任务未开始')
  if (Number(body.taskType) !== sub.taskType) return fail(500, '任务类型不符')
  if (sub.status === 2) return fail(500, '该任务已完成')
  if (sub.taskType === 6) {
    if (!point.tagId || body.tagId !== point.tagId) return fail(500, '标签与点位不匹配')
  } else if (sub.taskType === 3) {
    const radius = state.editionTasks.includes(task) ? EDITION_RADIUS : point.scope
    const d = metres(point.latitude, point.longitude, Number(body.latitude), Number(body.longitude))
    if (!(d <= radius + 0.05)) return fail(500, '不在点位范围内')
  }
  sub.status = 2
  if (sub.taskType === 2 || sub.taskType === 4 || sub.taskType === 5) {
    const pics = Array.isArray(body.picList) ? (body.picList as string[]) : []
    const videos = Array.isArray(body.videoList) ? (body.videoList as string[]) : []
    sub.fileIds = [
      ...pics.map((id) => ({ fileId: id, fileUrl: `/standin-storage/files/${id}`, fileCategory: 1 })),
      ...videos.map((id) => ({ fileId: id, fileUrl: `/standin-storage/files/${id}`, fileCategory: 2 })),
    ]
    sub.picUrls = pics.map((id) => `/standin-storage/files/${id}`)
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
    const guarded = (handler: Signed) => (ctx: SignedInCtx<PatrolState>) => handler(ctx, ctx.state, ctx.userId)

    api.get(
      'app/v1/intell/job/instance/list1',
      guarded((_ctx, state, userId) => ok({ list: own(state.tasks, userId) })),
      { auth: true },
    )
    api.get(
      'app/v1/intell/job/instance/list',
      guarded((_ctx, state, userId) => ok({ list: own(state.editionTasks, userId) })),
      { auth: true },
    )
    api.get(
      'app/v1/intell/job/instance/index',
      guarded((_ctx, state, userId) => ok(own(state.tasks, userId))),
      { auth: true },
    )
    // Point tasks are not planned for the demo users: the point tab's count stays 0.
    api.get(
      'app/v1/intell/job/instance/index1',
      guarded(() => ok([])),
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
        task.status = 3
        return ok(null, '任务已开始')
      }),
      { auth: true },
    )
    api.post('app/v1/intell/job/submitTask', (ctx: SignedInCtx<PatrolState>) => submit(ctx), { auth: true })
    api.post(
      'app/v1/intell/job/submitTaskUpdate',
      guarded((ctx, state) => {
        const body = (ctx.body ?? {}) as Record<string, unknown>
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
      { auth: true },
    )
    api.post(
      'app/v1/personnel/savePatrol',
      guarded((ctx, state) => {
        const refused = takeRefusal(state, 'refuseSave')
        if (refused) return refused
        const id = 9000 + state.walks.length + 1
        state.walks.push({ id, sysDeptId: String(ctx.body?.sysDeptId), bikeBarcode: String(ctx.body?.bikeBarcode), ended: false })
        return ok({ id })
      }),
      { auth: true },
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
