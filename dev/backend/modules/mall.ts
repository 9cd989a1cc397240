/*
 * Runs the points mall on in-memory state: balances, point records, goods and orders. An exchange
 * checks the goods, the user's limit and the balance, then moves points, stock and sales together
 * and creates an order whose id is also its pickup code. Checking that code later marks the order
 * as picked up. Goods lists and earning rules depend on the department in the signed-in user's
 * record, while balances, records and orders are looked up by user id.
 */
import { defineModule, fail, ok, type Ctx } from '../kit.ts'
import { userOf } from '../common/slices.ts'
import { fieldsOf } from '../reply-fields.ts'
import type { GoodsOrder, MallGoods, PointsBalance, PointsRecord as PointsRecordReply } from '@/api/points'
import type { PagedRows } from '@/api/types'
import type { PointsRule } from '@/api/user'

// The fields of each reply, as the client's reply types list them.
const ruleFields = fieldsOf<PointsRule[]>()({ id: true, getTypeName: true, integralNum: true })
const balanceFields = fieldsOf<PointsBalance>()({ totalPoints: true, todayPoints: true })
const recordFields = fieldsOf<PointsRecordReply[]>()({ updateMsg: true, updateTime: true, updatePoints: true })
/**
 * Shared by the list and the detail reply, although list rows carry fewer fields than the detail.
 */
const goods = {
  id: true,
  goodsName: true,
  goodsPoints: true,
  picUrl: true,
  stock: true,
  status: true,
  sales: true,
  acquireLimit: true,
  goodsAcquireRule: true,
} as const
const goodsListFields = fieldsOf<PagedRows<MallGoods>>()({ list: goods, total: true })
const goodsFields = fieldsOf<MallGoods>()(goods)
const orderRow = {
  orderId: true,
  goodsName: true,
  goodsNum: true,
  usedPoints: true,
  picUrl: true,
  orderStatus: true,
  createTime: true,
  checkedTime: true,
  goodsAcquireRule: true,
} as const
const ordersFields = fieldsOf<PagedRows<GoodsOrder>>()({ list: orderRow, total: true })
const orderFields = fieldsOf<GoodsOrder>()(orderRow)

/** The points system: balances, records, earning rules, the goods mall and its exchange orders with their pickup codes. */
export interface StoredGoods {
  id: number
  deptId: string
  goodsName: string
  goodsPoints: number
  picUrl: string
  stock: number
  /** 1 can be exchanged, 2 off the shelf, 3 deleted. */
  status: number
  sales: number
  /**
   * Units one user may get over all their orders, not per exchange.
   */
  acquireLimit: number
  goodsAcquireRule: string
}

/**
 * Name, picture and pickup rule are copied from the goods at exchange time, so an order stays
 * readable if the goods change.
 */
export interface StoredOrder {
  orderId: number
  userId: string
  deptId: string
  goodsId: number
  goodsName: string
  picUrl: string
  /**
   * Points paid for the whole order, not per unit.
   */
  usedPoints: number
  goodsNum: number
  /** 0 awaiting pickup, 1 picked up. */
  orderStatus: number
  createTime: string
  /**
   * Present only once the order has been picked up.
   */
  checkedTime?: string
  goodsAcquireRule: string
}

interface PointsRecord {
  updateMsg: string
  updateTime: string
  updatePoints: number
}

/**
 * Everything the handlers read or change. Balances, records, goods and orders refer to one another
 * by id alone, so a test that replaces one part has to keep the ids matching.
 */
export interface MallState {
  /** user id → balance. */
  balances: Record<string, { totalPoints: number; todayPoints: number }>
  acquired: Record<string, PointsRecord[]>
  used: Record<string, PointsRecord[]>
  /** department id → its earning rules. */
  rules: Record<string, { id: number; getTypeName: string; integralNum: number }[]>
  goods: StoredGoods[]
  /** order id (the pickup code behind "&") → the order. */
  orders: Record<string, StoredOrder>
  nextOrderId: number
  /** The next exchange is refused with this reply (once). */
  refuseOrder: { code: number; message: string } | null
  /** Every list query and exchange as sent, for tests. */
  listQueries: Record<string, unknown>[]
  /**
   * Attempts rather than successes: each body is stored with the user's id before it is checked.
   */
  exchanges: Record<string, unknown>[]
  /** Every pickup check in arrival order, for tests. */
  checks: { code: string; userId: string; code200: boolean }[]
}

