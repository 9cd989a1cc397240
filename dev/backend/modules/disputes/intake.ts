/*
 * Answers the requests of people who bring a dispute and of departments reading about it.
 * Look-ups, lists and details are computed from the module's state per request, while a booking
 * and a withdrawal go through act, which logs the request and may answer with a planned refusal
 * before the handler runs. A booking is validated, then create puts it at the front of
 * state.disputes, so the lists show it first. What a department may do with a dispute comes from
 * its permission pair, read through pairOf, and not from the dispute's own status.
 */
import { type Api, fail, ok } from '../../kit.ts'
import { act, allNodes, create, deptName, deptOf, type DisputesState, find, matches, pairOf, partiesError, row } from './state.ts'
import { authFields, deptTreeFields, detailFields, inboxFields, progressFields, rowFields, tagFields } from './fields.ts'

/** The asking side: the look-ups, the intake, the lists and the detail. */
export function intakeRoutes(api: Api<DisputesState>) {
  // Look-ups.
  api.get('web/dispute/getDeptInfoByDeptIdV2', ({ state }) => ok(state.deptTree), { auth: true, reply: deptTreeFields })
  api.get(
    'web/dispute/getDeptInfoByNeboIdV2',
    ({ state, query }) => {
      // An id with no neighbourhoods still gets one root node, with an empty children list,
      // instead of a refusal.
      const id = query.get('deptId') ?? ''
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
      // A missing body becomes an empty object, so it ends in the refusal about the parties
      // instead of a thrown error. Both checks must come before create, which takes an id and
      // stores the record at once.
      const body = (ctx.body ?? {}) as Record<string, any>
      const refused = partiesError(body.parties)
      if (refused) return fail(500, refused)
      if (!body.appointmentReceiverId) return fail(500, '请选择接收单位')
      // The 2 is stored as the source; status stays at create's default of 1. Station 101 gets the
      // pair (1, 1), so the booking shows up in its handling list straight away.
      create(ctx, body, 2)
      return ok(null, '预约成功')
    }),
    { auth: true },
  )
  api.post(
    'app/dispute/cancelDispute',
    act('cancelDispute', (ctx) => {
      // Someone else's dispute gets the same reply as an unknown id.
      const d = find(ctx.state, ctx.body?.id)
      if (!d || d.submitUserId !== ctx.userId) return fail(500, '纠纷不存在')
      // Withdrawal works from status 1 or 6; at 7, once an appointment has been started, it is
      // refused.
      if (![1, 6].includes(d.status)) return fail(500, '当前状态不可撤销')
      // Status 2 is one of the two that the history list below takes.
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
      // The lists by pair follow the department the user works for, whereas the submitted list
      // follows the user id, so one dispute can appear in both.
      const dept = deptOf(ctx, userId)
      const shown = state.disputes.filter((d) => matches(d, text))
      // handlingCount in state.ts counts the same three values; change both together, or the count
      // and this list drift apart.
      const handling = shown.filter((d) => [1, 6, 9].includes(pairOf(d, dept).deptStatus))
      // While a repeat appointment awaits approval, the asking department holds (7, 5) and the
      // handler (8, 5), so both find the dispute here. A department without a pair reads as 0 and
      // gets it in neither list.
      const assisting = shown.filter((d) => [7, 8].includes(pairOf(d, dept).deptStatus))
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
      // Numbers here and strings for deptIds, because includes compares strictly: a sent "6" would
      // not match the stored status 6. An empty or missing list filters nothing.
      const statuses: number[] = Array.isArray(q.statuses) ? q.statuses.map(Number) : []
      const deptIds: string[] = Array.isArray(q.deptIds) ? q.deptIds.map(String) : []
      // The bounds are compared with submitDate as text. That follows time order because timeText
      // pads each part, so "09:05" sorts before "10:00"; both ends are inclusive.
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
      const q = (body ?? {}) as Record<string, any>
      // A plain truthiness test would drop 0; here a source of 0 still counts as a filter.
      const set = (v: unknown) => v !== null && v !== undefined && v !== ''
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
      // An absent disputeId arrives as null, is compared as the text "null" and so ends in the
      // refusal. The neighbourhood name is searched through the flattened trees of all units, as
      // the record keeps just the id.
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
    { auth: true, reply: detailFields },
  )
  api.get(
    'web/dispute/getDisputeDetailV2/:id',
    ({ state, params }) => {
      // The path parameter is text while stored ids are numbers; find compares both as strings, so
      // "6001" matches 6001.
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
      // A department that merely looks on gets (0, 0) and not an error, while station 101 gets (1,
      // 1) on a fresh booking.
      return ok(pairOf(d, deptOf(ctx, ctx.userId)))
    },
    { auth: true, reply: authFields },
  )
}
