import { defineModule, fail, fixture, ok, type Ctx, type SignedInCtx } from '../kit.ts'

/**
 * Dispute mediation. A booking or a staff entry creates a dispute; the receiving unit's station
 * (the demo department above it, 城东派出所 for the whole fixture tree) handles it with the
 * permission pair (1, 1). The actions move the pair and the status as a real back-end would:
 * 派发/移交 give the target (9, 9) and leave the sender looking on; 签收 gives (1, 6), status 6;
 * 发起预约 status 7, (1, 7); 再次预约 by a department at 6 asks for approval: status 5, (7, 5)
 * for it and (8, 5) for the handler; a decision or a withdrawal brings back 7; closing 3.
 *
 * Test hooks: `disputes.refuseNext` ({path, code, message}) refuses the next request to that
 * endpoint's last segment; `disputes.auth.<disputeId>.<deptId>` sets a pair; read
 * `disputes.requests` ({path, body} of every action and booking) and `disputes.disputes`.
 */

type Id = string | number

interface Party {
  userName: string
  userPhone: string
  userAddress: string
  detailAddress: string
  userLabel: string
}
interface DeptNode {
  id: string
  name: string
  children?: DeptNode[]
}
interface Auth {
  deptStatus: number
  status: number
  isBeingFollowed?: number
}
interface LogEntry {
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
  refuseNext: { path: string; code: number; message: string } | null
  requests: { path: string; body: unknown }[]
}

const two = (n: number) => String(n).padStart(2, '0')
const timeText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

function seed(): DisputesState {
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
    refuseNext: null,
    requests: [],
  }
}

const allNodes = (nodes: DeptNode[]): DeptNode[] => nodes.flatMap((n) => [n, ...allNodes(n.children ?? [])])
const deptName = (state: DisputesState, id: unknown) => allNodes(state.deptTree).find((n) => n.id === String(id))?.name ?? ''

interface DemoUser {
  userId: string
  username: string
  phone: string
  deptId: string
}
const userOf = (ctx: Ctx, userId: string) => ((ctx.db.user?.users ?? []) as DemoUser[]).find((u) => u.userId === userId)
/** The department the signed-in user works for: a confirmed jurisdiction pick, else the own one. */
const deptOf = (ctx: Ctx, userId: string): string => String(ctx.db.dept?.picked?.[userId] ?? userOf(ctx, userId)?.deptId ?? '')

/** Every unit of the fixture tree belongs to the police station's jurisdiction. */
const HANDLING_STATION = '101'

function find(state: DisputesState, id: unknown) {
  return state.disputes.find((d) => String(d.id) === String(id))
}

