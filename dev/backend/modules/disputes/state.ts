import { type Ctx, type Db, fail, fixture, type SignedInCtx } from '../../kit.ts'
import { userOf as demoUser, deptOf as workingDept } from '../../common/slices.ts'

/**
 * Dispute mediation. A booking or a staff entry creates a dispute; the receiving unit's station
 * (the demo department above it, 城东派出所 for the whole fixture tree) handles it with the
 * permission pair (1, 1). The actions move the pair and the status as a real back-end would:
 * 派发/移交 give the target (9, 9) and leave the sender looking on; 签收 gives (1, 6), status 6;
 * 发起预约 status 7, (1, 7); 再次预约 by a department at 6 asks for approval: status 5, (7, 5)
 * for it and (8, 5) for the handler; a decision or a withdrawal brings back 7; closing 3 (every
 * pair's status too). A staff entry sent with its appointment or its closing is created by, and
 * handled by, its author's department. Remarks are replaced only by their author; a dispute keeps
 * one return visit, which a second save updates.
 *
 * Test hooks: `disputes.refuseNext` ({path, code, message}) refuses the next request to that
 * endpoint's last segment; `disputes.auth.<disputeId>.<deptId>` sets a pair; read
 * `disputes.requests` ({path, body} of every action and booking) and `disputes.disputes`.
 */

export type Id = string | number

export interface Party {
  userName: string
  userPhone: string
  userAddress: string
  detailAddress: string
  userLabel: string
}
export interface DeptNode {
  id: string
  name: string
  children?: DeptNode[]
}
export interface Auth {
  deptStatus: number
  status: number
  isBeingFollowed?: number
}
export interface LogEntry {
  disputeType: number
  id: number
  operator: string
  operatorId: string
  userId: string
  createdAt: string
  endReason: string
  [extra: string]: unknown
}

export interface DisputeRecord {
  id: number
  status: number
  source: number
  contactPerson: string
  contactPhone: string
  currentAddress: string
  detialAddress: string
  appointmentContent: string
  severityLevel?: string
  meetingDate?: string
  practicalMeetingDate?: string
  parties: Party[]
  receiverId: string
  neighborhoodId?: string | null
  submitUserId: string
  submitDate: string
  auth: Record<string, Auth>
  log: LogEntry[]
  typeName?: string
  affaireName?: string
  canalDeSourece?: string
  fileIds?: string[]
}

export interface DisputesState {
  deptTree: DeptNode[]
  neighbourhoods: Record<string, DeptNode[]>
  tags: { tagName: string }[]
  channels: { label: string }[]
  disputes: DisputeRecord[]
  nextId: number
  nextLogId: number
  remindTypes: { id: number; remindTypeName: string }[]
  disputeTypes: { id: string; disputeTypeName: string; children: { id: string; affaireTypeName: string }[] }[]
  disposalWays: { wayName: string }[]
  eventDrifts: { driftName: string }[]
  refuseNext: { path: string; code: number; message: string } | null
  requests: { path: string; body: unknown }[]
}

export const two = (n: number) => String(n).padStart(2, '0')
export const timeText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

export function seed(): DisputesState {
  const f = fixture<{
    deptTree: DeptNode[]
    neighbourhoods: Record<string, DeptNode[]>
    tags: []
    channels: []
    disputes: DisputeRecord[]
  }>('disputes.json')
  return {
    deptTree: f.deptTree,
    neighbourhoods: f.neighbourhoods,
    tags: f.tags,
    channels: f.channels,
    disputes: f.disputes.map((d) => ({ ...d, log: d.log ?? [] })),
    nextId: 6001,
    nextLogId: 1,
    // The id of a reminder type is the number of hours before the meeting.
    remindTypes: [
      { id: 1, remindTypeName: '提前1小时' },
      { id: 2, remindTypeName: '提前2小时' },
      { id: 24, remindTypeName: '提前1天' },
    ],
    disputeTypes: [
      {
        id: 'T1',
        disputeTypeName: '邻里纠纷',
        children: [
          { id: 'T11', affaireTypeName: '噪音扰民' },
          { id: 'T12', affaireTypeName: '漏水' },
        ],
      },
      { id: 'T2', disputeTypeName: '婚姻家庭', children: [{ id: 'T21', affaireTypeName: '赡养' }] },
      // No sub-types: never offered.
      { id: 'T3', disputeTypeName: '其他纠纷', children: [] },
    ],
    disposalWays: [{ wayName: '当场化解' }, { wayName: '移送司法' }],
    eventDrifts: [{ driftName: '转入诉讼' }, { driftName: '转交信访' }],
    refuseNext: null,
    requests: [],
  }
}

export const allNodes = (nodes: DeptNode[]): DeptNode[] => nodes.flatMap((n) => [n, ...allNodes(n.children ?? [])])
export const deptName = (state: DisputesState, id: unknown) => allNodes(state.deptTree).find((n) => n.id === String(id))?.name ?? ''

