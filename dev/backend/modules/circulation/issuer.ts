/*
 * Registers the issuer's endpoints on one shared CirculationState. Issuing adds a task and one
 * recipient record for each distinct person reached; the history, recipient and thread routes read
 * these back by task id, while termination, appraisal and finishing change them. Ids are mostly
 * compared as strings, because paths and queries carry text where the state holds numbers. Several
 * handlers log the request in a state array before they can refuse it, so tests can read refused
 * requests too. Refusals and delays set in the state are applied before the stored tasks are
 * touched.
 */
import { type Api, type Ctx, fail, ok, page, type SignedInCtx } from '../../kit.ts'
import { deptOf } from '../../common/slices.ts'
import { listedOnly } from '../../reply-fields.ts'
import {
  allDepts,
  type CirculationState,
  type CirculationTaskRecord,
  counters,
  demoUser,
  deptNameOf,
  type DeptNode,
  filesOf,
  findDept,
  given,
  guarded,
  includesText,
  inRange,
  issuerRow,
  newRecipient,
  type RecipientRecord,
  shortTime,
  takeIssuerRefusal,
  thread,
  timeText,
  typeOf,
  wait,
} from './state.ts'
import {
  deptFeedbackFields,
  deptTreeFields,
  deptUserFields,
  historyFields,
  labelFields,
  nearbyFields,
  personTypeFields,
  presetFields,
  recipientsFields,
  reportedFields,
  taskDetailFields,
  taskTypeFields,
  threadFields,
} from './fields.ts'

