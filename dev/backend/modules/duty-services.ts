/*
 * Answers the equipment, door, work-log and call-out requests from one in-memory state object that
 * `seed` builds and the handlers change in place. The handlers that go through `arrive` have their
 * request recorded there, and carry on only when it returns undefined; a planned refusal is sent
 * back before the body is looked at. Taking out lowers an article's stock, adds a lend and logs a
 * move; returning lowers that lend's balance, raises the stock and logs the opposite move. The
 * list endpoints read the same arrays, so no separate refresh is needed.
 */
import { defineModule, fail, ok, type SignedInCtx } from '../kit.ts'
import { stamp } from '../common/messages.ts'
import { userOf } from '../common/slices.ts'
import { fieldsOf } from '../reply-fields.ts'
import type { Article, ArticleMove, DoorUnit as DoorReply, LendRecord, WorkLogHistoryEntry } from '@/api/dutyServices'

// The fields of each reply, as the client's reply types list them.
const articleFields = fieldsOf<Article[]>()({ id: true, articleName: true, storeNum: true, subTitle: true })
const lendFields = fieldsOf<LendRecord[]>()({
  id: true,
  qvArticleId: true,
  articleName: true,
  createTime: true,
  balanceNum: true,
  subTitle: true,
})
const moveFields = fieldsOf<ArticleMove[]>()({ updateTime: true, storeType: true, articleName: true, storeNum: true })
const doorFields = fieldsOf<{ aaData?: DoorReply[] }>()({ aaData: { doorkeeperName: true, sn: true } })
const workLogFields = fieldsOf<WorkLogHistoryEntry[]>()({ content: true, createTime: true })

/**
 * The duty tools: the department's equipment store with its lends and returns, the door units of
 * one residential community, the work log and the call-out registrations. Stock and lends move
 * with every save, so a lend shows up on the give-back tab and in the record at once.
 *
 * Test hooks: `dutyServices.refuseNext` ({path, code, message}) refuses the next request to that
 * endpoint's last segment (e.g. "saveArticleStore", "sendOpendoor", "save",
 * "savePoliceRegistration"); `dutyServices.delayMs` holds the saves' and the door's replies;
 * `dutyServices.stores.<deptId>` the articles. Read `dutyServices.requests` ({path, userId, body}),
 * `dutyServices.lends`, `dutyServices.moves`, `dutyServices.openings`, `dutyServices.logs`,
 * `dutyServices.registrations`.
 */

interface StoredArticle {
  id: number
  articleName: string
  storeNum: number
  subTitle: string
}

/**
 * One article handed out to one user. The name and subtitle are copied when the lend is made, so
 * changing the article afterwards leaves old lends as they were.
 */
interface StoredLend {
  id: number
  userId: string
  qvArticleId: number
  articleName: string
  createTime: string
  /**
   * Units still out. A full return leaves the row here with 0, and the lend list hides such rows.
   */
  balanceNum: number
  subTitle: string
}

/**
 * A line of the take-out and return record. Rows are appended in time order, which the record
 * endpoint relies on when it reverses them.
 */
interface StoredMove {
  userId: string
  updateTime: string
  /**
   * 2 for a take-out, 1 for a return.
   */
  storeType: number
  articleName: string
  storeNum: number
}

interface DoorUnit {
  doorkeeperName: string
  sn: string
}

export interface DutyServicesState {
  /**
   * Keyed by department id. Saves search the articles of all departments together, so an article
   * id has to be unique across the whole record.
   */
  stores: Record<string, StoredArticle[]>
  lends: StoredLend[]
  moves: StoredMove[]
  nextLendId: number
  /**
   * Keyed by community id. An opening names just the `sn`, so two units must not share one.
   */
  doors: Record<string, DoorUnit[]>
  /** Units that answer the opening with a refusal. */
  offlineDoors: string[]
  /**
   * Filled before the phone and device checks, so openings those checks refuse are listed too.
   */
  openings: { userId: string; body: unknown }[]
  logs: { userId: string; entry: Record<string, unknown>; createTime: string }[]
  registrations: { userId: string; body: Record<string, unknown> }[]
  /**
   * Holds the calls that pass through `arrive`; the door list and the work-log history don't.
   */
  requests: { path: string; userId: string; body: unknown }[]
  /**
   * Compared with the exact name a handler passes to `arrive`, and kept until a request with that
   * name comes in.
   */
  refuseNext: { path: string; code: number; message: string } | null
  delayMs: number
}

