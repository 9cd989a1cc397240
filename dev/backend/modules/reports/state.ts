import { type Db, fail } from '../../kit.ts'
import { findDept } from '../../common/depts.ts'
import { fileOf, deptOf as workingDept } from '../../common/slices.ts'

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

export type Refusal = { code: number; message: string } | null

export interface RewardRow {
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

export interface Rights {
  sign?: number
  process?: number
  ziti?: number
}

export interface ReportsState {
  reports: ReportRecord[]
  nextId: number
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

export const pad = (n: number) => String(n).padStart(2, '0')
export const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
export const given = (v: unknown) => v !== null && v !== undefined && v !== ''

/** Seeded reports of 张警官 (1001), newest first, one per status the reporter sees. */
export function seedReports(): ReportRecord[] {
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

export const seed = (): ReportsState => ({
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
export function groupOf(db: Db, typeId: unknown): string | undefined {
  const groups = (db.circulation?.taskTypes ?? []) as { id: number; items: { id: number; labelName: string }[] }[]
  return groups.find((g) => g.items.some((i) => String(i.id) === String(typeId)))?.id.toString()
}
export function labelOf(db: Db, typeId: unknown): string {
  const groups = (db.circulation?.taskTypes ?? []) as { items: { id: number; labelName: string }[] }[]
  for (const g of groups) for (const i of g.items) if (String(i.id) === String(typeId)) return i.labelName
  return ''
}

export interface FileRow {
  id: string
  fileUrl: string
  contextType?: string
  fileType?: string
}
export const filesOf = (db: Db, ids: string[]): FileRow[] => ids.map((id) => fileOf(db, id)).filter((f) => !!f)
export const isVideo = (f: FileRow) => /video|mp4|mov|avi|mkv|3gp/i.test(`${f.contextType ?? ''} ${f.fileType ?? ''}`)

export const listRow = (r: ReportRecord) => ({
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

export const copyRow = (r: ReportRecord, c: ReportCopyRecord) => ({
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

export const progressRow = (c: ReportCopyRecord) => ({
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

export function take(state: ReportsState, key: 'refuseSubmit' | 'refuseRevoke'): Refusal {
  const refusal = state[key]
  state[key] = null
  return refusal ? fail(refusal.code, refusal.message) : null
}

// The handler's side ----------------------------------------------------------------------------

/** The department the user works for: a confirmed jurisdiction pick, else the own one. */
export const deptOf = workingDept

/** The department's own copy: the last it holds (a report can come back to it by a hand-over). */
export function ownCopy(r: ReportRecord, dept: string): ReportCopyRecord | undefined {
  const all = [...r.copies, ...r.handovers]
  for (let i = all.length - 1; i >= 0; i--) if (all[i]!.deptId === dept) return all[i]
  return undefined
}

/** Departments under the same parent follow each other's reports. */
export function neighbours(db: Db, dept: string, other: string): boolean {
  const a = findDept(db, dept)
  const b = findDept(db, other)
  return !!a && !!b && a.id !== b.id && a.parentId === b.parentId
}

/** Reports the department deals with (`mine`) or follows (`others`): its own copy decides. */
export function scopeOf(db: Db, r: ReportRecord, dept: string): 'mine' | 'others' | undefined {
  const own = ownCopy(r, dept)
  if (own) return own.status === 10 ? 'others' : 'mine'
  if (r.submitDeptId === dept) return 'others'
  if ([...r.copies, ...r.handovers].some((c) => neighbours(db, dept, c.deptId))) return 'others'
  return undefined
}

export function rightsOf(state: ReportsState, db: Db, r: ReportRecord, userId: string): Required<Rights> {
  const own = ownCopy(r, deptOf(db, userId))
  const given = state.rights[userId] ?? {}
  return {
    sign: given.sign ?? (own ? 1 : 0),
    process: given.process ?? (own ? 1 : 0),
    ziti: given.ziti ?? (own ? 1 : 2),
  }
}

export const handlerRow = (db: Db, r: ReportRecord, dept: string) => {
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
export function handlerDetail(db: Db, r: ReportRecord) {
  return reportDetail(db, r)
}

export function historyMatch(db: Db, r: ReportRecord, dept: string, q: Record<string, unknown>): boolean {
  const own = ownCopy(r, dept)
  const others = [...r.copies, ...r.handovers].filter((c) => c.deptId !== dept)
  const status = own?.status ?? r.status
  const scope = given(q.allInfo) ? Number(q.allInfo) : 0
  const signed = (c: ReportCopyRecord | undefined) => !!c && (c.status === 2 || c.status === 18)
  if (scope === 1 && !signed(own)) return false
  if (scope === 2 && !others.some(signed)) return false
  if (scope === 3 && own?.status !== 18) return false
  if (scope === 4 && !others.some((c) => c.status === 18)) return false
  if (scope === 5 && own?.status !== 10) return false
  if (given(q.status) && status !== Number(q.status)) return false
  if (given(q.labelName) && r.labelName !== q.labelName) return false
  if (given(q.typeId) && groupOf(db, r.taskType) !== String(q.typeId)) return false
  if (given(q.startTime) && r.createTime < String(q.startTime)) return false
  if (given(q.endTime) && r.createTime > String(q.endTime)) return false
  if (given(q.deptName) && !r.copies.concat(r.handovers).some((c) => c.deptName === q.deptName)) return false
  const text = String(q.historyContent ?? '').toLowerCase()
  if (text) {
    const row = handlerRow(db, r, dept)
    if (!`${row.username}\n${row.labelName}\n${row.submitDesc}\n${row.deptName}`.toLowerCase().includes(text)) return false
  }
  return true
}

export const REWARD_TYPES = [
  { key: 1, value: '见义勇为' },
  { key: 2, value: '线索提供' },
]
export const REWARD_CONTENTS: Record<string, { key: number; value: string }[]> = {
  '1': [
    { key: 11, value: '协助抓捕' },
    { key: 12, value: '救助群众' },
  ],
  '2': [{ key: 21, value: '提供有效线索' }],
}
export const REWARD_RANGES: Record<string, { min: number; max: number }> = {
  '11': { min: 5, max: 10 },
  '12': { min: 3, max: 3 },
  '21': { min: 1, max: 5 },
}

export function refused(state: ReportsState, name: string) {
  const r = state.refuseNext
  if (!r || r.path !== name) return null
  state.refuseNext = null
  return fail(r.code, r.message)
}

export const NOT_FOUND = fail(500, '事件不存在')
export const NOT_ALLOWED = fail(403, '您没有此事件的操作权限')
export const MOVED_ON = fail(500, '事件状态已变更，请刷新后重试')