/**
 * A path without a host; `shown` puts the host in front when a reply is built.
 */
const picture = (name: string) => `mini/v1/upload/sample/photo-240x240-${name}.png`
const RULE = '请于兑换后7日内凭二维码到城东派出所服务台领取。'

/**
 * Builds one order of a single unit, used by the seed and as the base for real exchanges. Status 1
 * adds a pickup time; otherwise the key is left out altogether, not set to undefined.
 */
const order = (id: number, userId: string, deptId: string, goodsId: number, name: string, points: number, status: number): StoredOrder => ({
  orderId: id,
  userId,
  deptId,
  goodsId,
  goodsName: name,
  picUrl: picture(status ? 'grey' : 'blue'),
  usedPoints: points,
  goodsNum: 1,
  orderStatus: status,
  createTime: '2026-12-01 09:30:00',
  ...(status === 1 ? { checkedTime: '2026-12-03 15:10:00' } : {}),
  goodsAcquireRule: RULE,
})

/**
 * The goods cover the cases of an exchange: 1 can be had, 2 is out of stock, 3 is off the shelf,
 * and 4 and 5 cost more than the 1500 points of user 1001.
 */
const seed = (): MallState => ({
  balances: { '1001': { totalPoints: 1500, todayPoints: 20 }, '1006': { totalPoints: 300, todayPoints: 0 } },
  acquired: {
    '1001': [
      { updateMsg: '上报情况被采纳', updateTime: '2026-12-20 10:12:00', updatePoints: 20 },
      { updateMsg: '完成巡更任务', updateTime: '2026-12-18 18:40:00', updatePoints: 50 },
    ],
  },
  used: { '1001': [{ updateMsg: '兑换 雨伞', updateTime: '2026-12-01 09:30:00', updatePoints: 1200 }] },
  rules: {
    '101': [
      { id: 1, getTypeName: '上报情况被采纳', integralNum: 20 },
      { id: 2, getTypeName: '完成巡更任务', integralNum: 50 },
    ],
  },
  goods: [
    {
      id: 1,
      deptId: '101',
      goodsName: '保温杯',
      goodsPoints: 800,
      picUrl: picture('blue'),
      stock: 10,
      status: 1,
      sales: 4,
      acquireLimit: 2,
      goodsAcquireRule: RULE,
    },
    {
      id: 2,
      deptId: '101',
      goodsName: '雨伞',
      goodsPoints: 1200,
      picUrl: picture('green'),
      stock: 0,
      status: 1,
      sales: 20,
      acquireLimit: 1,
      goodsAcquireRule: RULE,
    },
    {
      id: 3,
      deptId: '101',
      goodsName: '帆布袋',
      goodsPoints: 300,
      picUrl: picture('red'),
      stock: 0,
      status: 2,
      sales: 8,
      acquireLimit: 3,
      goodsAcquireRule: RULE,
    },
    {
      id: 4,
      deptId: '101',
      goodsName: '蓝牙音箱',
      goodsPoints: 10000,
      picUrl: picture('grey'),
      stock: 2,
      status: 1,
      sales: 0,
      acquireLimit: 1,
      goodsAcquireRule: RULE,
    },
    {
      id: 5,
      deptId: '101',
      goodsName: '运动手环',
      goodsPoints: 2600,
      picUrl: picture('blue'),
      stock: 6,
      status: 1,
      sales: 1,
      acquireLimit: 1,
      goodsAcquireRule: RULE,
    },
  ],
  orders: {
    '123': order(123, '1001', '101', 1, '保温杯', 800, 0),
    '124': order(124, '1001', '101', 2, '雨伞', 1200, 1),
    '125': order(125, '1006', '201', 3, '帆布袋', 300, 0),
  },
  nextOrderId: 57,
  refuseOrder: null,
  listQueries: [],
  exchanges: [],
  checks: [],
})

/**
 * Undefined for a user id without a record; callers then fall back to an empty result or refuse.
 */
const deptOf = (ctx: Ctx, userId: string): string | undefined => userOf(ctx.db, userId)?.deptId

const origin = (ctx: Ctx) => `http://${ctx.headers.host ?? 'localhost'}`
const shown = (ctx: Ctx, picUrl: string) => `${origin(ctx)}/${picUrl}`
/**
 * Missing, null or empty input means no bound, whereas 0 is a real one. Without this test,
 * `Number('')` would turn an empty field into 0, and a maximum of 0 would hide all the goods.
 */
