/*
 * Keeps mediation disputes in memory and answers the endpoints that create, list, move and close
 * them. A dispute carries a status, a map of permission pairs by department and a log, and these
 * three are changed together as the case moves on. Actions are wrapped by `act`, which records the
 * request and may answer a planned refusal; the handling actions then find the dispute through
 * `allowed`, check the body, and only after that write. Lists, details and the menu badge read the
 * same records, so the next read shows the result of an action.
 */
import { defineModule, fail, fixture, ok, type Ctx, type Db, type SignedInCtx } from '../kit.ts'
import { fieldsOf } from '../reply-fields.ts'
import { deptOf as workingDept, userOf as demoUser } from '../common/slices.ts'
import type { DataOf, FieldsOf } from '../reply-fields.ts'
import type {
  DisputeAuth,
  DisputeDeptNode,
  DisputeInbox,
  DisputeListRow,
  DisputeProgress,
  DisputeRecord as DisputeReply,
  DisputeTypeNode,
  getPersonneTagByDeptId,
  getQvDisposalWayByDeptId,
  getQvEventDriftByDeptId,
  getRemindType,
} from '@/api/dispute'

// The fields of each reply, as the client's reply types list them.
const rowFields = fieldsOf<DisputeListRow[]>()({
  id: true,
  status: true,
  source: true,
  formatTime: true,
  currentAddress: true,
  appointmentContent: true,
  userNames: true,
  contactPerson: true,
  deptName: true,
  typeName: true,
  affaireName: true,
  isBeingFollowed: true,
})
/**
 * The three tabs share one row shape, which `row` builds for the other two lists as well.
 */
const inboxFields = fieldsOf<DisputeInbox>()({
  myDisputeAppointments: rowFields,
  mySubmitDisputeAppointments: rowFields,
  myAssistDisputeAppointments: rowFields,
})
const detailFields = fieldsOf<DisputeReply>()({
  id: true,
  status: true,
  source: true,
  contactPerson: true,
  contactPhone: true,
  submitDate: true,
  deptNameV2: true,
  neighborhoodName: true,
  deptName: true,
  currentAddress: true,
  detialAddress: true,
  severityLevel: true,
  appointmentContent: true,
  sysFilesUrl: true,
  sysVideos: true,
  sysAudios: true,
  meetingDate: true,
  practicalMeetingDate: true,
  typeName: true,
  affaireName: true,
})
const progressFields = fieldsOf<DisputeProgress>()({
  appointmentsDtoList: {
    disputeType: true,
    id: true,
    operator: true,
    operatorId: true,
    userId: true,
    createdAt: true,
    endReason: true,
    appointmentTime: true,
    location: true,
    appointmentUsers: true,
    deptName: true,
    signName: true,
    signPhone: true,
    mediationResult: true,
    mediationMethods: true,
    protocolType: true,
    agreementNumber: true,
    closingContents: true,
    repetitionDispute: true,
    disposalWay: true,
    eventDrift: true,
    sysFilesUrl: true,
    sysVideos: true,
    sysAudios: true,
    isDispute: true,
    isResolved: true,
    otherSuggestions: true,
    fileIdsV2: true,
    reminderTime: true,
  },
  userAddressList: { userName: true, userPhone: true, userAddress: true, detailAddress: true, userLabel: true },
})
/**
 * Describes a tree of any depth by referring to itself. The getter delays that reference until it
 * is read, because the constant does not exist yet while its own literal is being built. Code that
 * walks these fields has to be led by the data, since the fields themselves have no end.
 */
const deptTreeFields: FieldsOf<DisputeDeptNode> = {
  id: true,
  name: true,
  get children() {
    return deptTreeFields
  },
}
const tagFields = fieldsOf<DataOf<typeof getPersonneTagByDeptId>>()({ tagName: true })
const remindFields = fieldsOf<DataOf<typeof getRemindType>>()({ id: true, remindTypeName: true })
const wayFields = fieldsOf<DataOf<typeof getQvDisposalWayByDeptId>>()({ wayName: true })
const driftFields = fieldsOf<DataOf<typeof getQvEventDriftByDeptId>>()({ driftName: true })
const authFields = fieldsOf<DisputeAuth>()({ deptStatus: true, status: true, isBeingFollowed: true })
const typeFields = fieldsOf<DisputeTypeNode[]>()({ id: true, disputeTypeName: true, children: { id: true, affaireTypeName: true } })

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
/**
 * What one department may do with one dispute: `deptStatus` tells its part and `status` the stage
 * it is at. Actions compare the two as a pair, so changing one without the other can lock a
 * department out.
 */