function logEntry(ctx: SignedInCtx<DisputesState>, type: number, fields: Record<string, unknown> = {}): LogEntry {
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

function row(state: DisputesState, d: DisputeRecord) {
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

function matches(d: DisputeRecord, text: string): boolean {
  if (!text) return true
  const t = text.toLowerCase()
  return [d.appointmentContent, d.currentAddress, d.parties.map((p) => p.userName).join(','), d.contactPerson].some((v) =>
    String(v ?? '')
      .toLowerCase()
      .includes(t),
  )
}

/** Answers a planned refusal of this endpoint once, else runs the action. */
function act(last: string, run: (ctx: SignedInCtx<DisputesState>) => unknown) {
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

function create(ctx: SignedInCtx<DisputesState>, body: Record<string, any>, source: number, status = 1): DisputeRecord {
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

const PARTY_PHONE = /^1[3456789]\d{9}$/
function partiesError(parties: unknown): string | null {
  if (!Array.isArray(parties) || parties.length < 1 || parties.length > 10) return '当事人数量不正确'
  for (const p of parties as Party[]) if (!p?.userName || !PARTY_PHONE.test(String(p.userPhone ?? ''))) return '当事人信息不完整'
  return null
}

/** The pair of the user's department, or the pair a department that looks on has. */
const pairOf = (d: DisputeRecord, deptId: string): Auth => d.auth[deptId] ?? { deptStatus: 0, status: 0 }

export default defineModule({
  name: 'disputes',
  seed,
  routes(api) {
    // Look-ups.
    api.get('web/dispute/getDeptInfoByDeptIdV2', ({ state }) => ok(state.deptTree), { auth: true })
    api.get(
      'web/dispute/getDeptInfoByNeboIdV2',
      ({ state, query }) => {
        const id = query.get('deptId') ?? ''
        return ok([{ id, name: deptName(state, id), children: state.neighbourhoods[id] ?? [] }])
      },
      { auth: true },
    )
    // The booking's department look-up is the report side's too: whichever module comes first answers it.
    // The booking's receiving station comes from the reports module's getCurrentUserDeptAndHigherUp.
    api.post('app/dispute/getPersonneTagByDeptId', ({ state }) => ok(state.tags), { auth: true })

    // Intake.
    api.post(
      'app/dispute/submitDisputeAppointment',
      act('submitDisputeAppointment', (ctx) => {
        const body = (ctx.body ?? {}) as Record<string, any>
        const refused = partiesError(body.parties)
        if (refused) return fail(500, refused)
        if (!body.appointmentReceiverId) return fail(500, '请选择接收单位')
        create(ctx, body, 2)
        return ok(null, '预约成功')
      }),
      { auth: true },
    )
    api.post(
      'app/dispute/cancelDispute',
      act('cancelDispute', (ctx) => {
        const d = find(ctx.state, ctx.body?.id)
        if (!d || d.submitUserId !== ctx.userId) return fail(500, '纠纷不存在')
        if (![1, 6].includes(d.status)) return fail(500, '当前状态不可撤销')
        d.status = 2
        return ok(null, '撤销成功')
      }),
      { auth: true },
    )

    // Lists.
    api.post(
      'app/dispute/searchDisputeListV3',
      (ctx) => {
        const { state, body, userId } = ctx
        const text = String(body?.contentLike ?? '')
        const dept = deptOf(ctx, userId)
        const shown = state.disputes.filter((d) => matches(d, text))
        const handling = shown.filter((d) => [1, 6, 9].includes(pairOf(d, dept).deptStatus))
        const assisting = shown.filter((d) => [7, 8].includes(pairOf(d, dept).deptStatus))
        return ok({
          myDisputeAppointments: handling.map((d) => row(state, d)),
          mySubmitDisputeAppointments: shown.filter((d) => d.submitUserId === userId).map((d) => row(state, d)),
          myAssistDisputeAppointments: assisting.map((d) => row(state, d)),
        })
      },
      { auth: true },
    )
    api.post(
      'app/dispute/searchDisputeList',
      ({ state, body, userId }) =>
        ok(
          state.disputes.filter((d) => d.submitUserId === userId && matches(d, String(body?.contentLike ?? ''))).map((d) => row(state, d)),
        ),
      { auth: true },
    )
    api.post(
      'app/dispute/searchDisputeListV3History',
      ({ state, body }) =>
        ok(
          state.disputes.filter((d) => [2, 3].includes(d.status) && matches(d, String(body?.contentLike ?? ''))).map((d) => row(state, d)),
        ),
      { auth: true },
    )

    // Detail.
    api.get(
      'app/dispute/getDisputeDetail',
      ({ state, query }) => {
        const d = find(state, query.get('disputeId'))
        if (!d) return fail(500, '纠纷不存在')
        return ok({
          id: d.id,
          status: d.status,
          source: d.source,
          contactPerson: d.contactPerson,
          contactPhone: d.contactPhone,
          submitDate: d.submitDate,
          deptNameV2: deptName(state, d.receiverId),
          neighborhoodName: allNodes(Object.values(state.neighbourhoods).flat()).find((n) => n.id === String(d.neighborhoodId))?.name ?? '',
          deptName: '城东派出所',
          currentAddress: d.currentAddress,
          detialAddress: d.detialAddress,
          severityLevel: d.severityLevel ?? '',
          appointmentContent: d.appointmentContent,
          sysFilesUrl: [],
          sysVideos: [],
          sysAudios: [],
          meetingDate: d.meetingDate ?? '',
          practicalMeetingDate: d.practicalMeetingDate ?? '',
          typeName: d.typeName ?? '',
          affaireName: d.affaireName ?? '',
        })
      },
      { auth: true },
    )
    api.get(
      'web/dispute/getDisputeDetailV2/:id',
      ({ state, params }) => {
        const d = find(state, params.id)
        if (!d) return fail(500, '纠纷不存在')
        return ok({ appointmentsDtoList: d.log, userAddressList: d.parties })
      },
      { auth: true },
    )
    api.get(
      'web/dispute/getDisputeAuthByDisputeId',
      (ctx) => {
        const d = find(ctx.state, ctx.query.get('disputeId'))
        if (!d) return fail(500, '纠纷不存在')
        return ok(pairOf(d, deptOf(ctx, ctx.userId)))
      },
      { auth: true },
    )

    // Handling: each action checks the pair that allows it, so a screen cannot do what the pair forbids.
    const allowed = (ctx: SignedInCtx<DisputesState>, id: unknown, pairs: [number, number][]) => {
      const d = find(ctx.state, id)
      if (!d) return undefined
      const pair = pairOf(d, deptOf(ctx, ctx.userId))
      return pairs.some(([a, b]) => pair.deptStatus === a && pair.status === b) ? d : undefined
    }
    const passOn = (ctx: SignedInCtx<DisputesState>, d: DisputeRecord, target: string, type: number, reason: string) => {
      const mine = deptOf(ctx, ctx.userId)
      d.auth[mine] = { deptStatus: 0, status: 0 }
      d.auth[target] = { deptStatus: 9, status: 9 }
      d.log.push(logEntry(ctx, type, { endReason: reason, deptName: deptName(ctx.state, target) }))
    }
    api.post(
      'app/dispute/transferDispute',
      act('transferDispute', (ctx) => {
        const d = allowed(ctx, ctx.body?.disputeAppointmentId, [
          [1, 1],
          [1, 6],
          [1, 7],
          [6, 7],
        ])
        if (!d) return fail(500, '无权移交')
        passOn(ctx, d, String(ctx.body.sysDeptId), 7, String(ctx.body.endReason ?? ''))
        return ok(null, '移交成功')
      }),
      { auth: true },
    )
    // A staff entry handed over at once: the dispute is created (source 3) and transferred in one.
    api.post(
      'app/dispute/sponsorTransferDispute',
      act('sponsorTransferDispute', (ctx) => {
        const body = (ctx.body ?? {}) as Record<string, any>
        const refused = partiesError(body.parties)
        if (refused) return fail(500, refused)
        if (!body.appointmentReceiverId) return fail(500, '请选择接收单位')
        const vo = body.disputeAppointmentDeptVo ?? {}
        if (!vo.sysDeptId) return fail(500, '请选择接收部门')
        const d = create(ctx, { ...body, contactPerson: undefined, contactPhone: undefined }, 3)
        passOn(ctx, d, String(vo.sysDeptId), 7, String(vo.endReason ?? ''))
        return ok(null, '移交成功')
      }),
      { auth: true },
    )
    api.post(
      'app/dispute/distributeDispute',
      act('distributeDispute', (ctx) => {
        const d = allowed(ctx, ctx.body?.id, [[1, 1]])
        if (!d) return fail(500, '无权派发')
        passOn(ctx, d, String(ctx.body.sysDeptId), 9, String(ctx.body.replyContent ?? ''))
        return ok(null, '派发成功')
      }),
      { auth: true },
    )
    api.post(
      'app/dispute/signDispute',
      act('signDispute', (ctx) => {
        const d = allowed(ctx, ctx.body?.id, [[9, 9]])
        if (!d) return fail(500, '无权签收')
        d.auth[deptOf(ctx, ctx.userId)] = { deptStatus: 1, status: 6 }
        d.status = 6
        d.log.push(logEntry(ctx, 13, { signName: ctx.body.signName, signPhone: ctx.body.signPhone }))
        return ok(null, '签收成功')
      }),
      { auth: true },
    )
    api.post(
      'app/dispute/agreeDispute',
      act('agreeDispute', (ctx) => decide(ctx, true)),
      { auth: true },
    )
    api.post(
      'app/dispute/refuseDispute',
      act('refuseDispute', (ctx) => decide(ctx, false)),
      { auth: true },
    )
    function decide(ctx: SignedInCtx<DisputesState>, agreed: boolean) {
      const d = allowed(ctx, ctx.body?.id, [[8, 5]])
      if (!d) return fail(500, '无权审批')
      if (!ctx.body?.practicalMeetingDate) return fail(500, '缺少会商时间')
      for (const pair of Object.values(d.auth)) if (pair.status === 5) pair.status = 7
      for (const [dept, pair] of Object.entries(d.auth))
        if (pair.deptStatus === 7 || pair.deptStatus === 8) d.auth[dept] = { deptStatus: pair.deptStatus === 8 ? 1 : 6, status: 7 }
      d.status = 7
      if (agreed) d.practicalMeetingDate = String(ctx.body.practicalMeetingDate)
      d.log.push(logEntry(ctx, agreed ? 10 : 12, { endReason: String(ctx.body.replyContent ?? '') }))
      return ok(null, agreed ? '已预约' : '已拒绝')
    }
    api.post(
      'app/dispute/cancelDisputeApproval',
      act('cancelDisputeApproval', (ctx) => {
        const d = allowed(ctx, ctx.body?.id, [[7, 5]])
        if (!d) return fail(500, '无权撤销')
        for (const [dept, pair] of Object.entries(d.auth))
          if (pair.status === 5) d.auth[dept] = { deptStatus: pair.deptStatus === 8 ? 1 : 6, status: 7 }
        d.status = 7
        d.log.push(logEntry(ctx, 15))
        return ok(null, '撤销成功')
      }),
      { auth: true },
    )
    api.post(
      'app/dispute/updateDisputeAppointmentDept',
      act('updateDisputeAppointmentDept', (ctx) => {
        const d = find(ctx.state, ctx.body?.disputeAppointmentId)
        if (!d) return fail(500, '纠纷不存在')
        const dept = String(ctx.body.sysDeptId ?? '')
        d.auth[dept] = { ...pairOf(d, dept), isBeingFollowed: Number(ctx.body.isBeingFollowed) === 1 ? 1 : 0 }
        return ok(null, '成功')
      }),
      { auth: true },
    )
    api.post(
      'app/dispute/deleteRemarque',
      act('deleteRemarque', (ctx) => {
        for (const d of ctx.state.disputes) {
          const i = d.log.findIndex((e) => e.disputeType === 6 && String(e.id) === String(ctx.body?.id) && e.userId === ctx.userId)
          if (i >= 0) {
            d.log.splice(i, 1)
            return ok(null, '删除成功')
          }
        }
        return fail(500, '备注不存在')
      }),
      { auth: true },
    )
  },
})

export type { Id }
