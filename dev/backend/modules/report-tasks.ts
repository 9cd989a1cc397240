import { defineModule, fail, ok, type Ctx, type SignedInCtx } from '../kit.ts'
import type { CirculationState, CirculationTaskRecord, RecipientRecord } from './circulation/index.ts'
import { usersOf } from '../common/slices.ts'
import { fieldsOf } from '../reply-fields.ts'
import type { IssuerFeedbackRecord, ReportTaskRecipient } from '@/api/reportTasks'

// The fields of each reply, as the client's reply types list them.
const recipientFields = fieldsOf<ReportTaskRecipient[]>()({ id: true, userName: true, signStatus: true })
const appraisalFields = {
  appraiseGrade: true,
  radioResponse: true,
  arrivalTime: true,
  onSiteDisposal: true,
  equipment: true,
  appraiseUserName: true,
  appraiseTel: true,
  appraiseContent: true,
  appraiseTime: true,
} as const
const feedbackFields = fieldsOf<IssuerFeedbackRecord>()({
  policeFeedback: { feedbackUserName: true, feedbackTel: true, feedbackContent: true, feedbackFiles: true, createTime: true },
  LeaderName: true,
  LeaderTel: true,
  submit: appraisalFields,
})

/**
 * Police tasks as the situation-report side follows them, on task circulation's own tasks and
 * recipients: a task's recipients as one flat list, one recipient's feedback with its group leader
 * and appraisal, and the appraisal itself. Only the task's issuer, or a member of the issuing
 * department, reads or appraises it.
 *
 * Test hooks: `reportTasks.leaders.<deptId>` ({name, tel}: the group leader of a recipient's
 * department), `reportTasks.feedbackDelays` ({recipient user id: ms}) holds one recipient's reply,
 * `reportTasks.refuseAppraise` ({code, message}) refuses the next appraisal. Read
 * `reportTasks.appraised` (every appraisal body) and `reportTasks.appraisals` (what is stored, by
 * "task id/recipient user id").
 */

interface Leader {
  name: string
  tel: string
}

export interface StoredAppraisal {
  appraiseGrade: number
  radioResponse: number
  arrivalTime: number
  onSiteDisposal: number
  equipment: number
  appraiseUserName: string
  appraiseTel: string
  appraiseContent: string
  appraiseTime: string
}

export interface ReportTasksState {
  leaders: Record<string, Leader>
  feedbackDelays: Record<string, number>
  refuseAppraise: { code: number; message: string } | null
  appraised: unknown[]
  appraisals: Record<string, StoredAppraisal>
}

const seed = (): ReportTasksState => ({
  leaders: { '201': { name: '陈组长', tel: '0571-87000201' }, '401': { name: '何队长', tel: '0571-87000401' } },
  feedbackDelays: {},
  refuseAppraise: null,
  appraised: [],
  appraisals: {},
})

const two = (n: number) => String(n).padStart(2, '0')
const timeText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const graded = (v: unknown) => Number.isInteger(Number(v)) && Number(v) >= 1 && Number(v) <= 5
const CRITERIA = ['radioResponse', 'arrivalTime', 'onSiteDisposal', 'equipment'] as const

const users = (ctx: Ctx) => usersOf(ctx.db)
const circulation = (ctx: Ctx) => ctx.db.circulation as CirculationState

/** The task, when the signed-in user issued it or works in the department that did. */
function ownTask(ctx: SignedInCtx, id: unknown): CirculationTaskRecord | { refused: unknown } {
  const task = circulation(ctx).tasks.find((t) => String(t.id) === String(id ?? ''))
  if (!task) return { refused: fail(500, '任务不存在') }
  const me = users(ctx).find((u) => u.userId === ctx.userId)
  if (task.submitUserId !== ctx.userId && me?.deptId !== task.submitDeptId) return { refused: fail(403, '无权查看该任务') }
  return task
}

const recipientsOf = (ctx: Ctx, task: CirculationTaskRecord) => circulation(ctx).recipients.filter((r) => r.taskId === task.id)