interface Auth {
  deptStatus: number
  status: number
  /**
   * Stored on the pair, so it outlasts a change of pair only where the old pair is spread into the
   * new one.
   */
  isBeingFollowed?: number
}
interface LogEntry {
  /**
   * Kind of entry as the handlers write it: 3 closing, 4 further appointment, 5 first appointment,
   * 6 remark, 7 transfer, 8 appointment awaiting approval, 9 distribution, 10 agreed, 11 return
   * visit, 12 refused, 13 signed for, 15 request withdrawn.
   */
  disputeType: number
  id: number
  operator: string
  operatorId: string
  userId: string
  createdAt: string
  endReason: string
  /**
   * Lets a kind of entry carry fields of its own, such as a location or a signature, beside the
   * common ones.
   */
  [extra: string]: unknown
}

export interface DisputeRecord {
  id: number
  /**
   * Values the actions set: 1 booked, 2 revoked, 3 closed, 5 awaiting approval, 6 signed for, 7
   * appointment made.
   */
  status: number
  /**
   * 2 for a booking, 3 for a staff entry.
   */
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
  /**
   * The unit chosen in the form. It serves for display and for filtering; who may handle the
   * dispute is decided by `auth` alone.
   */
  receiverId: string
  neighborhoodId?: string | null
  submitUserId: string
  /**
   * Local time as `YYYY-MM-DD HH:MM:SS`. The date filter compares it as text, so the layout must
   * keep its zero padding.
   */
  submitDate: string
  /**
   * Keyed by department id as text. A department without an entry is read as (0, 0) through
   * `pairOf`.
   */
  auth: Record<string, Auth>
  /**
   * Oldest entry first; the handlers append, and the return visit looks for its entry from the
   * end.
   */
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
  /**
   * Holds at most one planned refusal; `act` clears it when it is used.
   */
  refuseNext: { path: string; code: number; message: string } | null
  requests: { path: string; body: unknown }[]
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Pads each part to two digits, so March 5th becomes 03-05 and text order equals time order.
 */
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
  // A fixture dispute may come without a log. It gets an empty one here, because the remark and
  // return visit handlers search and extend the log without checking that it exists.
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

/**
 * Flattens a tree with each parent before its children, so a name can be looked up at any depth.
 */
const allNodes = (nodes: DeptNode[]): DeptNode[] => nodes.flatMap((n) => [n, ...allNodes(n.children ?? [])])
/**
 * Ids are compared as text, and an unknown or missing id gives an empty name.
 */
const deptName = (state: DisputesState, id: unknown) => allNodes(state.deptTree).find((n) => n.id === String(id))?.name ?? ''

const userOf = (ctx: Ctx, userId: string) => demoUser(ctx.db, userId)
/** The department the signed-in user works for: a confirmed jurisdiction pick, else the own one. */
const deptOf = (ctx: Ctx, userId: string): string => workingDept(ctx.db, userId)

/** Every unit of the fixture tree belongs to the police station's jurisdiction. */
const HANDLING_STATION = '101'

/**
 * Ids arrive as text from a query or path and may be numbers in a body; comparing texts makes 5001
 * and '5001' the same dispute.
 */
function find(state: DisputesState, id: unknown) {
  return state.disputes.find((d) => String(d.id) === String(id))
}

/**
 * Stamps an entry with the signed-in user and the current time. Ids come from one counter for all
 * disputes, not one per dispute. `fields` is spread last, so a caller can replace the empty
 * `endReason`.
 */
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

/**
 * Builds the list row. The time is cut to 16 characters, so 2027-01-02 10:00:30 shows as
 * 2027-01-02 10:00. The follow mark is 1 as soon as one department follows the dispute, whichever
 * department is asking.
 */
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
  // Looks at content, address, party names and contact person without regard to case; a missing
  // value counts as empty text.
  return [d.appointmentContent, d.currentAddress, d.parties.map((p) => p.userName).join(','), d.contactPerson].some((v) =>
    String(v ?? '')
      .toLowerCase()
      .includes(t),
  )
}

