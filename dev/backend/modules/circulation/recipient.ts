/*
 * Serves the recipient's requests from the state the issuer's routes fill. A recipient's progress
 * lives in its own signStatus, while the task has one status for everyone; viewStatus combines
 * them, and 1 or 3 puts a task in the open list, anything else in the history. Signing writes "3"
 * and a first feedback "2", and both may move the shared task status forward. Records whose task
 * cannot be found are left out of the lists.
 */
import { type Api, fail, ok, page } from '../../kit.ts'
import { listedOnly } from '../../reply-fields.ts'
import {
  type CirculationState,
  filesOf,
  given,
  guarded,
  includesText,
  inRange,
  recipientRow,
  takeRefusal,
  timeText,
  viewStatus,
} from './state.ts'
import { noticeFields, recipientDetailFields, recipientTaskFields, tagFields } from './fields.ts'

/** The recipient's side: its open list and history, the task as it sees it, signing and feedback. */
export function recipientRoutes(api: Api<CirculationState>) {
  // The recipient side ---------------------------------------------------------------------
  const recipientList = (state: CirculationState, userId: string, open: boolean) =>
    state.recipients
      .filter((r) => r.userId === userId)
      .map((r) => ({ r, t: state.tasks.find((t) => t.id === r.taskId)! }))
      .filter(({ r, t }) => !!t && [1, 3].includes(viewStatus(t, r)) === open)
      .sort((a, b) => b.t.createTime.localeCompare(a.t.createTime))

  api.post(
    'app/v1/police/getPoliceCirculationListForPropertys',
    guarded((ctx, state, me) => {
      const b = ctx.body ?? {}
      // The signed-in recipient's own tasks, whatever `userId` names.
      const rows = recipientList(state, me, true).map(({ r, t }) => recipientRow(t, r, false))
      return ok(page(rows, b.pageNum, b.pageSize))
    }),
    { auth: true, reply: recipientTaskFields },
  )
  api.post(
    'app/v1/police/getPoliceCirculationListForPropertyss',
    guarded((ctx, state, me) => {
      const q = ctx.body ?? {}
      const text = String(q.historyContent ?? '')
      // Starts from the tasks that are no longer open. Asking for status 2 also brings in
      // recipients at "4", so one at "4" on a task that has not ended is found under both 2 and 4.
      const rows = recipientList(state, me, false)
        .filter(({ t }) => !given(q.typeId) || String(t.typeId) === String(q.typeId))
        .filter(({ t }) => !given(q.historyType) || t.taskType === q.historyType)
        .filter(({ r, t }) => !given(q.status) || viewStatus(t, r) === Number(q.status) || (Number(q.status) === 2 && r.signStatus === '4'))
        .filter(({ t }) => inRange(t.createTime, q.startTime, q.endTime))
        .map(({ r, t }) => recipientRow(t, r, true))
        .filter((row) => !text || includesText([row.submitDesc, row.taskType, row.deptName], text))
      return ok(given(q.pageNum) ? page(rows, q.pageNum, q.pageSize) : { list: rows, total: rows.length })
    }),
    { auth: true, reply: recipientTaskFields },
  )
  api.get(
    'app/v1/police/getPoliceCirculationDetails/:taskId/:userId',
    guarded((ctx, state) => {
      const task = state.tasks.find((t) => String(t.id) === ctx.params.taskId)
      // The task alone is not enough: status1 and pid come from this person's own record, so both
      // must exist.
      const recipient = state.recipients.find((r) => String(r.taskId) === ctx.params.taskId && r.userId === ctx.params.userId)
      if (!task || !recipient) return fail(500, '任务不存在')
      // The spread makes a copy, so the per-recipient values never end up on the shared task. pid
      // carries the receiveId, which the feedback route accepts back to find this record.
      return ok(listedOnly({ ...task, status1: viewStatus(task, recipient), pid: recipient.receiveId }, recipientDetailFields))
    }),
    { auth: true, reply: recipientDetailFields },
  )
  api.post(
    'web/policeTask/updatePoliceCirculations',
    guarded((ctx, state, me) => {
      // Taken before the lookup, so even a request that would fail anyway uses up the refusal.
      const refusal = takeRefusal(state, 'refuseSign')
      if (refusal) return refusal
      const b = ctx.body ?? {}
      // Only the signed-in recipient signs: the body's `userId` cannot sign for another.
      const recipient = state.recipients.find((r) => String(r.taskId) === String(b.id) && r.userId === me)
      if (!recipient) return fail(500, '任务不存在')
      recipient.signStatus = '3'
      recipient.signTime = timeText(new Date())
      const task = state.tasks.find((t) => t.id === recipient.taskId)
      // Only the first signature moves the task, from 1 to 3. Later signers leave it alone, and a
      // task already at 2 or ended is not pulled back.
      if (task?.status === 1) task.status = 3
      return ok(state.signNotices, '签收成功')
    }),
    { auth: true, reply: noticeFields },
  )
  // Builds the handler for both feedback routes; `notices` decides whether the reply carries a
  // points notice or null.
  const feedback = (notices: boolean) =>
    guarded((ctx, state) => {
      const refusal = takeRefusal(state, 'refuseFeedback')
      if (refusal) return refusal
      const b = ctx.body ?? {}
      const taskId = String(b.qvPoliceCirculationId ?? '')
      // With `reply` set, the entry goes to the recipient with that user id and no status changes.
      // Without it, the record is found by pid, then by feedbackUserId if pid is missing or
      // matches nothing.
      const byReply = given(b.reply)
      const recipient = byReply
        ? state.recipients.find((r) => String(r.taskId) === taskId && r.userId === String(b.reply))
        : (state.recipients.find((r) => String(r.taskId) === taskId && given(b.pid) && String(r.receiveId) === String(b.pid)) ??
          state.recipients.find((r) => String(r.taskId) === taskId && r.userId === String(b.feedbackUserId)))
      if (!recipient) return fail(500, '任务不存在')
      const files = filesOf(ctx, Array.isArray(b.fileIds) ? b.fileIds : [])
      recipient.feedback.push({
        feedbackUserName: String(b.feedbackUserName ?? ''),
        createTime: timeText(new Date()),
        feedbackContent: String(b.feedbackContent ?? ''),
        feedbackFileUrls: files.images,
        feedbackVideoFileUrls: files.videos,
      })
      // The task status is shared: the first recipient to feed back moves it from 1 or 3 to 2, the
      // next finds it at 2, and an ended task, say 6, stays as it is.
      if (!byReply) {
        recipient.signStatus = '2'
        const task = state.tasks.find((t) => t.id === recipient.taskId)
        if (task && [1, 3].includes(task.status)) task.status = 2
      }
      return ok(notices ? [{ msg: '反馈任务', title: '积分 +5' }] : null, '反馈成功')
    })
  api.post('app/v1/police/signAndFeedbackTaskTwo', feedback(true), { auth: true, reply: noticeFields })
  api.post('app/v1/police/signAndFeedbackTaskProperty', feedback(false), { auth: true, reply: noticeFields })
  // The tags are the same for each department.
  api.get(
    'app/v1/police/getPoliceLabelList/:deptId',
    guarded((_ctx, state) => ok(state.feedbackTags)),
    { auth: true, reply: tagFields },
  )
}
