/*
 * Registers the routes that carry a dispute from department to department until it is closed,
 * along with its remarks and return visit. Each dispute holds an overall `status`, a pair
 * (deptStatus, status) per department in `auth`, and a `log` of what happened. The main actions
 * look up the caller's pair through `allowed`, check the form, then change pairs and status and
 * append a log entry. Refusals come before the first write, so a refused request leaves the
 * dispute as it was. The pair one action writes decides which action may follow, so these numbers
 * must be changed together.
 */
import { type Api, fail, ok, type SignedInCtx } from '../../kit.ts'
import {
  act,
  create,
  deptName,
  deptOf,
  type DisputeRecord,
  type DisputesState,
  find,
  logEntry,
  pairOf,
  partiesError,
  timeText,
} from './state.ts'
import { driftFields, remindFields, typeFields, wayFields } from './fields.ts'

/** The handling side: transfers, hand-outs, signing, approvals, appointments, closing, remarks and the return visit. */
export function handlingRoutes(api: Api<DisputesState>) {
  // Handling: each action checks the pair that allows it, so a screen cannot do what the pair forbids.
  const allowed = (ctx: SignedInCtx<DisputesState>, id: unknown, pairs: [number, number][]) => {
    const d = find(ctx.state, id)
    if (!d) return undefined
    const pair = pairOf(d, deptOf(ctx, ctx.userId))
    // Both numbers must match within one entry: (1, 7) does not pass a list holding just (1, 6).
    // An unknown dispute and a forbidden pair both give undefined, so callers answer both with the
    // same message.
    return pairs.some(([a, b]) => pair.deptStatus === a && pair.status === b) ? d : undefined
  }
  const passOn = (ctx: SignedInCtx<DisputesState>, d: DisputeRecord, target: string, type: number, reason: string) => {
    const mine = deptOf(ctx, ctx.userId)
    d.auth[mine] = { deptStatus: 0, status: 0 }
    // This must come after the sender's reset. When a department passes a dispute to itself, both
    // lines write the same key, and the reverse order would leave (0, 0), which no action accepts.
    d.auth[target] = { deptStatus: 9, status: 9 }
    d.log.push(logEntry(ctx, type, { endReason: reason, deptName: deptName(ctx.state, target) }))
  }
  api.post(
    'app/dispute/transferDispute',
    act('transferDispute', (ctx) => {
      // A transfer is open before signing (1, 1), after signing (1, 6), after an appointment (1,
      // 7), and to an assisting department (6, 7).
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
      // The contact fields are set to undefined after the spread, so values sent by the client do
      // not reach `create`.
      const d = create(ctx, { ...body, contactPerson: undefined, contactPhone: undefined }, 3)
      passOn(ctx, d, String(vo.sysDeptId), 7, String(vo.endReason ?? ''))
      return ok(null, '移交成功')
    }),
    { auth: true },
  )
  api.post(
    'app/dispute/distributeDispute',
    act('distributeDispute', (ctx) => {
      // Narrower than a transfer: once the department has signed and stands at (1, 6), it can no
      // longer distribute.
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
      // `passOn` changes pairs but not the overall status, so signing brings both to 6.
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
  // Settles a further appointment that an assisting department asked for. Either answer returns
  // the dispute to status 7; agreeing also stores the meeting time, while refusing keeps the
  // earlier one. The log type is 10 or 12.
  function decide(ctx: SignedInCtx<DisputesState>, agreed: boolean) {
    const d = allowed(ctx, ctx.body?.id, [[8, 5]])
    if (!d) return fail(500, '无权审批')
    if (!ctx.body?.practicalMeetingDate) return fail(500, '缺少会商时间')
    // Two passes put the departments back: the handler goes from (8, 5) through (8, 7) to (1, 7),
    // the asking department from (7, 5) through (7, 7) to (6, 7). This first pass edits the pair
    // objects in place, so the second one already sees the 7.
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
      // (7, 5) belongs to the department that asked, so it is the asker who can withdraw a
      // request, not the handler at (8, 5).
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
      // Spreading the present pair keeps its two numbers, so following a dispute does not change
      // what the department may do. Both 1 and '1' set the flag; a missing value becomes 0.
      d.auth[dept] = { ...pairOf(d, dept), isBeingFollowed: Number(ctx.body.isBeingFollowed) === 1 ? 1 : 0 }
      return ok(null, '成功')
    }),
    { auth: true },
  )
  api.post(
    'app/dispute/deleteRemarque',
    act('deleteRemarque', (ctx) => {
      // The request names the remark but not its dispute, so the logs are searched one by one.
      // Kind, id and author must all match, and another user's remark is reported as not existing.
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
  // Gives the message for the first missing field, or null when the form is complete, which lets
  // callers chain it after `partiesError` with `??`.
  const appointmentError = (b: Record<string, any>) => {
    if (!b.replyContent) return '请填写备注'
    if (!b.practicalMeetingDate) return '请选择会商时间'
    if (!b.currentAddress) return '请填写会商地点'
    return null
  }
  // The location joins place and detail, so '司法所' and '二楼' give '司法所(二楼)'; without a detail the
  // brackets are left out. Assisting departments are named just when `isXieZhu` is 1.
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
      const first = Number(b.sponsor) === 1
      // A first appointment needs (1, 6) and moves the pair to (1, 7), so it cannot be made twice;
      // later ones must come in as further appointments.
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
        // Handlers at deptStatus 1 go to (8, 5) and the asking department to (7, 5). The proposed
        // time is kept in the log entry alone; the dispute's own meeting time changes when the
        // request is agreed.
        for (const [dept, pair] of Object.entries(d.auth)) if (pair.deptStatus === 1) d.auth[dept] = { ...pair, deptStatus: 8, status: 5 }
        d.auth[mine] = { deptStatus: 7, status: 5 }
        d.log.push(appointmentLog(ctx, 8, b))
        return ok(null, '已提交审批')
      }
      d.status = 7
      d.practicalMeetingDate = String(b.practicalMeetingDate)
      // The spread keeps the follow flag while the two numbers are set to (1, 7).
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
      // The address override applies to the new dispute alone. `appointmentLog` below still reads
      // the untouched body, so the log shows the meeting place and not the place of the incident.
      const d = create(ctx, { ...b, currentAddress: b.incidentAddress ?? b.currentAddress, detialAddress: b.detailAddress }, 3, 7)
      // Replaces the whole map, so it has to run before `assist`; afterwards it would wipe out the
      // pairs of the assisting departments.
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
  // Some fields depend on others: the method '调解协议书' needs a protocol type and an agreement
  // number, and the result '失败' needs `eventDrift`.
  const closingError = (b: Record<string, any>) => {
    if (!b.mediationResult) return '请选择调解结果'
    if (!b.mediationMethods) return '请选择调解方式'
    if (b.mediationMethods === '调解协议书' && (!b.protocolType || !b.agreementNumber)) return '请填写调解协议书'
    if (!b.practicalMeetingDate || !b.endAddress || !b.closingContents || !b.typeName || !b.disposalWay) return '结案信息不完整'
    if (b.mediationResult === '失败' && !b.eventDrift) return '请选择事件移向'
    return null
  }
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
  // Expects a form that has passed `closingError`. The file list is a separate argument because
  // the two closing routes receive it under different names.
  const close = (ctx: SignedInCtx<DisputesState>, d: DisputeRecord, b: Record<string, any>, files: unknown) => {
    d.status = 3
    // Departments that passed the dispute on have deptStatus 0 and are skipped; (1, 7) becomes (1,
    // 3) and (6, 7) becomes (6, 3). No action guarded by `allowed` lists a pair with status 3, so
    // those are refused from here on.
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
      // With (1, 6) in the list, a signed dispute can be closed without any appointment.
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
      // The pair must be in place before `close`, which replaces the 6 with 3 and carries the
      // follow flag over.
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
      // Null and undefined are tested by name, so an id of 0 still counts as an edit and not as a
      // new remark.
      if (b.id !== null && b.id !== undefined) {
        const own = d.log.find((e) => e.disputeType === 6 && String(e.id) === String(b.id) && e.userId === ctx.userId)
        if (!own) return fail(500, '备注不存在')
        // Overwriting in place keeps the remark's id and its position in the log, while
        // `createdAt` moves to the time of the edit.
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
      if (d.status !== 3) return fail(500, '案件未结案')
      const answers = {
        isDispute: Number(b.isDispute) === 1 ? 1 : 0,
        isResolved: Number(b.isResolved) === 1 ? 1 : 0,
        endReason: String(b.endReason ?? ''),
        otherSuggestions: String(b.otherSuggestions ?? ''),
      }
      // On an empty result `at(-1)` gives undefined, so the first visit is appended; later saves
      // overwrite that entry with the new answers and time.
      const held = d.log.filter((e) => e.disputeType === 11).at(-1)
      if (held) Object.assign(held, answers, { createdAt: timeText(new Date()) })
      else d.log.push(logEntry(ctx, 11, answers))
      return ok(null, '提交成功')
    }),
    { auth: true },
  )
}