/** Answers a planned refusal of this endpoint once, else runs the action. */
function act(last: string, run: (ctx: SignedInCtx<DisputesState>) => unknown) {
  return (ctx: SignedInCtx<DisputesState>) => {
    // Recorded before the refusal check, so tests also see the attempts that were refused.
    ctx.state.requests.push({ path: last, body: ctx.body })
    const refusal = ctx.state.refuseNext
    // A refusal planned for another endpoint is left waiting.
    if (refusal && refusal.path === last) {
      // Cleared before answering, so that a retry of the same request reaches the action.
      ctx.state.refuseNext = null
      return fail(refusal.code, refusal.message)
    }
    return run(ctx)
  }
}

/**
 * Adds a dispute from a request body without checking it, so callers validate first. It starts
 * with the pair (1, 1) for the handling station, whatever receiver was chosen; a staff entry that
 * belongs to its author's department replaces that map afterwards.
 */
function create(ctx: SignedInCtx<DisputesState>, body: Record<string, any>, source: number, status = 1): DisputeRecord {
  const user = userOf(ctx, ctx.userId)
  // Contact details fall back to the signed-in user when they are null or undefined, while an
  // empty text from the form is kept. The detailed address is accepted under either of two
  // spellings.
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
  // Put in front, so the lists, which keep this order, show the newest dispute first.
  ctx.state.disputes.unshift(dispute)
  return dispute
}

/**
 * A 1, a digit from 3 to 9, then nine more digits: 13912345678 passes, 12345 does not.
 */
const PARTY_PHONE = /^1[3456789]\d{9}$/
/**
 * Returns the message for the first problem found, or null when the parties are fine, so the
 * result can be chained with another check through `??`.
 */
function partiesError(parties: unknown): string | null {
  if (!Array.isArray(parties) || parties.length < 1 || parties.length > 10) return '当事人数量不正确'
  // One incomplete party refuses the whole list; a null element counts as incomplete instead of
  // throwing.
  for (const p of parties as Party[]) if (!p?.userName || !PARTY_PHONE.test(String(p.userPhone ?? ''))) return '当事人信息不完整'
  return null
}

/** The pair of the user's department, or the pair a department that looks on has. */
const pairOf = (d: DisputeRecord, deptId: string): Auth => d.auth[deptId] ?? { deptStatus: 0, status: 0 }

/** The disputes the 纠纷受理 inbox lists under 由我处理 for the user's department. */
export function handlingCount(db: Db, userId: string): number {
  const state = db.disputes as DisputesState | undefined
  // The menu asks through `db`, where the disputes state may be absent; the badge is then 0.
  if (!state) return 0
  const dept = workingDept(db, userId)
  // The same three values pick the 由我处理 rows in `searchDisputeListV3`. Both have to change
  // together, or the badge no longer matches its list.
  return state.disputes.filter((d) => [1, 6, 9].includes(pairOf(d, dept).deptStatus)).length
}