export const userOf = (ctx: Ctx, userId: string) => demoUser(ctx.db, userId)
/** The department the signed-in user works for: a confirmed jurisdiction pick, else the own one. */
export const deptOf = (ctx: Ctx, userId: string): string => workingDept(ctx.db, userId)

/** Every unit of the fixture tree belongs to the police station's jurisdiction. */
export const HANDLING_STATION = '101'

export function find(state: DisputesState, id: unknown) {
  return state.disputes.find((d) => String(d.id) === String(id))
}

export function logEntry(ctx: SignedInCtx<DisputesState>, type: number, fields: Record<string, unknown> = {}): LogEntry {
  const user = userOf(ctx, ctx.userId)
  return {
    disputeType: type,
    id: ctx.state.nextLogId++,
    operator: user?.username ?? ctx.userId,
    operatorId: ctx.userId,
    userId: ctx.userId,
    createdAt: timeText(new Date()),
    endReason: '',
    ...fields,
  }
}

export function row(state: DisputesState, d: DisputeRecord) {
  return {
    id: d.id,
    status: d.status,
    source: d.source,
    formatTime: d.submitDate.slice(0, 16),
    currentAddress: d.currentAddress,
    appointmentContent: d.appointmentContent,
    userNames: d.parties.map((p) => p.userName).join(','),
    contactPerson: d.contactPerson,
    deptName: deptName(state, d.receiverId),
    typeName: d.typeName ?? '',
    affaireName: d.affaireName ?? '',
    isBeingFollowed: Object.values(d.auth).some((a) => a.isBeingFollowed === 1) ? 1 : 0,
  }
}

export function matches(d: DisputeRecord, text: string): boolean {
  if (!text) return true
  const t = text.toLowerCase()
  return [d.appointmentContent, d.currentAddress, d.parties.map((p) => p.userName).join(','), d.contactPerson].some((v) =>
    String(v ?? '')
      .toLowerCase()
      .includes(t),
  )
}

/** Answers a planned refusal of this endpoint once, else runs the action. */
export function act(last: string, run: (ctx: SignedInCtx<DisputesState>) => unknown) {
  return (ctx: SignedInCtx<DisputesState>) => {
    ctx.state.requests.push({ path: last, body: ctx.body })
    const refusal = ctx.state.refuseNext
    if (refusal && refusal.path === last) {
      ctx.state.refuseNext = null
      return fail(refusal.code, refusal.message)
    }
    return run(ctx)
  }
}

export function create(ctx: SignedInCtx<DisputesState>, body: Record<string, any>, source: number, status = 1): DisputeRecord {
  const user = userOf(ctx, ctx.userId)
  const dispute: DisputeRecord = {
    id: ctx.state.nextId++,
    status,
    source,
    contactPerson: String(body.contactPerson ?? user?.username ?? ''),
    contactPhone: String(body.contactPhone ?? user?.phone ?? ''),
    currentAddress: String(body.currentAddress ?? ''),
    detialAddress: String(body.detialAddress ?? body.detailAddress ?? ''),
    appointmentContent: String(body.appointmentContent ?? ''),
    severityLevel: String(body.severityLevel ?? ''),
    meetingDate: body.meetingDate ? String(body.meetingDate) : undefined,
    parties: Array.isArray(body.parties) ? body.parties : [],
    receiverId: String(body.appointmentReceiverId ?? ''),
    neighborhoodId: body.neighborhoodId ?? null,
    submitUserId: ctx.userId,
    submitDate: timeText(new Date()),
    auth: { [HANDLING_STATION]: { deptStatus: 1, status: 1 } },
    log: [],
    canalDeSourece: body.canalDeSourece,
    fileIds: body.fileIds,
  }
  ctx.state.disputes.unshift(dispute)
  return dispute
}

export const PARTY_PHONE = /^1[3456789]\d{9}$/
export function partiesError(parties: unknown): string | null {
  if (!Array.isArray(parties) || parties.length < 1 || parties.length > 10) return '当事人数量不正确'
  for (const p of parties as Party[]) if (!p?.userName || !PARTY_PHONE.test(String(p.userPhone ?? ''))) return '当事人信息不完整'
  return null
}

/** The pair of the user's department, or the pair a department that looks on has. */
export const pairOf = (d: DisputeRecord, deptId: string): Auth => d.auth[deptId] ?? { deptStatus: 0, status: 0 }

/** The disputes the 纠纷受理 inbox lists under 由我处理 for the user's department. */
export function handlingCount(db: Db, userId: string): number {
  const state = db.disputes as DisputesState | undefined
  if (!state) return 0
  const dept = workingDept(db, userId)
  return state.disputes.filter((d) => [1, 6, 9].includes(pairOf(d, dept).deptStatus)).length
}