/** The issuer's side: the issue form's look-ups, issuing, the follow-up, the one-department model and the edition's reported list. */
export function issuerRoutes(api: Api<CirculationState>) {
  // The issue form's look-ups --------------------------------------------------------------
  api.get(
    'web/label/queryPoliceTaskLabelList',
    guarded((_ctx, state) => ok(state.taskTypes)),
    { auth: true, reply: taskTypeFields },
  )
  // The label and person-type look-ups also serve the self-registration form, which is used
  // before anyone is signed in.
  api.post(
    'web/label/getLabelListByType',
    (ctx: Ctx<CirculationState>) => {
      const state = ctx.state
      // Number lets 1 and "1" choose the same list. A missing type becomes NaN, matches no case
      // and falls through to the empty list, which is a normal reply and not a failure.
      const type = Number(ctx.body?.type)
      if (type === 1) return ok(state.equipment)
      if (type === 2) return ok(state.skills)
      if (type === 3)
        return ok([
          { id: 301, labelName: '群众来电' },
          { id: 302, labelName: '巡逻发现' },
        ])
      return ok([])
    },
    { reply: labelFields },
  )
  // Registered without guarded, which passes on a signed-in user's id; this handler takes the
  // state straight from its context.
  api.get('mini/v1/dict/getDictListByDictType/user_grade', ({ state }: Ctx<CirculationState>) => ok(state.personTypes), {
    reply: personTypeFields,
  })
  api.get(
    'app/v1/dept/getDeptInformationId',
    guarded((ctx, state) => {
      const root = findDept(state.deptTree, ctx.query.get('deptId') ?? '')
      // The department is wrapped in a list of one, its subtree nested under `children`. An
      // unknown id gives an empty list, not a failure.
      return ok(root ? [root] : [])
    }),
    { auth: true, reply: deptTreeFields },
  )
  // People of a department and every department below it, one group each.
  const peopleGroups = (ctx: Ctx, state: CirculationState, deptId: string, onlineOnly: boolean, withParent: boolean) => {
    const root = findDept(state.deptTree, deptId)
    if (!root) return ok([])
    // Maps each child to its parent within the requested subtree. The root itself gets no entry,
    // so its parentId comes out empty even if the full tree has something above it. For A > B > C
    // asked from B, C gets B and B gets an empty parentId.
    const parentOf = new Map<string, string>()
    // The comma expression records the parent, then goes down into the child; a node without
    // children ends the walk.
    const walk = (n: DeptNode) => n.children?.forEach((c) => (parentOf.set(c.id, n.id), walk(c)))
    walk(root)
    // allDepts puts a department before those below it. Departments with nobody to show still get
    // a group, with an empty userList, so the tree has no gaps.
    return ok(
      allDepts([root]).map((d) => ({
        id: d.id,
        deptName: d.name,
        ...(withParent ? { parentId: parentOf.get(d.id) ?? '' } : {}),
        userList: state.people
          .filter((p) => p.deptId === d.id && (!onlineOnly || p.online))
          .map((p) => ({ key: p.userId, label: p.userName })),
      })),
    )
  }
  // Lists only the people who are online and leaves parentId out.
  api.get(
    'app/v1/dept/getDeptUserList/:deptId',
    guarded((ctx, state) => peopleGroups(ctx, state, ctx.params.deptId!, true, false)),
    { auth: true, reply: deptUserFields },
  )
  // Includes people who are offline and adds parentId, so the client can rebuild the tree from the
  // flat groups.
  api.get(
    'app/v1/dept/getDeptUserLists/:deptId/:scope',
    guarded((ctx, state) => peopleGroups(ctx, state, ctx.params.deptId!, false, true)),
    { auth: true, reply: deptUserFields },
  )
  // A type without a preset answers successfully with null.
  api.get(
    'app/v1/police/getQuicklyIssuedToNearby/:typeId',
    guarded((ctx, state) => ok(state.nearbyPresets[ctx.params.typeId!] ?? null)),
    { auth: true, reply: presetFields },
  )
  api.post(
    'web/policeTask/getPoliceTaskNearUser',
    guarded((ctx, state) => {
      const b = ctx.body ?? {}
      // An absent or non-numeric coordinate becomes NaN and is refused below; otherwise each
      // distance would be NaN and the sort order meaningless.
      const lng = Number(b.longitude)
      const lat = Number(b.latitude)
      if (!Number.isFinite(lng) || !Number.isFinite(lat)) return fail(500, '缺少任务地址')
      // Grades are compared as strings and label ids as numbers, matching how Person stores them;
      // includes() does not convert between the two. Anything that is not a list counts as no
      // condition.
      const grades = (Array.isArray(b.userGradeList) ? b.userGradeList : []).map(String)
      const equipment = (Array.isArray(b.equipmentLabelIds) ? b.equipmentLabelIds : []).map(Number)
      const skills = (Array.isArray(b.skillLabelIds) ? b.skillLabelIds : []).map(Number)
      // People without coordinates go first, which is what makes the `!` in the sort valid. A
      // person needs one of the grades but all the equipment and all the skills: asked for
      // equipment 1 and 2, someone with only 1 is dropped. The sort is nearest first by plain
      // distance in degrees, good for ranking but not a length: offsets of 0.03 and 0.04 give
      // 0.05, ahead of someone 0.06 away. Sorting works on the filtered copy, so state.people
      // keeps its order.
      const found = state.people
        .filter((p) => p.lng !== undefined && p.lat !== undefined)
        .filter((p) => !grades.length || grades.includes(p.grade))
        .filter((p) => equipment.every((e: number) => p.equipment.includes(e)))
        .filter((p) => skills.every((s: number) => p.skills.includes(s)))
        .sort((a, c) => Math.hypot(a.lng! - lng, a.lat! - lat) - Math.hypot(c.lng! - lng, c.lat! - lat))
      return ok(found.map((p) => ({ userId: p.userId, userName: p.userName })))
    }),
    { auth: true, reply: nearbyFields },
  )

  // Issuing --------------------------------------------------------------------------------
  api.post(
    'app/v1/police/issuedTask',
    guarded(async (ctx, state, userId) => {
      const b = ctx.body ?? {}
      // Logged before the delay, the refusal and the checks, so a rejected body is recorded as
      // well.
      state.issued.push(b)
      // The wait comes before the refusal is read, so a refusal set while a request is held still
      // applies to it.
      if (state.issueDelayMs > 0) await wait(state.issueDelayMs)
      if (state.refuseIssue) {
        const refusal = state.refuseIssue
        // Cleared before replying, so the next issue goes through.
        state.refuseIssue = null
        return fail(refusal.code, refusal.message)
      }
      if (!given(b.taskType)) return fail(500, '任务类型不能为空')
      // A type that is not in the fixture is not refused: group and item are undefined, the names
      // become empty and taskTypeId falls back to the number sent.
      const { group, item } = typeOf(state, b.taskType)
      const created = timeText(new Date())
      // Two id lists feed the task: videos and audios are taken from frequencyFileId, images from
      // fileIds.
      const media = filesOf(ctx, Array.isArray(b.frequencyFileId) ? b.frequencyFileId : [])
      const pictures = filesOf(ctx, Array.isArray(b.fileIds) ? b.fileIds : [])
      const issuer = demoUser(ctx, userId)
      // Taking the id also advances the counter, which seed starts at 100; reports are numbered
      // from FIRST_REPORT_ID, 900.
      const task: CirculationTaskRecord = {
        id: state.nextTaskId++,
        status: 1,
        createTime: created,
        formatTime: shortTime(created),
        // The issuer and its department are the token's, whatever the body names.
        submitDeptId: deptOf(ctx.db, userId) || (issuer?.deptId ?? ''),
        submitDeptName: deptNameOf(ctx, state, deptOf(ctx.db, userId) || (issuer?.deptId ?? '')),
        submitUserId: userId,
        submitUserName: String(b.submitUserName ?? issuer?.username ?? ''),
        submitTel: String(b.submitTel ?? ''),
        typeId: group?.id ?? null,
        typeName: group?.typeName ?? '',
        taskTypeId: item?.id ?? Number(b.taskType),
        taskType: item?.labelName ?? '',
        labelName: item?.labelName ?? '',
        submitDesc: String(b.submitDesc ?? ''),
        submitFiles: (Array.isArray(b.fileIds) ? b.fileIds : []).map(String),
        submitFileUrls: pictures.images,
        submitVideoFileUrls: media.videos,
        submitAudioFileUrls: media.audios,
        address: b.address ?? null,
        detailedAddress: b.detailedAddress ?? null,
        longitude: b.longitude ?? null,
        latitude: b.latitude ?? null,
        withoutRepetitionId: b.withoutRepetitionId ?? null,
        target: String(b.target ?? '1'),
        radios: String(b.radios ?? '1'),
      }
      // A set, so a user id sent twice still gets one recipient record.
      const ids = new Set<string>()
      // Target "1", also the default when the body has none, reaches people through their
      // departments; any other value uses the user ids sent.
      if (task.target === '1') {
        const deptIds = (Array.isArray(b.deptIds) ? b.deptIds : []).map(String)
        // Matches a person's own department, not those above it, so a parent's id does not bring
        // in its children. With radios "1" only people online are reached: of two in a chosen
        // department with one offline, one gets the task.
        for (const p of state.people) if (deptIds.includes(p.deptId) && (task.radios !== '1' || p.online)) ids.add(p.userId)
      } else {
        // Named users are taken whether online or not, and an id found nowhere is kept:
        // newRecipient then uses the id as the name.
        for (const id of Array.isArray(b.userIds) ? b.userIds : []) ids.add(String(id))
      }
      // The task is stored even when nobody was reached; its recipient list is then empty and its
      // counters are zero.
      state.tasks.push(task)
      for (const id of ids) state.recipients.push(newRecipient(ctx, state, task.id, id))
      return ok(null, '任务下发成功')
    }),
    { auth: true },
  )

  // The issuer's follow-up -----------------------------------------------------------------
  api.post(
    'app/v1/police/getHistoryPublishTaskTwo',
    guarded(async (ctx, state, userId) => {
      const q = ctx.body ?? {}
      state.historyQueries.push(q)
      const text = String(q.historyContent ?? '')
      // Keyed by the exact search text, so one search can be held back while a later one answers
      // first.
      const delay = state.historyDelays[text]
      if (delay) await wait(delay)
      // The history is the signed-in issuer's own, whatever `sendUserId` names.
      const sender = userId
      // Undefined for a user without a demo record; no task matches that, which leaves only the
      // tasks the user issued.
      const senderDept = demoUser(ctx, sender)?.deptId
      let rows = state.tasks.filter((t) => t.submitUserId === sender || t.submitDeptId === senderDept)
      // Mode 0 keeps the tasks the user issued; any other given mode keeps those issued by others
      // in the same department. Without a mode both stay.
      if (given(q.processMode)) rows = rows.filter((t) => (Number(q.processMode) === 0) === (t.submitUserId === sender))
      if (given(q.status)) rows = rows.filter((t) => t.status === Number(q.status))
      if (given(q.typeId)) rows = rows.filter((t) => String(t.typeId) === String(q.typeId))
      if (given(q.labelName)) rows = rows.filter((t) => t.taskType === q.labelName)
      // inRange compares text, which follows time order because timeText pads each part to a fixed
      // width. Both bounds are inclusive.
      rows = rows.filter((t) => inRange(t.createTime, q.startTime, q.endTime))
      // Newest first, with the higher id first when two tasks share a second. The text search runs
      // last because it looks at the joined department names, which exist only once issuerRow has
      // built the row.
      const shown = rows
        .slice()
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
        .map((t) => issuerRow(state, t))
        .filter((r) => !text || includesText([r.username, r.taskTypeName, r.submitDesc, r.deptName], text))
      // Without a page number the whole list is returned in the same list and total shape.
      return ok(given(q.pageNum) ? page(shown, q.pageNum, q.pageSize) : { list: shown, total: shown.length })
    }),
    { auth: true, reply: historyFields },
  )
  api.get(
    'app/v1/police/getPoliceCirculationDetail',
    guarded(async (ctx, state) => {
      const id = ctx.query.get('id') ?? ''
      const delay = state.detailDelays[id]
      if (delay) await wait(delay)
      const task = state.tasks.find((t) => String(t.id) === id)
      return task ? ok(listedOnly(task, taskDetailFields)) : fail(500, '任务不存在')
    }),
    { auth: true, reply: taskDetailFields },
  )
  api.get(
    'app/v1/police/taskRecipientTwo',
    guarded((ctx, state) => {
      // A missing id is null and equals no task id, so the reply has empty lists and zero
      // counters.
      const id = ctx.query.get('id')
      const list = state.recipients.filter((r) => String(r.taskId) === id)
      // Here `id` is the person's user id; the recipient record's own id travels as receiveId.
      const row = (r: RecipientRecord) => ({
        id: r.userId,
        userName: r.userName,
        signStatus: r.signStatus,
        userStatus: r.userStatus,
        submitUserId: r.taskId,
        receiveId: r.receiveId,
      })
      // The set keeps the order in which departments first appear. Grouping is by name, so
      // departments with the same name share one group.
      const depts = [...new Set(list.map((r) => r.deptName))]
      return ok({
        taskRecipientDtoList: list.map(row),
        mapTaskRecipientDto: counters(list),
        mapTaskRecipientDeptNameDtoList: depts.map((deptName) => {
          const inDept = list.filter((r) => r.deptName === deptName)
          // The same counters as for the whole task, over this department only. Sign statuses "1",
          // "3" and "4" give one pending, one signed and one fed back, since "4" counts as fed
          // back.
          return { deptName, mapTaskDeptDto: counters(inDept), taskRecipientDtoList: inDept.map(row) }
        }),
      })
    }),
    { auth: true, reply: recipientsFields },
  )
  api.get(
    'app/v1/police/getIssuerFeedbackListTwo/:taskId/:userId/:receiveId',
    guarded((ctx, state) => {
      const { taskId, userId } = ctx.params
      // An unknown recipient is not a failure: thread turns undefined into null data.
      return ok(
        thread(
          state,
          state.recipients.find((r) => String(r.taskId) === taskId && r.userId === userId),
        ),
      )
    }),
    { auth: true, reply: threadFields },
  )
  api.post(
    'web/policeTask/updatePoliceCirculation',
    guarded((ctx, state) => {
      // Logged before the refusal and the lookup, so attempts that fail are recorded too.
      state.terminations.push({ id: ctx.body?.id, status: ctx.body?.status })
      const refusal = takeIssuerRefusal(state, 'refuseTerminate')
      if (refusal) return refusal
      const task = state.tasks.find((t) => String(t.id) === String(ctx.body?.id))
      if (!task) return fail(500, '任务不存在')
      // The recipient records are left alone. viewStatus puts the task's end codes above a
      // recipient's own status: with 6 here, a recipient at "3" sees 6 and the task leaves its
      // open list.
      task.status = Number(ctx.body?.status)
      return ok(null, '任务已终止')
    }),
    { auth: true },
  )
  api.post(
    'app/v1/police/saveTaskAppraiseTwo',
    guarded((ctx, state) => {
      const b = ctx.body ?? {}
      state.appraised.push(b)
      const refusal = takeIssuerRefusal(state, 'refuseAppraise')
      if (refusal) return refusal
      // The receiveId decides first. If it is missing or matches nothing, the task's first
      // recipient at "2" (fed back) is taken.
      const recipient =
        state.recipients.find((r) => given(b.receiveId) && String(r.receiveId) === String(b.receiveId)) ??
        state.recipients.find((r) => String(r.taskId) === String(b.id) && r.signStatus === '2')
      if (!recipient) {
        // The one-department model keeps its appraisal on the task itself.
        const task = state.tasks.find((t) => String(t.id) === String(b.id))
        // A task that has recipients is refused here, so its appraisal cannot land on the task
        // when no recipient matched.
        if (!task || state.recipients.some((r) => r.taskId === task.id)) return fail(500, '未找到反馈记录')
        // Object.assign because CirculationTaskRecord does not declare the appraisal fields,
        // though the detail's field map lists them. A score that was not sent is stored as 0, and
        // a second appraisal overwrites the first.
        Object.assign(task, {
          status: 4,
          appraiseGrade: Number(b.appraiseGrade ?? 0),
          appraiseContent: String(b.appraiseContent ?? ''),
          appraiseUserName: String(b.appraiseUserName ?? ''),
          appraiseTel: String(b.appraiseTel ?? ''),
          appraiseTime: timeText(new Date()),
          radioResponse: Number(b.radioResponse ?? 0),
          arrivalTime: Number(b.arrivalTime ?? 0),
          onSiteDisposal: Number(b.onSiteDisposal ?? 0),
          equipment: Number(b.equipment ?? 0),
        })
        return ok(null, '评价成功')
      }
      // Appraisals add up on the recipient, unlike those kept on a task, and thread returns them
      // as evaluateVos.
      recipient.appraisals.push({
        appraiseUserName: String(b.appraiseUserName ?? ''),
        appraisetime: timeText(new Date()),
        appraisegrade: Number(b.appraiseGrade ?? 0),
        appraisecontent: String(b.appraiseContent ?? ''),
      })
      // Starts at 1 in newRecipient and goes to the client with the thread.
      recipient.receiveOnOff = 0
      return ok(null, '评价成功')
    }),
    { auth: true },
  )

  // The one-department model ------------------------------------------------------------------
  api.get(
    'app/v1/police/getPropertyCirculationDetail',
    guarded((ctx, state) => {
      const task = state.tasks.find((t) => String(t.id) === ctx.query.get('id'))
      return task ? ok(listedOnly(task, taskDetailFields)) : fail(500, '任务不存在')
    }),
    { auth: true, reply: taskDetailFields },
  )
  api.post(
    'app/v1/police/getPropertyReportListParticulars/:taskId',
    guarded((ctx, state) =>
      ok(
        state.recipients
          .filter((r) => String(r.taskId) === ctx.params.taskId)
          .flatMap((r) =>
            r.feedback.map((f) => ({
              feedbackUserName: f.feedbackUserName,
              feedbackTel: demoUser(ctx, r.userId)?.phone ?? '',
              feedbackContent: f.feedbackContent,
              feedbackFiles: f.feedbackFileUrls,
              createTime: f.createTime,
            })),
          ),
      ),
    ),
    { auth: true, reply: deptFeedbackFields },
  )
  // Only the department that issued the task, or one it reached, may end it: the task id
  // alone proves nothing.
  const mayEnd = (ctx: SignedInCtx<CirculationState>, task: CirculationTaskRecord) => {
    // May be empty for a user without a department. Both comparisons check for that first, so such
    // a user can end a task only as one of its recipients.
    const dept = deptOf(ctx.db, ctx.userId)
    if (dept && String(task.submitDeptId) === dept) return true
    return ctx.state.recipients.some((r) => r.taskId === task.id && (r.userId === ctx.userId || (!!dept && r.deptId === dept)))
  }
  // Builds the handler for both finish routes, which differ only in the `property` flag kept in
  // the log.
  const finish = (property: boolean) =>
    guarded((ctx, state) => {
      const task = state.tasks.find((t) => String(t.id) === ctx.params.taskId)
      if (!task) return fail(500, '任务不存在')
      if (!mayEnd(ctx, task)) return fail(403, '无权结束该任务')
      // Logged after both checks, so `finished` holds only ends that took effect, unlike
      // `terminations`.
      state.finished.push({ id: ctx.params.taskId!, property })
      task.status = 2
      return ok(null, '结束成功')
    })
  api.get('app/v1/police/finishTask/:taskId', finish(false), { auth: true })
  api.get('app/v1/police/finishTaskProperty/:taskId', finish(true), { auth: true })

  // The edition: the station's list of its reports (a report arrives through the reports module's reportTask)
  api.post(
    'app/v1/police/policeGetPropertyReportList',
    guarded((ctx, state) => {
      const b = ctx.body ?? {}
      // The station is the signed-in user's own, whatever department the body names.
      const station = deptOf(ctx.db, ctx.userId)
      // Newest first, the higher id first within the same second. filter makes a new array, so
      // sorting leaves state.reports in insertion order; addReport derives the next id from its
      // length.
      const rows = state.reports
        .filter((r) => r.feedbackDeptId === station)
        .sort((a, c) => c.createTime.localeCompare(a.createTime) || c.id - a.id)
        .map((r) => ({ id: r.id, deptName: r.deptName, submitDesc: r.submitDesc, status: r.status, createTime: r.createTime }))
      return ok(page(rows, b.pageNum, b.pageSize))
    }),
    { auth: true, reply: reportedFields },
  )
}
