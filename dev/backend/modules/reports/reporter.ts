/*
 * Answers the requests of a user who files reports, working on the shared `state.reports` list. A
 * submission is checked, turned into a record with a copy per target department and put at the
 * head. The list and detail requests read that record, and a revocation changes its status
 * together with those of its copies. Refusals armed through the test hooks are used up by `take`
 * before the field or status checks run.
 */
import { type CirculationState, editionReport } from '../circulation/index.ts'
import { type Api, fail, ok, page, type SignedInCtx } from '../../kit.ts'
import { findDept } from '../../common/depts.ts'
import { given, groupOf, labelOf, listRow, reportDetail, type ReportRecord, type ReportsState, take, timeText } from './state.ts'
import { listFields, parentFields, reportFields, targetFields } from './fields.ts'

/** The reporter's side: where a report may go, submitting, the reporter's list and detail, revoking. */
export function reporterRoutes(api: Api<ReportsState>) {
  api.post(
    'app/v1/police/getCurrentUserDeptAndHigherUp',
    ({ state, userId }: SignedInCtx<ReportsState>) => {
      // Null and missing differ: a stored null is passed on as null, while a user with no entry
      // gets an empty list.
      const list = state.targets[userId]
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
      if (!given(b.taskType) && !given(b.address) && given(b.feedbackDeptId)) return editionReport(ctx, db.circulation as CirculationState)
      // Kept before the checks, so a refused body is recorded too; an edition report has already
      // returned and is not.
      state.submitted.push(b)
      const refusal = take(state, 'refuseSubmit')
      if (refusal) return refusal
      if (!given(b.taskType)) return fail(500, '请选择事件类型')
      if (!given(b.address)) return fail(500, '请选择事件地址')
      // '101,102' gives two targets; without it the submitter's department is the single target.
      const targets = given(b.reflectDeptId) ? String(b.reflectDeptId).split(',') : [String(b.submitDeptId ?? '')]
      // The id joins the clock and `nextId`, so two submissions in the same millisecond still
      // differ.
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
      // The list runs newest first, and the history below keeps that order without sorting.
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
      // A filter that is null, undefined or '' is skipped. Status 1 also keeps 10, so a
      // handed-over report still counts as pending for its reporter. Times compare as text, which
      // gives the right order because `timeText` pads each part and puts the year first.
      const rows = state.reports
        .filter((r) => r.submitUserId === userId)
        .filter((r) => !given(q.status) || r.status === Number(q.status) || (Number(q.status) === 1 && r.status === 10))
        .filter((r) => !given(q.labelName) || r.labelName === q.labelName)
        .filter((r) => !given(q.typeId) || groupOf(db, r.taskType) === String(q.typeId))
        .filter((r) => !given(q.startTime) || r.createTime >= String(q.startTime))
        .filter((r) => !given(q.endTime) || r.createTime <= String(q.endTime))
        .filter((r) => !text || `${r.labelName}\n${r.submitDesc}`.toLowerCase().includes(text))
        .map(listRow)
      // Without `pageNum` the whole filtered list comes back in one reply.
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
      // Taken before the lookup, so the hook is spent even on an unknown id.
      const refusal = take(state, 'refuseRevoke')
      if (refusal) return refusal
      const r = state.reports.find((x) => x.withoutRepetitionId === params.id)
      // Someone else's report gets the same answer as an unknown id.
      if (!r || r.submitUserId !== userId) return fail(500, '事件不存在')
      if (r.status !== 1) return fail(500, '事件已在处理，不能撤销')
      r.status = 14
      // The handler's rows take their status from the department's own copy, so changing only the
      // report would leave it pending there.
      for (const c of [...r.copies, ...r.handovers]) c.status = 14
      return ok(null, '撤销成功')
    },
    { auth: true },
  )
}
