import { editionReport, type CirculationState } from './circulation.ts'
import { defineModule, fail, ok, page, type Db, type SignedInCtx } from '../kit.ts'
import { findDept } from '../common/depts.ts'

/**
 * Situation reports. A submission makes one report with one copy per target department, each
 * pending; the reporter lists, opens and revokes it. The copies carry their department, so the
 * handler side reads the same records. Event types come from the circulation module's list.
 *
 * Test hooks: `reports.refuseSubmit` ({code, message}) refuses the next submission;
 * `reports.refuseRevoke` ({code, message}) the next revocation; `reports.targets.<userId>` the
 * departments a user may report to (null: none at all). Read `reports.submitted` (every body),
 * `reports.historyQueries`, `reports.reports`.
 */

export interface ReportCopyRecord {
  deptId: string
  deptName: string
  status: number
  handleTime?: string
  handleRemark?: string
  processMode?: number
}

export interface ReportRecord {
  withoutRepetitionId: string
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
  copies: ReportCopyRecord[]
  handovers: ReportCopyRecord[]
}

type Refusal = { code: number; message: string } | null

export interface ReportsState {
  reports: ReportRecord[]
  nextId: number
  targets: Record<string, { id: string; deptName: string }[] | null>
  parents: Record<string, { id: string; deptName: string }>
  submitted: unknown[]
  historyQueries: unknown[]
  refuseSubmit: Refusal
  refuseRevoke: Refusal
}

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const given = (v: unknown) => v !== null && v !== undefined && v !== ''

/** Seeded reports of 张警官 (1001), newest first, one per status the reporter sees. */
function seedReports(): ReportRecord[] {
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
      submitDesc: '消防通道被<b>电动车</b>堵塞 (a+b)',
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
  ]
}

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
})

/** The group id of an event type, from the circulation module's list. */
function groupOf(db: Db, typeId: unknown): string | undefined {
  const groups = (db.circulation?.taskTypes ?? []) as { id: number; items: { id: number; labelName: string }[] }[]
  return groups.find((g) => g.items.some((i) => String(i.id) === String(typeId)))?.id.toString()
}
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
const filesOf = (db: Db, ids: string[]) =>
  ids.map((id) => ((db.file?.files ?? []) as FileRow[]).find((f) => f.id === String(id))).filter((f): f is FileRow => !!f)
const isVideo = (f: FileRow) => /video|mp4|mov|avi|mkv|3gp/i.test(`${f.contextType ?? ''} ${f.fileType ?? ''}`)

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
  const media = filesOf(db, r.frequencyFileId)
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

function take(state: ReportsState, key: 'refuseSubmit' | 'refuseRevoke'): Refusal {
  const refusal = state[key]
  state[key] = null
  return refusal ? fail(refusal.code, refusal.message) : null
}

export default defineModule({
  name: 'reports',
  seed,
  routes(api) {
    api.post(
      'app/v1/police/getCurrentUserDeptAndHigherUp',
      ({ state, userId }: SignedInCtx<ReportsState>) => {
        const list = state.targets[userId]
        return list === null ? ok(null) : ok(list ?? [])
      },
      { auth: true },
    )
    api.get(
      'app/v1/police/getParentDept',
      ({ state, userId }: SignedInCtx<ReportsState>) => (state.parents[userId] ? ok(state.parents[userId]) : ok(null)),
      { auth: true },
    )

    api.post(
      'app/v1/police/reportTask',
      (ctx: SignedInCtx<ReportsState>) => {
        const { state, body, userId, db } = ctx
        const b = (body ?? {}) as Record<string, unknown>
        // The edition reports to its station with text and photos only, no event type or place.
        if (!given(b.taskType) && !given(b.address) && given(b.feedbackDeptId))
          return editionReport(ctx, db.circulation as CirculationState)
        state.submitted.push(b)
        const refusal = take(state, 'refuseSubmit')
        if (refusal) return refusal
        if (!given(b.taskType)) return fail(500, '请选择事件类型')
        if (!given(b.address)) return fail(500, '请选择事件地址')
        const targets = given(b.reflectDeptId) ? String(b.reflectDeptId).split(',') : [String(b.submitDeptId ?? '')]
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
        const rows = state.reports
          .filter((r) => r.submitUserId === userId)
          .filter((r) => !given(q.status) || r.status === Number(q.status) || (Number(q.status) === 1 && r.status === 10))
          .filter((r) => !given(q.labelName) || r.labelName === q.labelName)
          .filter((r) => !given(q.typeId) || groupOf(db, r.taskType) === String(q.typeId))
          .filter((r) => !given(q.startTime) || r.createTime >= String(q.startTime))
          .filter((r) => !given(q.endTime) || r.createTime <= String(q.endTime))
          .filter((r) => !text || `${r.labelName}\n${r.submitDesc}`.toLowerCase().includes(text))
          .map(listRow)
        return ok(given(q.pageNum) ? page(rows, q.pageNum, q.pageSize) : { list: rows, total: rows.length })
      },
      { auth: true },
    )

    api.post(
      'app/v1/police/getPropertyReportListParticularsReflect',
      ({ state, body, db }: SignedInCtx<ReportsState>) => {
        const r = state.reports.find((x) => x.withoutRepetitionId === String(body?.withoutRepetitionId ?? ''))
        return r ? ok(reportDetail(db, r)) : fail(500, '事件不存在')
      },
      { auth: true },
    )

    api.post(
      'app/v1/police/revocation/:id',
      ({ state, params, userId }: SignedInCtx<ReportsState>) => {
        const refusal = take(state, 'refuseRevoke')
        if (refusal) return refusal
        const r = state.reports.find((x) => x.withoutRepetitionId === params.id)
        if (!r || r.submitUserId !== userId) return fail(500, '事件不存在')
        if (r.status !== 1) return fail(500, '事件已在处理，不能撤销')
        r.status = 14
        for (const c of [...r.copies, ...r.handovers]) c.status = 14
        return ok(null, '撤销成功')
      },
      { auth: true },
    )
  },
})