export default defineModule({
  name: 'reportTasks',
  seed,
  routes(api) {
    api.get(
      'app/v1/police/taskRecipient',
      (ctx) => {
        const task = ownTask(ctx, ctx.query.get('id'))
        if ('refused' in task) return task.refused
        return ok(recipientsOf(ctx, task).map((r) => ({ id: r.userId, userName: r.userName, signStatus: Number(r.signStatus) })))
      },
      { auth: true, reply: recipientFields },
    )

    api.get(
      'app/v1/police/getIssuerFeedbackList/:taskId/:userId',
      async (ctx) => {
        const delay = ctx.state.feedbackDelays[ctx.params.userId!]
        if (delay) await wait(delay)
        const task = ownTask(ctx, ctx.params.taskId)
        if ('refused' in task) return task.refused
        const recipient = recipientsOf(ctx, task).find((r) => r.userId === ctx.params.userId)
        if (!recipient) return fail(500, '接收人不存在')
        const leader = ctx.state.leaders[recipient.deptId]
        const phoneOf = (name: string) => users(ctx).find((u) => u.username === name)?.phone ?? ''
        return ok({
          policeFeedback: recipient.feedback.map((f) => ({
            feedbackUserName: f.feedbackUserName,
            feedbackTel: phoneOf(f.feedbackUserName),
            feedbackContent: f.feedbackContent,
            feedbackFiles: f.feedbackFileUrls,
            createTime: f.createTime,
          })),
          LeaderName: leader?.name ?? '',
          LeaderTel: leader?.tel ?? '',
          submit: ctx.state.appraisals[`${task.id}/${recipient.userId}`] ?? null,
        })
      },
      { auth: true, reply: feedbackFields },
    )

    api.post(
      'app/v1/police/saveTaskAppraise',
      (ctx) => {
        const b = ctx.body ?? {}
        ctx.state.appraised.push(b)
        if (ctx.state.refuseAppraise) {
          const refusal = ctx.state.refuseAppraise
          ctx.state.refuseAppraise = null
          return fail(refusal.code, refusal.message)
        }
        const task = ownTask(ctx, b.id)
        if ('refused' in task) return task.refused
        const grade = Number(b.appraiseGrade ?? 0)
        if (grade === 0 ? !CRITERIA.every((c) => graded(b[c])) : !graded(grade)) return fail(500, '请完成评分')
        const all = recipientsOf(ctx, task)
        // The id names the recipient when it is one; otherwise the recipient waiting longest for an appraisal.
        const named = all.find((r) => r.userId === String(b.appraiseUserId ?? ''))
        const recipient: RecipientRecord | undefined = named ?? all.find((r) => r.signStatus === '2')
        if (!recipient) return fail(500, '暂无待评价的反馈')
        if (recipient.signStatus === '4') return fail(500, '该接收人已评价')
        if (recipient.signStatus !== '2') return fail(500, '该接收人尚未反馈')
        const stored: StoredAppraisal = {
          appraiseGrade: grade,
          radioResponse: grade === 0 ? Number(b.radioResponse) : 0,
          arrivalTime: grade === 0 ? Number(b.arrivalTime) : 0,
          onSiteDisposal: grade === 0 ? Number(b.onSiteDisposal) : 0,
          equipment: grade === 0 ? Number(b.equipment) : 0,
          appraiseUserName: String(b.appraiseUserName ?? ''),
          appraiseTel: String(b.appraiseTel ?? ''),
          appraiseContent: String(b.appraiseContent ?? ''),
          appraiseTime: timeText(new Date()),
        }
        ctx.state.appraisals[`${task.id}/${recipient.userId}`] = stored
        recipient.signStatus = '4'
        recipient.receiveOnOff = 0
        recipient.appraisals.push({
          appraiseUserName: stored.appraiseUserName,
          appraisetime: stored.appraiseTime,
          appraisegrade: grade,
          appraisecontent: stored.appraiseContent,
        })
        return ok(null, '评价成功')
      },
      { auth: true },
    )
  },
})
