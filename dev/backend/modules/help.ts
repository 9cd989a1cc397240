/*
 * Takes in feedback and serves it back to its sender, together with the FAQ of a department and
 * general help topics. Saving puts a new entry at the front of the feedback array; the list pages
 * through that array and the detail call picks one entry from it, both limited to the signed-in
 * user. Alongside the data, the state keeps what was sent and asked for, so tests can inspect it.
 */
import { defineModule, fail, ok } from '../kit.ts'
import { hostilePicture } from '../common/demo-picture.ts'

/** Feedback with its own list and detail, the department FAQ and the system help topics. */
export interface StoredFeedback {
  id: number
  userId: string
  typeName: string
  feedbackTime: string
  /**
   * The request body as sent. The list and detail replies pick their fields out of it by name, so
   * the seed uses the same keys.
   */
  body: Record<string, unknown>
}

export interface HelpState {
  feedback: StoredFeedback[]
  nextFeedbackId: number
  /** The next feedback is refused with this reply (once). */
  refuseFeedback: { code: number; message: string } | null
  /** Every feedback body as sent, for tests. */
  received: Record<string, unknown>[]
  /** department id → its questions; the answers are markup. */
  faq: Record<string, { questionTitle: string; questionInfo: string }[]>
  topics: { id: number; title: string; content: string }[]
  /**
   * The `faqId` of each topic request in order, with null where the parameter was missing.
   */
  infoQueries: (string | null)[]
}

const entry = (id: number, userId: string, content: string, time: string, fileId: string[] = []): StoredFeedback => ({
  id,
  userId,
  typeName: '功能建议',
  feedbackTime: time,
  body: { feedbackContent: content, feedbackName: '张伟', feedbackContact: '13800000001', fileId },
})

/**
 * Written oldest first and then reversed, so entry 200 leads, followed by 121 down to 100. This
 * matches how saving adds to the front.
 */
const seed = (): HelpState => ({
  feedback: [
    ...Array.from({ length: 22 }, (_, i) =>
      entry(100 + i, '1001', `第${i + 1}条反馈：巡更页面希望增加离线地图`, `2026-11-${String(1 + (i % 28)).padStart(2, '0')} 09:00:00`),
    ),
    entry(200, '1001', '上报时的照片能否一次选多张', '2026-12-10 16:20:00', ['4001', '4002']),
  ].reverse(),
  nextFeedbackId: 300,
  refuseFeedback: null,
  received: [],
  faq: {
    '101': [
      {
        questionTitle: '如何开始巡更任务？',
        questionInfo:
          '<p>在<b>工作</b>页点击“智能巡更”：</p><ol><li>选择任务</li><li>点击“开始任务”</li></ol><p>到点后按提示打卡。<br>遇到问题可联系值班室。</p>' +
          hostilePicture('巡更示意图', '__faqHacked') +
          '<script>window.__faqHacked=1</script>',
      },
      { questionTitle: '忘记密码怎么办？', questionInfo: '<p>在登录页点击“忘记密码”，用手机验证码重置。</p>' },
    ],
  },
  topics: [
    { id: 1, title: '账号与登录', content: '<h3>账号与登录</h3><ul><li>首次登录请修改初始密码</li><li>一台设备绑定一个账号</li></ul>' },
    { id: 2, title: '积分与兑换', content: '<p>积分可在<b>积分商城</b>兑换礼品。</p>' },
  ],
  infoQueries: [],
})

export default defineModule({
  name: 'help',
  seed,
  routes(api) {
    api.post(
      'app/v1/faq/saveFeedback',
      (ctx) => {
        const s = ctx.state
        const body = (ctx.body ?? {}) as Record<string, unknown>
        // Recorded before the refusal and the content check, so refused feedback is kept here as
        // well.
        s.received.push(body)
        if (s.refuseFeedback) {
          const r = s.refuseFeedback
          // Cleared before replying, so sending the feedback again goes through.
          s.refuseFeedback = null
          return fail(r.code, r.message)
        }
        if (!String(body.feedbackContent ?? '')) return fail(500, '反馈内容不能为空')
        // Added at the front because the list is never sorted. The time is UTC, cut from the ISO
        // text to "YYYY-MM-DD HH:MM:SS".
        s.feedback.unshift({
          id: s.nextFeedbackId++,
          userId: ctx.userId,
          typeName: '意见反馈',
          feedbackTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
          body,
        })
        return ok(null, '反馈成功')
      },
      { auth: true },
    )

    // Rows in `data` itself, the page count beside the code.
    api.get(
      'system/api/V1/web/feedback/myFeedback',
      (ctx) => {
        // A missing, zero or non-numeric size becomes 20, and a negative one is raised to 1, which
        // keeps the division for `totalPage` valid.
        const size = Math.max(1, Number(ctx.query.get('pageSize')) || 20)
        const n = Math.max(1, Number(ctx.query.get('pageNum')) || 1)
        const mine = ctx.state.feedback.filter((f) => f.userId === ctx.userId)
        // Pages count from 1. The 23 seeded entries at size 20 give slice(0, 20), then slice(20,
        // 40) with the last 3, and `totalPage` is 2. A page past the end is empty.
        const rows = mine
          .slice((n - 1) * size, n * size)
          .map((f) => ({ id: f.id, content: f.body.feedbackContent, typeName: f.typeName, feedbackTime: f.feedbackTime }))
        return { code: 200, message: '操作成功', data: rows, totalPage: Math.ceil(mine.length / size) }
      },
      { auth: true },
    )

    api.get(
      'system/api/V1/web/feedback/myFeedbackDetails',
      (ctx) => {
        // Feedback of another user gets the same reply as an id that doesn't exist.
        const f = ctx.state.feedback.find((x) => String(x.id) === ctx.query.get('feedbackId') && x.userId === ctx.userId)
        if (!f) return fail(500, '反馈不存在')
        // Without a list of file ids, the reply has an empty `files` array.
        const ids = Array.isArray(f.body.fileId) ? (f.body.fileId as unknown[]) : []
        return ok({
          content: f.body.feedbackContent,
          name: f.body.feedbackName,
          contact: f.body.feedbackContact,
          creatTime: f.feedbackTime,
          files: ids.map((fileId) => ({ fileId })),
        })
      },
      { auth: true },
    )

    api.get('app/v1/faq/getFaqListByDeptId', (ctx) => ok(ctx.state.faq[ctx.query.get('deptId') ?? ''] ?? []), { auth: true })
    // Leaves out the content, which the client fetches per topic through `getInfo`.
    api.get('app/v1/sysfaq/getList', (ctx) => ok(ctx.state.topics.map(({ id, title }) => ({ id, title }))), { auth: true })
    api.get(
      'app/v1/sysfaq/getInfo',
      (ctx) => {
        // Noted before the lookup, so unknown ids are recorded too.
        ctx.state.infoQueries.push(ctx.query.get('faqId'))
        const t = ctx.state.topics.find((x) => String(x.id) === ctx.query.get('faqId'))
        return t ? ok({ content: t.content }) : fail(500, '帮助不存在')
      },
      { auth: true },
    )
  },
})