const bound = (v: unknown): number | undefined => (v === '' || v === undefined || v === null ? undefined : Number(v))
/**
 * UTC in a fixed-width form, so these times sort correctly as plain text.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/**
 * Adds up units, not orders, and counts picked-up orders too, so collecting goods doesn't free the
 * limit.
 */
function ownCount(s: MallState, userId: string, goodsId: number): number {
  return Object.values(s.orders)
    .filter((o) => o.userId === userId && o.goodsId === goodsId)
    .reduce((n, o) => n + o.goodsNum, 0)
}

export default defineModule({
  name: 'mall',
  seed,
  routes(api) {
    // A user without a balance gets zeros, and nothing is stored for them here.
    api.post('app/v1/points/getUserPoints', (ctx) => ok(ctx.state.balances[ctx.userId] ?? { totalPoints: 0, todayPoints: 0 }), {
      auth: true,
      reply: balanceFields,
    })
    api.post('app/v1/points/getAcquiredPointsDetail', (ctx) => ok(ctx.state.acquired[ctx.userId] ?? []), {
      auth: true,
      reply: recordFields,
    })
    api.post('app/v1/points/getUsedPointsDetail', (ctx) => ok(ctx.state.used[ctx.userId] ?? []), { auth: true, reply: recordFields })
    // The department is taken from the user's record, not from the request.
    api.get('web/integral/selectGetRuleAppByDeptId', (ctx) => ok(ctx.state.rules[deptOf(ctx, ctx.userId) ?? ''] ?? []), {
      auth: true,
      reply: ruleFields,
    })

    api.post(
      'app/v1/goods/list',
      (ctx) => {
        const body = (ctx.body ?? {}) as Record<string, unknown>
        ctx.state.listQueries.push(body)
        const min = bound(body.minPoints)
        const max = bound(body.maxPoints)
        const dept = deptOf(ctx, ctx.userId)
        // Both bounds are inclusive. Goods off the shelf (status 2) stay in the list, and just the
        // deleted ones (3) are hidden. With a minimum of 800 and a maximum of 1200, the seed
        // leaves goods 1 and 2.
        let rows = ctx.state.goods.filter(
          (g) =>
            g.deptId === dept &&
            g.status !== 3 &&
            (min === undefined || g.goodsPoints >= min) &&
            (max === undefined || g.goodsPoints <= max),
        )
        const size = bound(body.pageSize)
        if (size !== undefined) rows = rows.slice(0, size)
        return ok({
          list: rows.map((g) => ({
            id: g.id,
            goodsName: g.goodsName,
            goodsPoints: g.goodsPoints,
            picUrl: shown(ctx, g.picUrl),
            stock: g.stock,
            status: g.status,
          })),
          total: rows.length,
        })
      },
      { auth: true, reply: goodsListFields },
    )

    api.get(
      'app/v1/goods/detail/:id',
      (ctx) => {
        const g = ctx.state.goods.find((x) => String(x.id) === ctx.params.id)
        if (!g) return fail(500, '商品不存在')
        // Takes the department id off the row, since the reply's field list doesn't have it.
        const { deptId: _owner, ...row } = g
        return ok({ ...row, picUrl: shown(ctx, g.picUrl) })
      },
      { auth: true, reply: goodsFields },
    )

    // Uses the same count as the limit check in the exchange, so the client can work out how many
    // units are left to the user.
    api.get('app/v1/goods/sales/:id', (ctx) => ok(ownCount(ctx.state, ctx.userId, Number(ctx.params.id))), { auth: true })

    api.post(
      'app/v1/goods/order',
      (ctx) => {
        const s = ctx.state
        const body = (ctx.body ?? {}) as { goodsId?: unknown; goodsCount?: unknown }
        // The user id is spread in last, so the signed-in user wins over a `userId` in the body.
        s.exchanges.push({ ...body, userId: ctx.userId })
        if (s.refuseOrder) {
          const r = s.refuseOrder
          // Cleared before replying, so the next attempt is handled normally.
          s.refuseOrder = null
          return fail(r.code, r.message)
        }
        const g = s.goods.find((x) => String(x.id) === String(body.goodsId))
        const count = Number(body.goodsCount)
        // Off-shelf goods are visible in the list but stop here. From this line to the balance
        // test, each failed check returns before points, stock or orders change.
        if (!g || g.status !== 1) return fail(500, '商品不可兑换')
        if (!Number.isInteger(count) || count < 1) return fail(500, '兑换数量有误')
        if (g.stock < count) return fail(500, '库存不足')
        // User 1001 already has 1 unit of goods 1 through order 123. With a limit of 2, one more
        // fits, since 1 + 1 is not above 2, but two more are refused.
        if (ownCount(s, ctx.userId, g.id) + count > g.acquireLimit) return fail(500, '超出限兑数量')
        // Creates and stores a zero balance for a user who has none, so the deduction below works
        // on the stored object.
        const balance = (s.balances[ctx.userId] ??= { totalPoints: 0, todayPoints: 0 })
        const cost = g.goodsPoints * count
        if (balance.totalPoints < cost) return fail(500, '积分不足')
        // For one unit of goods 1, user 1001 goes from 1500 to 700 points, the stock from 10 to 9
        // and the sales from 4 to 5.
        balance.totalPoints -= cost
        g.stock -= count
        g.sales += count
        const id = s.nextOrderId++
        // The fields after the spread replace the fixed sample values of `order`, so they must
        // stay below it. The buyer's department is stored because pickup is checked against it.
        s.orders[String(id)] = {
          ...order(id, ctx.userId, deptOf(ctx, ctx.userId) ?? '', g.id, g.goodsName, cost, 0),
          picUrl: g.picUrl,
          goodsNum: count,
          createTime: now(),
          goodsAcquireRule: g.goodsAcquireRule,
        }
        ;(s.used[ctx.userId] ??= []).unshift({ updateMsg: `兑换 ${g.goodsName}`, updateTime: now(), updatePoints: cost })
        // Returns the new id, which the client needs to open the order and show its code.
        return ok(id, '兑换成功')
      },
      { auth: true },
    )

    api.post(
      'app/v1/goods/orders',
      (ctx) => {
        // Newest first; orders made in the same second are ordered by the higher id. The sort
        // works on a filtered copy and leaves the stored orders alone.
        const list = Object.values(ctx.state.orders)
          .filter((o) => o.userId === ctx.userId)
          .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.orderId - a.orderId)
          .map((o) => ({
            orderId: o.orderId,
            goodsName: o.goodsName,
            picUrl: shown(ctx, o.picUrl),
            usedPoints: o.usedPoints,
            goodsNum: o.goodsNum,
            orderStatus: o.orderStatus,
          }))
        return ok({ list, total: list.length })
      },
      { auth: true, reply: ordersFields },
    )

    api.get(
      'app/v1/goods/orderDetail/:id',
      (ctx) => {
        const o = ctx.state.orders[ctx.params.id ?? '']
        // Another user's order is answered like one that doesn't exist.
        if (!o || o.userId !== ctx.userId) return fail(500, '订单不存在')
        // Drops the internal ids but keeps `checkedTime` when the order has one.
        const { userId: _u, deptId: _d, goodsId: _g, ...shownOrder } = o
        return ok({ ...shownOrder, picUrl: shown(ctx, o.picUrl) })
      },
      { auth: true, reply: orderFields },
    )

    // Staff of the order's department redeem its pickup code; a code works once.
    api.post(
      'app/v1/goods/check/:code',
      (ctx) => {
        const code = ctx.params.code ?? ''
        const s = ctx.state
        const found = s.orders[code]
        // Wrapped in a function called on the spot, so that each early return still reaches the
        // line that records the check.
        const answer = (() => {
          if (!found) return fail(500, '兑换码无效')
          // Tested before the department, so a used code is reported as used to staff of other
          // departments as well.
          if (found.orderStatus === 1) return fail(500, '该兑换码已核销，不能再次使用')
          if (found.deptId !== deptOf(ctx, ctx.userId)) return fail(403, '非本辖区兑换码，无权核销')
          // This change is what makes a code single-use: the first check of 123 by its department
          // succeeds, and the second stops at the status test.
          found.orderStatus = 1
          found.checkedTime = now()
          return ok(null, '核销成功')
        })()
        // Written after the outcome is known, with refused checks included.
        s.checks.push({ code, userId: ctx.userId, code200: answer.code === 200 })
        return answer
      },
      { auth: true },
    )
  },
})
