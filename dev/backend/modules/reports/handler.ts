/*
 * Registers the routes through which a department reads reports, acts on them and rewards them.
 * Handlers that depend on the caller derive a department or rights from `userId`, then check the
 * report against them before answering. The four actions share `act`, which does the common checks
 * and then lets a callback change both the department's own copy and the report. A copy at status
 * 1 can go to 2, 10 or 12, and from 2 to 18, and a reward can be saved only once the copy is at
 * 18. Reports, rewards and the logs of received calls all live in the shared state.
 */
import { type Api, fail, ok, page, type SignedInCtx } from '../../kit.ts'
import { findDept } from '../../common/depts.ts'
import { deptsOf } from '../../common/slices.ts'
import {
  deptOf,
  given,
  handlerDetail,
  handlerRow,
  historyMatch,
  MOVED_ON,
  neighbours,
  NOT_ALLOWED,
  NOT_FOUND,
  ownCopy,
  refused,
  type ReportCopyRecord,
  type ReportRecord,
  type ReportsState,
  REWARD_CONTENTS,
  REWARD_RANGES,
  REWARD_TYPES,
  rightsOf,
  scopeOf,
  timeText,
} from './state.ts'
import {
  colleagueFields,
  listFields,
  optionFields,
  rangeFields,
  reportFields,
  rewardFields,
  rightsFields,
  viewingFields,
} from './fields.ts'