export default defineModule({
  name: 'disputes',
  seed,
  routes(api) {
    // Look-ups.
    api.get('web/dispute/getDeptInfoByDeptIdV2', ({ state }) => ok(state.deptTree), { auth: true, reply: deptTreeFields })
    api.get(
      'web/dispute/getDeptInfoByNeboIdV2',
      ({ state, query }) => {
        const id = query.get('deptId') ?? ''
        // Wraps the neighbourhoods in one root node for the unit asked about, which gives the
        // reply the tree shape of the other look-up. A unit without neighbourhoods still gets its
        // root, with no children.
        return ok([{ id, name: deptName(state, id), children: state.neighbourhoods[id] ?? [] }])
      },
      { auth: true, reply: deptTreeFields },
    )
    // The booking's department look-up is the report side's too: whichever module comes first answers it.
    // The booking's receiving station comes from the reports module's getCurrentUserDeptAndHigherUp.
    api.post('app/dispute/getPersonneTagByDeptId', ({ state }) => ok(state.tags), { auth: true, reply: tagFields })

    // Intake.
    api.post(
      'app/dispute/submitDisputeAppointment',
      act('submitDisputeAppointment', (ctx) => {
        const body = (ctx.body ?? {}) as Record<string, any>
        // The checks come before `create`, so a refused booking leaves no record and uses up no
        // id.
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
        // A dispute of another user is answered like a missing one.
        if (!d || d.submitUserId !== ctx.userId) return fail(500, '纠纷不存在')
        // Revoking is possible while the dispute is booked or signed for; once an appointment
        // stands (7) or the case is closed (3), it is refused.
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
        // The text narrows the three tabs alike before they are split.
        const shown = state.disputes.filter((d) => matches(d, text))
        const handling = shown.filter((d) => [1, 6, 9].includes(pairOf(d, dept).deptStatus))
        // 7 is the department that asked for a further appointment and 8 the one that decides on
        // it. While a request is open, the dispute therefore moves from the handling tab to this
        // one for both of them.
        const assisting = shown.filter((d) => [7, 8].includes(pairOf(d, dept).deptStatus))
        // The submitted tab goes by user and the other two by department, so one dispute can
        // appear in two tabs at once.
        return ok({
          myDisputeAppointments: handling.map((d) => row(state, d)),
          mySubmitDisputeAppointments: shown.filter((d) => d.submitUserId === userId).map((d) => row(state, d)),
          myAssistDisputeAppointments: assisting.map((d) => row(state, d)),
        })
      },
      { auth: true, reply: inboxFields },
    )
    api.post(
      'app/dispute/searchDisputeList',
      ({ state, body, userId }) => {
        const q = (body ?? {}) as Record<string, any>
        // An absent or empty list of statuses or departments filters nothing. Elements are
        // converted, so '6' and 6 select the same status.
        const statuses: number[] = Array.isArray(q.statuses) ? q.statuses.map(Number) : []
        const deptIds: string[] = Array.isArray(q.deptIds) ? q.deptIds.map(String) : []
        // The bounds are compared with `submitDate` as text and are inclusive, so they have to use
        // its layout: 2027-01-02 10:00:00 lies before 2027-01-02 23:59:59.
        const from = q.submitStartDate ? String(q.submitStartDate) : ''
        const to = q.submitEndDate ? String(q.submitEndDate) : ''
        return ok(
          state.disputes
            .filter((d) => d.submitUserId === userId && matches(d, String(q.contentLike ?? '')))
            .filter((d) => (q.status === null || q.status === undefined || q.status === '' ? true : d.status === Number(q.status)))
            .filter((d) => !statuses.length || statuses.includes(d.status))
            .filter((d) => !deptIds.length || deptIds.includes(d.receiverId))
            .filter((d) => (!from || d.submitDate >= from) && (!to || d.submitDate <= to))
            .map((d) => row(state, d)),
        )
      },
      { auth: true, reply: rowFields },
    )
    // Closed and revoked disputes; an empty text or null filters nothing.
    api.post(
      'app/dispute/searchDisputeListV3History',
      ({ state, body }) => {
        // The request names the sub-type `affairName`, while the record calls it `affaireName`.
        const q = (body ?? {}) as Record<string, any>
        const set = (v: unknown) => v !== null && v !== undefined && v !== ''
        // The status filter works inside the closed and revoked disputes, so asking for status 7
        // gives an empty list.
        return ok(
          state.disputes
            .filter((d) => [2, 3].includes(d.status) && matches(d, String(q.contentLike ?? '')))
            .filter((d) => !set(q.status) || d.status === Number(q.status))
            .filter((d) => !set(q.source) || d.source === Number(q.source))
            .filter((d) => !set(q.typeName) || d.typeName === q.typeName)
            .filter((d) => !set(q.affairName) || d.affaireName === q.affairName)
            .map((d) => row(state, d)),
        )
      },
      { auth: true, reply: rowFields },
    )

    // Detail.
    api.get(
      'app/dispute/getDisputeDetail',
      ({ state, query }) => {
        const d = find(state, query.get('disputeId'))
        if (!d) return fail(500, '纠纷不存在')
        // The chosen receiver goes out as `deptNameV2`, while `deptName` is the fixed name of the
        // station. Optional values that are not set yet become empty texts, and the neighbourhood
        // is searched for across the trees of all units.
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
      { auth: true, reply: detailFields },
    )
    api.get(
      'web/dispute/getDisputeDetailV2/:id',
      ({ state, params }) => {
        const d = find(state, params.id)
        if (!d) return fail(500, '纠纷不存在')
        return ok({ appointmentsDtoList: d.log, userAddressList: d.parties })
      },
      { auth: true, reply: progressFields },
    )
    api.get(
      'web/dispute/getDisputeAuthByDisputeId',
      (ctx) => {
        const d = find(ctx.state, ctx.query.get('disputeId'))
        if (!d) return fail(500, '纠纷不存在')
        // A department without a pair gets (0, 0) instead of an error, so it can still open the
        // dispute and look on.
        return ok(pairOf(d, deptOf(ctx, ctx.userId)))
      },
      { auth: true, reply: authFields },
    )

    // Handling: each action checks the pair that allows it, so a screen cannot do what the pair forbids.
    const allowed = (ctx: SignedInCtx<DisputesState>, id: unknown, pairs: [number, number][]) => {
      const d = find(ctx.state, id)
      if (!d) return undefined
      const pair = pairOf(d, deptOf(ctx, ctx.userId))
      // Both numbers must match one listed pair: (1, 7) does not pass [[1, 6]]. A missing dispute
      // and a forbidden pair both give undefined, so callers have one refusal for the two.
      return pairs.some(([a, b]) => pair.deptStatus === a && pair.status === b) ? d : undefined
    }
    // Shared by transfer and distribution, which differ in the entry type, 7 or 9. The dispute's
    // own status stays as it is until the target signs.
    const passOn = (ctx: SignedInCtx<DisputesState>, d: DisputeRecord, target: string, type: number, reason: string) => {
      const mine = deptOf(ctx, ctx.userId)
      // Must come before the target's pair: when a department passes a dispute to itself, the
      // second write has to win, or nobody could sign for it.
      d.auth[mine] = { deptStatus: 0, status: 0 }
      d.auth[target] = { deptStatus: 9, status: 9 }
      d.log.push(logEntry(ctx, type, { endReason: reason, deptName: deptName(ctx.state, target) }))
    }
    api.post(
      'app/dispute/transferDispute',
      act('transferDispute', (ctx) => {
        // An assisting department at (6, 7) may transfer too, while distributing below is limited
        // to (1, 1).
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
        // The contact fields are blanked so that `create` fills in the signed-in user. This runs
        // after the four checks, so a refused entry creates nothing.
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
        // Signing turns the waiting (9, 9) into the handling pair. It also means a second
        // signature is refused, as (9, 9) is gone.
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
    // Decides on a further appointment that an assisting department asked for. Agreeing and
    // refusing take the same path and differ in the stored time, the entry type and the message.
    function decide(ctx: SignedInCtx<DisputesState>, agreed: boolean) {
      const d = allowed(ctx, ctx.body?.id, [[8, 5]])
      if (!d) return fail(500, '无权审批')
      // Required for a refusal as well, although only an agreement stores the time.
      if (!ctx.body?.practicalMeetingDate) return fail(500, '缺少会商时间')
      // Two passes bring the departments back from the request: first the stage 5 becomes 7, then
      // the part changes, 8 to 1 and 7 to 6. A handler at (8, 5) and an asker at (7, 5) end at (1,
      // 7) and (6, 7); other assisting departments at (6, 7) are untouched.
      for (const pair of Object.values(d.auth)) if (pair.status === 5) pair.status = 7
      for (const [dept, pair] of Object.entries(d.auth))
        if (pair.deptStatus === 7 || pair.deptStatus === 8) d.auth[dept] = { deptStatus: pair.deptStatus === 8 ? 1 : 6, status: 7 }
      d.status = 7
      // After a refusal the earlier meeting time stays in force.
      if (agreed) d.practicalMeetingDate = String(ctx.body.practicalMeetingDate)
      d.log.push(logEntry(ctx, agreed ? 10 : 12, { endReason: String(ctx.body.replyContent ?? '') }))
      return ok(null, agreed ? '已预约' : '已拒绝')
    }
    api.post(
      'app/dispute/cancelDisputeApproval',
      act('cancelDisputeApproval', (ctx) => {
        // Open to the department that asked, not to the one that decides.
        const d = allowed(ctx, ctx.body?.id, [[7, 5]])
        if (!d) return fail(500, '无权撤销')
        // Restores the asker and the handler alike, with the same result as a decision: (7, 5)
        // becomes (6, 7) and (8, 5) becomes (1, 7).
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
        // Spreads the current pair, so following a dispute changes no permission. A department
        // that had no pair is stored as (0, 0) with the mark and stays out of the handling and
        // assisting tabs.
        d.auth[dept] = { ...pairOf(d, dept), isBeingFollowed: Number(ctx.body.isBeingFollowed) === 1 ? 1 : 0 }
        return ok(null, '成功')
      }),
      { auth: true },
    )
    api.post(
      'app/dispute/deleteRemarque',
      act('deleteRemarque', (ctx) => {
        // The request carries just the remark's id, so the logs of all disputes are searched. The
        // entry must be a remark (6) written by the signed-in user; otherwise it counts as not
        // found.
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

    // Appointments.
    api.get('app/dispute/getRemindType', ({ state }) => ok(state.remindTypes), { auth: true, reply: remindFields })
    const names = (state: DisputesState, ids: unknown) => (Array.isArray(ids) ? ids.map((id) => deptName(state, id)).join(',') : '')
    // Names the first missing field, or gives null when the appointment can be made.
    const appointmentError = (b: Record<string, any>) => {
      if (!b.replyContent) return '请填写备注'
      if (!b.practicalMeetingDate) return '请选择会商时间'
      if (!b.currentAddress) return '请填写会商地点'
      return null
    }
    // Builds the entry for appointments and requests alike. The location joins both address parts,
    // so 幸福里 with 3栋 reads 幸福里(3栋). Department names are listed only when assistance is switched
    // on (`isXieZhu` 1).
    const appointmentLog = (ctx: SignedInCtx<DisputesState>, type: number, b: Record<string, any>) =>
      logEntry(ctx, type, {
        endReason: String(b.replyContent ?? ''),
        appointmentTime: String(b.practicalMeetingDate ?? ''),
        location: `${b.currentAddress ?? ''}${b.detialAddress ? `(${b.detialAddress})` : ''}`,
        appointmentUsers: Number(b.isXieZhu) === 1 ? names(ctx.state, b.deptIds) : '',
        reminderTime: Array.isArray(b.reminderTime) ? b.reminderTime : [],
      })
    /** Assisting departments look on at (6, 7) and may ask for a further appointment. */
    const assist = (d: DisputeRecord, b: Record<string, any>) => {
      if (Number(b.isXieZhu) !== 1 || !Array.isArray(b.deptIds)) return
      for (const dept of b.deptIds) d.auth[String(dept)] = { deptStatus: 6, status: 7 }
    }
    api.post(
      'app/dispute/sponsorDisputeAppointmentV2',
      act('sponsorDisputeAppointmentV2', (ctx) => {
        const b = (ctx.body ?? {}) as Record<string, any>
        // `sponsor` 1 marks the first appointment, which needs a signed dispute at (1, 6);
        // anything else is a further one and needs (1, 7) or (6, 7).
        const first = Number(b.sponsor) === 1
        const d = allowed(
          ctx,
          b.id,
          first
            ? [[1, 6]]
            : [
                [1, 7],
                [6, 7],
              ],
        )
        if (!d) return fail(500, '无权预约')
        const refused = appointmentError(b)
        if (refused) return fail(500, refused)
        const mine = deptOf(ctx, ctx.userId)
        if (!first && pairOf(d, mine).deptStatus === 6) {
          // A further appointment asked by an assisting department waits for the handler's approval.
          d.status = 5
          // Moves the handler from (1, 7) to (8, 5), which `decide` looks for, and keeps its
          // follow mark. The asker's own pair is written on the next line.
          for (const [dept, pair] of Object.entries(d.auth)) if (pair.deptStatus === 1) d.auth[dept] = { ...pair, deptStatus: 8, status: 5 }
          d.auth[mine] = { deptStatus: 7, status: 5 }
          // The wished time is kept in this entry alone; the dispute's meeting time stays
          // unchanged until the handler agrees and sends one.
          d.log.push(appointmentLog(ctx, 8, b))
          return ok(null, '已提交审批')
        }
        d.status = 7
        d.practicalMeetingDate = String(b.practicalMeetingDate)
        // The handler needs no approval, so its appointment takes effect at once, and the spread
        // keeps its follow mark.
        d.auth[mine] = { ...pairOf(d, mine), deptStatus: 1, status: 7 }
        assist(d, b)
        d.log.push(appointmentLog(ctx, first ? 5 : 4, b))
        return ok(null, '预约成功')
      }),
      { auth: true },
    )
    // A staff entry with its first appointment: created (source 3) by the author's department, which handles it.
    api.post(
      'app/dispute/sponsorDisputeAppointment',
      act('sponsorDisputeAppointment', (ctx) => {
        const b = (ctx.body ?? {}) as Record<string, any>
        const refused = partiesError(b.parties) ?? appointmentError(b)
        if (refused) return fail(500, refused)
        if (!b.appointmentReceiverId) return fail(500, '请选择接收单位')
        // Two addresses arrive here: `incidentAddress` is stored as the dispute's place, while
        // `currentAddress` is the meeting place that goes into the log entry. The former falls
        // back to the latter.
        const d = create(ctx, { ...b, currentAddress: b.incidentAddress ?? b.currentAddress, detialAddress: b.detailAddress }, 3, 7)
        // Replaces the station's starting pair from `create`. It has to come before `assist`,
        // whose pairs would otherwise be thrown away with the old map.
        d.auth = { [deptOf(ctx, ctx.userId)]: { deptStatus: 1, status: 7 } }
        d.practicalMeetingDate = String(b.practicalMeetingDate)
        assist(d, b)
        d.log.push(appointmentLog(ctx, 5, b))
        return ok('发起预约成功', '操作成功')
      }),
      { auth: true },
    )

    // Closing.
    api.post('web/dispute/type/getDisputeTypeByDeptId/:deptId', ({ state }) => ok(state.disputeTypes), { auth: true, reply: typeFields })
    api.post('app/dispute/getQvDisposalWayByDeptId', ({ state }) => ok(state.disposalWays), { auth: true, reply: wayFields })
    api.post('app/dispute/getQvEventDriftByDeptId', ({ state }) => ok(state.eventDrifts), { auth: true, reply: driftFields })
    // Some fields depend on others: the method 调解协议书 also needs a protocol type and an agreement
    // number, and the result 失败 needs where the case goes next. The first problem found is
    // returned, null if there is none.
    const closingError = (b: Record<string, any>) => {
      if (!b.mediationResult) return '请选择调解结果'
      if (!b.mediationMethods) return '请选择调解方式'
      if (b.mediationMethods === '调解协议书' && (!b.protocolType || !b.agreementNumber)) return '请填写调解协议书'
      if (!b.practicalMeetingDate || !b.endAddress || !b.closingContents || !b.typeName || !b.disposalWay) return '结案信息不完整'
      if (b.mediationResult === '失败' && !b.eventDrift) return '请选择事件移向'
      return null
    }
    // Copied from the body into the closing entry under the same names, as text; a missing one
    // becomes empty. A field added here must also stand in `progressFields`.
    const CLOSING_FIELDS = [
      'mediationResult',
      'mediationMethods',
      'protocolType',
      'agreementNumber',
      'closingContents',
      'repetitionDispute',
      'disposalWay',
      'eventDrift',
    ]
    // Does no checks of its own: callers validate the body and settle the pairs first. The files
    // come as a separate argument because the two endpoints name that field differently.
    const close = (ctx: SignedInCtx<DisputesState>, d: DisputeRecord, b: Record<string, any>, files: unknown) => {
      d.status = 3
      // Departments at (0, 0) are skipped. The others keep their part, so (1, 7) becomes (1, 3), a
      // pair that none of the handling actions accept.
      for (const [dept, pair] of Object.entries(d.auth)) if (pair.deptStatus) d.auth[dept] = { ...pair, status: 3 }
      d.typeName = String(b.typeName ?? '')
      d.affaireName = String(b.affaireName ?? '')
      d.practicalMeetingDate = String(b.practicalMeetingDate ?? '')
      const fields = Object.fromEntries(CLOSING_FIELDS.map((k) => [k, String(b[k] ?? '')]))
      d.log.push(
        logEntry(ctx, 3, {
          ...fields,
          endReason: String(b.replyContent ?? ''),
          appointmentTime: String(b.practicalMeetingDate ?? ''),
          location: `${b.endAddress ?? ''}${b.endXiAddress ? `(${b.endXiAddress})` : ''}`,
          fileIdsV2: Array.isArray(files) ? files : [],
        }),
      )
    }
    api.post(
      'app/dispute/overDispute',
      act('overDispute', (ctx) => {
        const b = (ctx.body ?? {}) as Record<string, any>
        // (1, 1) is not among them: a booked dispute has to be signed for or given an appointment
        // before it can be closed.
        const d = allowed(ctx, b.id, [
          [1, 6],
          [1, 7],
          [6, 7],
        ])
        if (!d) return fail(500, '无权结案')
        const refused = closingError(b)
        if (refused) return fail(500, refused)
        close(ctx, d, b, b.fileIdsV2)
        return ok('结案成功', '操作成功')
      }),
      { auth: true },
    )
    api.post(
      'app/dispute/activeDisputeAppointment',
      act('activeDisputeAppointment', (ctx) => {
        const b = (ctx.body ?? {}) as Record<string, any>
        const refused = partiesError(b.parties) ?? closingError(b)
        if (refused) return fail(500, refused)
        if (!b.appointmentReceiverId) return fail(500, '请选择接收单位')
        const d = create(ctx, { ...b, detialAddress: b.detailAddress }, 3)
        // Has to be set before `close`, which turns the stage 6 into 3 for the departments it
        // finds in the map. The author's department thus ends at (1, 3).
        d.auth = { [deptOf(ctx, ctx.userId)]: { deptStatus: 1, status: 6, isBeingFollowed: Number(b.isBeingFollowed) === 1 ? 1 : 0 } }
        close(ctx, d, b, b.fileIdV2)
        return ok(null, '提交成功')
      }),
      { auth: true },
    )

    // Remarks and the return visit.
    api.post(
      'app/dispute/saveRemarque',
      act('saveRemarque', (ctx) => {
        const b = (ctx.body ?? {}) as Record<string, any>
        const d = find(ctx.state, b.disputeId)
        if (!d) return fail(500, '纠纷不存在')
        if (!b.replyContent) return fail(500, '请输入备注内容')
        const fileIdsV2 = Array.isArray(b.fileIdsV2) ? b.fileIdsV2.map(String) : []
        // An id means an edit, its absence a new remark. Null counts as absent.
        if (b.id !== null && b.id !== undefined) {
          const own = d.log.find((e) => e.disputeType === 6 && String(e.id) === String(b.id) && e.userId === ctx.userId)
          if (!own) return fail(500, '备注不存在')
          // Changes the entry in place, so its id and its position in the log stay while the time
          // moves to the edit. Files are replaced as a whole; a request without a list leaves the
          // remark with none.
          Object.assign(own, { endReason: String(b.replyContent), fileIdsV2, createdAt: timeText(new Date()) })
        } else d.log.push(logEntry(ctx, 6, { endReason: String(b.replyContent), fileIdsV2 }))
        return ok(null, '备注成功')
      }),
      { auth: true },
    )
    api.post(
      'app/dispute/saveOrUpdateReturnVisit',
      act('saveOrUpdateReturnVisit', (ctx) => {
        const b = (ctx.body ?? {}) as Record<string, any>
        const d = find(ctx.state, b.disputeId)
        if (!d) return fail(500, '纠纷不存在')
        // A return visit asks how a finished case went, so the dispute must be closed first.
        if (d.status !== 3) return fail(500, '案件未结案')
        const answers = {
          isDispute: Number(b.isDispute) === 1 ? 1 : 0,
          isResolved: Number(b.isResolved) === 1 ? 1 : 0,
          endReason: String(b.endReason ?? ''),
          otherSuggestions: String(b.otherSuggestions ?? ''),
        }
        // Takes the latest visit in the log. If there is one it is updated with the new answers
        // and time, otherwise an entry is added, so repeated saves do not pile up.
        const held = d.log.filter((e) => e.disputeType === 11).at(-1)
        if (held) Object.assign(held, answers, { createdAt: timeText(new Date()) })
        else d.log.push(logEntry(ctx, 11, answers))
        return ok(null, '提交成功')
      }),
      { auth: true },
    )
  },
})

export type { Id }