/**
 * Local time as "YYYY-MM-DD HH:MM:SS". `getMonth()` counts from 0, hence the + 1, and the padding
 * keeps the text width fixed.
 */
const now = () => {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * A function, so a new state shares no arrays with one that handlers have already changed. The
 * seeded lend and move describe the same take-out: the 2 units out are not part of the 3 in stock,
 * and returning both brings article 302 to 5.
 */
const seed = (): DutyServicesState => ({
  stores: {
    '101': [
      { id: 301, articleName: '执法记录仪', storeNum: 5, subTitle: '含存储卡' },
      { id: 302, articleName: '对讲机', storeNum: 3, subTitle: '充满电' },
      { id: 303, articleName: '警用手电', storeNum: 0, subTitle: '强光' },
      { id: 304, articleName: '反光背心', storeNum: 10, subTitle: '均码' },
    ],
    '201': [{ id: 401, articleName: '巡逻电筒', storeNum: 2, subTitle: '' }],
  },
  lends: [
    {
      id: 501,
      userId: '1001',
      qvArticleId: 302,
      articleName: '对讲机',
      createTime: stamp(1, '08:10'),
      balanceNum: 2,
      subTitle: '充满电',
    },
  ],
  moves: [{ userId: '1001', updateTime: stamp(1, '08:10'), storeType: 2, articleName: '对讲机', storeNum: 2 }],
  nextLendId: 600,
  doors: {
    '1003': [
      { doorkeeperName: '东门', sn: 'SN-EAST-01' },
      { doorkeeperName: '西门', sn: 'SN-WEST-02' },
      { doorkeeperName: '地下车库', sn: 'SN-GARAGE-03' },
    ],
  },
  offlineDoors: ['SN-GARAGE-03'],
  openings: [],
  logs: [],
  registrations: [],
  requests: [],
  refuseNext: null,
  delayMs: 0,
})

type Ctx = SignedInCtx<DutyServicesState>

/** Records a request, waits as the tests ask, and answers a planned refusal of that endpoint. */
async function arrive(ctx: Ctx, name: string, wait = true) {
  const s = ctx.state
  // Recorded before the wait, so a test can see the request while its reply is still held back.
  s.requests.push({ path: name, userId: ctx.userId, body: ctx.body })
  if (wait && s.delayMs > 0) await new Promise((r) => setTimeout(r, s.delayMs))
  // Read after the delay, so a refusal planned while the request waits still applies to it.
  const refusal = s.refuseNext
  if (!refusal || refusal.path !== name) return undefined
  // Cleared on use, so the same request succeeds when repeated.
  s.refuseNext = null
  return fail(refusal.code, refusal.message)
}

/**
 * Turns a quantity sent as number or text into an integer: "3" gives 3, while 2.5 and "abc" give
 * NaN, which the callers' `>= 1` test rejects.
 */
const count = (v: unknown) => (Number.isInteger(Number(v)) ? Number(v) : NaN)

export default defineModule({
  name: 'dutyServices',
  seed,
  routes(api) {
    const A = 'app/v1/article/'

    api.get(
      A + 'getArticleListByDeptId',
      async (ctx) => (await arrive(ctx, 'getArticleListByDeptId', false)) ?? ok(ctx.state.stores[ctx.query.get('deptId') ?? ''] ?? []),
      { auth: true, reply: articleFields },
    )

    // Fully returned lends are dropped, and the owner id is taken off the rows because the
    // client's type has no such field.
    api.get(
      A + 'getLendListByUserId',
      async (ctx) =>
        (await arrive(ctx, 'getLendListByUserId', false)) ??
        ok(ctx.state.lends.filter((l) => l.userId === ctx.userId && l.balanceNum > 0).map(({ userId: _owner, ...row }) => row)),
      { auth: true, reply: lendFields },
    )

    // Newest move first. `filter` makes a new array, so `reverse` leaves the stored order alone.
    api.post(
      A + 'getGiveBackListByUserId',
      async (ctx) =>
        (await arrive(ctx, 'getGiveBackListByUserId', false)) ??
        ok(
          ctx.state.moves
            .filter((m) => m.userId === ctx.userId)
            .reverse()
            .map(({ userId: _u, ...m }) => m),
        ),
      { auth: true, reply: moveFields },
    )

    // A take-out is checked whole before anything moves: one short article refuses it all.
    api.post(
      A + 'saveArticleStore',
      async (ctx) => {
        const refused = await arrive(ctx, 'saveArticleStore')
        if (refused) return refused
        // A body that isn't an array counts as an empty selection.
        const items: unknown[] = Array.isArray(ctx.body) ? ctx.body : []
        if (!items.length) return fail(500, '请选择物品')
        // `flat` builds a new array around the same article objects, so changing a found article
        // changes the store itself.
        const all = Object.values(ctx.state.stores).flat()
        const picked = items.map((raw) => {
          const item = (raw ?? {}) as Record<string, unknown>
          // Ids are compared as text, so 301 and "301" find the same article. The request key is
          // spelled `articlId`.
          return { article: all.find((a) => String(a.id) === String(item.articlId)), n: count(item.storeNum), type: String(item.storeType) }
        })
        // Written as `!(p.n >= 1)` because NaN fails each comparison; `p.n < 1` would let it
        // through.
        const bad = picked.find((p) => !p.article || p.type !== '2' || !(p.n >= 1) || p.n > p.article.storeNum)
        if (bad) return fail(500, bad.article ? `${bad.article.articleName}库存不足` : '物品不存在')
        // Taken once, so the lends and moves of one request carry the same time.
        const at = now()
        for (const { article, n } of picked) {
          // Taking 2 of article 301 lowers its stock from 5 to 3 and adds a lend with balance 2
          // and a type 2 move of 2.
          article!.storeNum -= n
          ctx.state.lends.push({
            id: ctx.state.nextLendId++,
            userId: ctx.userId,
            qvArticleId: article!.id,
            articleName: article!.articleName,
            createTime: at,
            balanceNum: n,
            subTitle: article!.subTitle,
          })
          ctx.state.moves.push({ userId: ctx.userId, updateTime: at, storeType: 2, articleName: article!.articleName, storeNum: n })
        }
        return ok(null, '领取成功')
      },
      { auth: true },
    )

    api.post(
      A + 'saveReturnArticleStore',
      async (ctx) => {
        const refused = await arrive(ctx, 'saveReturnArticleStore')
        if (refused) return refused
        const items: unknown[] = Array.isArray(ctx.body) ? ctx.body : []
        if (!items.length) return fail(500, '请选择物品')
        const picked = items.map((raw) => {
          const item = (raw ?? {}) as Record<string, unknown>
          // The owner is part of the search, so somebody else's lend id is refused just like an
          // unknown one.
          const lend = ctx.state.lends.find((l) => String(l.id) === String(item.id) && l.userId === ctx.userId)
          return { lend, n: count(item.storeNum), article: String(item.articlId) }
        })
        // The article must be the one the lend was made for, and the number may not exceed what is
        // still out. Less is fine, so a lend can come back in parts.
        const bad = picked.find((p) => !p.lend || String(p.lend.qvArticleId) !== p.article || !(p.n >= 1) || p.n > p.lend.balanceNum)
        if (bad) return fail(500, '归还数量不正确')
        const all = Object.values(ctx.state.stores).flat()
        const at = now()
        for (const { lend, n } of picked) {
          // Returning 1 of lend 501 leaves a balance of 1 and raises article 302 from 3 to 4.
          lend!.balanceNum -= n
          const article = all.find((a) => a.id === lend!.qvArticleId)
          // An article that a test has removed from the stores gets no stock back, but the lend is
          // still settled and the move logged.
          if (article) article.storeNum += n
          ctx.state.moves.push({ userId: ctx.userId, updateTime: at, storeType: 1, articleName: lend!.articleName, storeNum: n })
        }
        return ok(null, '归还成功')
      },
      { auth: true },
    )

    // Skips `arrive`, so planned refusals and delays don't touch it. An unknown community gets an
    // empty list.
    api.get(
      'app/v1/vooct/getDoorkeeperData/:communityId',
      (ctx) => ({ code: 200, message: '', data: { aaData: ctx.state.doors[ctx.params.communityId ?? ''] ?? [] } }),
      { auth: true, reply: doorFields },
    )

    api.post(
      'app/v1/vooct/sendOpendoor',
      async (ctx) => {
        const refused = await arrive(ctx, 'sendOpendoor')
        if (refused) return refused
        const body = (ctx.body ?? {}) as Record<string, unknown>
        ctx.state.openings.push({ userId: ctx.userId, body })
        // The opener is the signed-in user: a phone number of anybody else opens nothing.
        const own = userOf(ctx.db, ctx.userId)
        if (!own || String(body.userPhone ?? '') !== own.mobile) return fail(403, '开门人与登录账号不符')
        const sn = String(body.sn ?? '')
        const known = Object.values(ctx.state.doors)
          .flat()
          .find((d) => d.sn === sn)
        if (!known) return fail(500, '门禁设备不存在')
        // Tested after the lookup because the message needs the unit's name. With the seed,
        // SN-GARAGE-03 ends here.
        if (ctx.state.offlineDoors.includes(sn)) return fail(500, `${known.doorkeeperName}设备离线\n请稍后再试`)
        return ok(null, `${known.doorkeeperName}已开启`)
      },
      { auth: true },
    )

    api.post(
      'app/v1/workday/save',
      async (ctx) => {
        const refused = await arrive(ctx, 'save')
        if (refused) return refused
        const entry = (ctx.body ?? {}) as Record<string, unknown>
        // An entry needs text or at least one id in either file list. A list that isn't an array
        // counts as missing.
        const empty =
          !String(entry.content ?? '') &&
          !(Array.isArray(entry.fileIds) && entry.fileIds.length) &&
          !(Array.isArray(entry.frequencyFileId) && entry.frequencyFileId.length)
        if (empty) return fail(500, '请输入日志内容')
        // The whole body is kept for tests, although the history endpoint returns just the content
        // and the time.
        ctx.state.logs.push({ userId: ctx.userId, entry, createTime: now() })
        return ok(null)
      },
      { auth: true },
    )

    api.get(
      'app/v1/workday/getWorkdiaryListByUserId',
      (ctx) =>
        ok(
          ctx.state.logs
            .filter((l) => l.userId === ctx.userId)
            .reverse()
            .map((l) => ({ content: String(l.entry.content ?? ''), createTime: l.createTime })),
        ),
      { auth: true, reply: workLogFields },
    )

    api.post(
      'web/policeTask/savePoliceRegistration',
      async (ctx) => {
        const refused = await arrive(ctx, 'savePoliceRegistration')
        if (refused) return refused
        const body = (ctx.body ?? {}) as Record<string, unknown>
        if (!String(body.policeName ?? '')) return fail(500, '请填写出警民警姓名')
        // Reached only by accepted registrations; refused ones appear in `requests` alone.
        ctx.state.registrations.push({ userId: ctx.userId, body })
        return ok(null)
      },
      { auth: true },
    )
  },
})