/** The handler's side: the department's lists and detail, its rights, reading, rejecting, handing over and ending, and rewards. */
export function handlerRoutes(api: Api<ReportsState>) {
  // The handler's side --------------------------------------------------------------------
  const findReport = (state: ReportsState, id: unknown) => state.reports.find((x) => x.withoutRepetitionId === String(id ?? ''))

  api.post(
    'app/v1/police/getPropertyReportIntelligenceList',
    ({ state, body, userId, db }: SignedInCtx<ReportsState>) => {
      const q = (body ?? {}) as Record<string, unknown>
      state.handlerQueries.push({ path: 'getPropertyReportIntelligenceList', ...q })
      const dept = deptOf(db, userId)
      // Only a `processMode` that converts to 1 selects "mine", so both 1 and "1" do. Every other
      // value gives "others", including a missing one, which becomes NaN.
      const want = Number(q.processMode) === 1 ? 'mine' : 'others'
      const rows = state.reports.filter((r) => scopeOf(db, r, dept) === want).map((r) => handlerRow(db, r, dept))
      return ok(page(rows, q.pageNum, q.pageSize))
    },
    { auth: true, reply: listFields },
  )

  api.post(
    'app/v1/police/getPropertyReportIntelligenceHistoryList',
    ({ state, body, userId, db }: SignedInCtx<ReportsState>) => {
      const q = (body ?? {}) as Record<string, unknown>
      state.handlerQueries.push({ path: 'getPropertyReportIntelligenceHistoryList', ...q })
      const dept = deptOf(db, userId)
      // History covers both scopes, "mine" and "others". It drops just the reports with no scope
      // for this department, then applies the query's own filters.
      const rows = state.reports
        .filter((r) => scopeOf(db, r, dept) !== undefined && historyMatch(db, r, dept, q))
        .map((r) => handlerRow(db, r, dept))
      // Paging is optional here: without a given `pageNum` the whole filtered list goes out and
      // `total` equals its length.
      return ok(given(q.pageNum) ? page(rows, q.pageNum, q.pageSize) : { list: rows, total: rows.length })
    },
    { auth: true, reply: listFields },
  )

  api.post(
    'app/v1/police/getPropertyReportListParticulars',
    ({ state, body, userId, db }: SignedInCtx<ReportsState>) => {
      const r = findReport(state, body?.withoutRepetitionId)
      const dept = deptOf(db, userId)
      // A report outside the department's scope gets the same answer as an id that doesn't exist,
      // so the caller can't tell the two apart.
      if (!r || !scopeOf(db, r, dept)) return NOT_FOUND
      return ok(handlerDetail(db, r))
    },
    { auth: true, reply: reportFields },
  )

  api.post(
    'app/v1/police/getPropertyRole',
    ({ state, body, userId, db }: SignedInCtx<ReportsState>) => {
      const r = findReport(state, body?.withoutRepetitionId)
      if (!r) return NOT_FOUND
      const { sign, process } = rightsOf(state, db, r, userId)
      return ok({ sign, process })
    },
    { auth: true, reply: rightsFields },
  )

  api.post(
    'app/v1/police/getPropertyRoles',
    ({ state, body, userId, db }: SignedInCtx<ReportsState>) => {
      const r = findReport(state, body?.withoutRepetitionId)
      if (!r) return NOT_FOUND
      return ok({ ziti: rightsOf(state, db, r, userId).ziti })
    },
    { auth: true, reply: viewingFields },
  )

  api.post(
    'app/v1/police/getCurrentUserDeptIsColleague',
    ({ userId, db }: SignedInCtx<ReportsState>) => {
      const dept = deptOf(db, userId)
      // Offers the departments that `neighbours` accepts for the caller's own. The handover route
      // applies the same test to its target, so the choices and the check agree.
      const list = deptsOf(db)
        .filter((d) => neighbours(db, dept, d.id))
        .map((d) => ({ id: d.id, deptName: d.name }))
      return ok(list)
    },
    { auth: true, reply: colleagueFields },
  )

  /** One handler action on the own copy: the right it needs, the status it starts from. */
  function act(
    ctx: SignedInCtx<ReportsState>,
    name: string,
    id: string,
    need: 'sign' | 'process',
    from: number,
    apply: (r: ReportRecord, own: ReportCopyRecord, dept: string) => unknown,
    extra: { remark?: string; deptId?: string } = {},
  ) {
    const { state, userId, db } = ctx
    // Logged before any check, so refused and failed attempts are recorded too.
    state.actions.push({ path: name, userId, id, ...extra })
    // A refusal set up in the state for this action name wins over every later check, even for an
    // unknown id.
    const refusal = refused(state, name)
    if (refusal) return refusal
    const r = findReport(state, id)
    if (!r) return NOT_FOUND
    const dept = deptOf(db, userId)
    const own = ownCopy(r, dept)
    // The department needs its own copy as well as the right, and the right counts only when it is
    // exactly 1.
    if (!own || rightsOf(state, db, r, userId)[need] !== 1) return NOT_ALLOWED
    // The right alone isn't enough: the copy must still be at the starting status. Ending, for
    // example, needs 2, so a copy still at 1 is answered with `MOVED_ON` if the right is held.
    if (own.status !== from) return MOVED_ON
    return apply(r, own, dept)
  }

  api.post(
    'app/v1/police/updateQvPropertyCirculationHasRead',
    (ctx: SignedInCtx<ReportsState>) =>
      act(ctx, 'updateQvPropertyCirculationHasRead', ctx.query.get('withoutRepetitionId') ?? '', 'sign', 1, (r, own) => {
        // The copy and the report change together, as in the other actions. Status 2 is what
        // ending a report requires as its starting point.
        own.status = 2
        own.handleTime = timeText(new Date())
        r.status = 2
        return ok(null, '签收成功')
      }),
    { auth: true },
  )

  api.get(
    'app/v1/police/rejectTaskPropertys/:id/:remark',
    (ctx: SignedInCtx<ReportsState>) =>
      act(
        ctx,
        'rejectTaskPropertys',
        ctx.params.id ?? '',
        'sign',
        1,
        (r, own) => {
          own.status = 12
          own.handleTime = timeText(new Date())
          // Without a remark the text "null" is stored, not a null value.
          own.handleRemark = ctx.params.remark ?? 'null'
          r.status = 12
          return ok('驳回成功')
        },
        { remark: ctx.params.remark },
      ),
    { auth: true },
  )

  api.get(
    'app/v1/police/handOverTaskPropertys/:id/:deptId/:remark',
    (ctx: SignedInCtx<ReportsState>) =>
      act(
        ctx,
        'handOverTaskPropertys',
        ctx.params.id ?? '',
        'sign',
        1,
        (r, own, dept) => {
          const target = ctx.params.deptId ?? ''
          // Checked before anything is written, so a target that is no neighbour leaves the copy
          // and the report as they were. The attempt is already in the action log by then.
          if (!neighbours(ctx.db, dept, target)) return fail(500, '不能移交到该部门')
          own.status = 10
          own.handleTime = timeText(new Date())
          own.handleRemark = ctx.params.remark ?? 'null'
          // The new entry starts at 1, the status that signing, rejecting and handing over start
          // from. If the department isn't found by id, the id stands in as its name.
          r.handovers.push({ deptId: target, deptName: findDept(ctx.db, target)?.name ?? target, status: 1 })
          r.status = 10
          return ok('移交成功')
        },
        { remark: ctx.params.remark, deptId: ctx.params.deptId },
      ),
    { auth: true },
  )

  api.get(
    'app/v1/police/updateQvPropertyEndCirculationHasRead/:id/:remark',
    (ctx: SignedInCtx<ReportsState>) =>
      act(
        ctx,
        'updateQvPropertyEndCirculationHasRead',
        ctx.params.id ?? '',
        'process',
        2,
        (r, own) => {
          own.status = 18
          own.handleTime = timeText(new Date())
          own.handleRemark = ctx.params.remark ?? 'null'
          // Ending is the only one of the four actions that also sets `processMode` on the copy.
          own.processMode = 1
          r.status = 18
          return ok(null, '处理成功')
        },
        { remark: ctx.params.remark },
      ),
    { auth: true },
  )

  // Reward points ---------------------------------------------------------------------------
  api.get('app/v1/reward/rewardType', () => ok(REWARD_TYPES), { auth: true, reply: optionFields })
  // An unknown or missing type gives an empty list, whereas the range route below answers an
  // unknown content with a failure.
  api.get(
    'app/v1/reward/rewardContent',
    ({ query }: SignedInCtx<ReportsState>) => ok(REWARD_CONTENTS[query.get('rewardTypeId') ?? ''] ?? []),
    { auth: true, reply: optionFields },
  )
  api.get(
    'app/v1/reward/rewardPointRange',
    ({ query }: SignedInCtx<ReportsState>) => {
      const range = REWARD_RANGES[query.get('rewardContentId') ?? '']
      return range ? ok(range) : fail(500, '该打赏内容没有分数范围')
    },
    { auth: true, reply: rangeFields },
  )
  api.get(
    'app/v1/reward/rewardRecord',
    ({ state, query }: SignedInCtx<ReportsState>) => {
      const source = query.get('source') ?? ''
      const bizId = query.get('bizId') ?? ''
      // Both `source` and `bizId` must match exactly. The rows are cut down to four fields, so the
      // stored `userId` and `rewardMode` stay out of the reply.
      return ok(
        state.rewards
          .filter((w) => w.source === source && w.bizId === bizId)
          .map(({ sysDeptName, createTime, rewardPoint, rewardContent }) => ({ sysDeptName, createTime, rewardPoint, rewardContent })),
      )
    },
    { auth: true, reply: rewardFields },
  )
  api.post(
    'app/v1/reward/save',
    async ({ state, body, userId, db }: SignedInCtx<ReportsState>) => {
      const b = (body ?? {}) as Record<string, unknown>
      state.rewardSaves.push(b)
      // The wait comes before the checks on purpose of order: from here on nothing is awaited, so
      // two overlapping saves can't both pass the duplicate check below before one of them is
      // stored.
      if (state.rewardDelayMs > 0) await new Promise((done) => setTimeout(done, state.rewardDelayMs))
      const refusal = refused(state, 'save')
      if (refusal) return refusal
      if (b.source !== 'intelligence') return fail(500, '参数错误')
      const r = findReport(state, b.bizId)
      if (!r) return NOT_FOUND
      const dept = deptOf(db, userId)
      const own = ownCopy(r, dept)
      // The copy must have been ended, which sets status 18, and a `ziti` of 2 rules the reward
      // out even then.
      if (!own || own.status !== 18 || rightsOf(state, db, r, userId).ziti === 2) return NOT_ALLOWED
      // One reward per report, whichever department gave it.
      if (state.rewards.some((w) => w.source === b.source && w.bizId === r.withoutRepetitionId)) return fail(500, '该事件已打赏')
      const points = Number(b.rewardPoint)
      // Points may arrive as text: "5" becomes 5 and passes, while "" becomes 0 and "2.5" isn't
      // whole, so both are refused.
      if (!Number.isInteger(points) || points < 1) return fail(500, '打赏分数不正确')
      const content = String(b.rewardContent ?? '').trim()
      // Length is measured after trimming, so text of blanks alone counts as empty and exactly 300
      // characters are still accepted.
      if (!content || content.length > 300) return fail(500, '请填写打赏内容')
      const mode = Number(b.rewardMode)
      if (mode === 2) {
        const type = REWARD_TYPES.find((t) => t.value === b.rewardType)
        // Mode 2 walks from the type to its content to that content's range, matching on `value`
        // and looking up the next table by `key`. A miss at any step leaves `range` undefined, so
        // one check covers all three.
        const item = type && REWARD_CONTENTS[String(type.key)]?.find((c) => c.value === content)
        const range = item && REWARD_RANGES[String(item.key)]
        if (!range) return fail(500, '请选择打赏内容')
        // Both bounds are allowed: with a range of 1 to 5, 5 passes and 6 is refused. Mode 1 takes
        // free text and has no upper limit on points.
        if (points < range.min || points > range.max) return fail(500, '打赏分数超出范围')
      } else if (mode !== 1) return fail(500, '请选择打赏方式')
      // Built from the checked values, not the raw body. `rewardType` is present only for mode 2,
      // the one mode that validates it.
      state.rewards.push({
        bizId: r.withoutRepetitionId,
        source: 'intelligence',
        rewardMode: mode,
        ...(mode === 2 ? { rewardType: String(b.rewardType) } : {}),
        rewardContent: content,
        rewardPoint: points,
        sysDeptName: findDept(db, dept)?.name ?? dept,
        createTime: timeText(new Date()),
        userId,
      })
      return ok(null, '打赏成功')
    },
    { auth: true },
  )
}
