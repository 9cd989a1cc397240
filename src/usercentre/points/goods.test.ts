/*
 * Covers the mall's rules as pure functions: the status that drives the detail button, the price
 * chips, the confirmation text and the refusal of a tile. The status cases combine several
 * conditions to show which one wins, as later rules in goodsStatus overwrite earlier ones.
 */
import { describe, expect, it } from 'vitest'
import type { MallGoods } from '@/api/points'
import { POINT_RANGES, exchangeMessage, goodsStatus, statusText, tileRefusal } from './goods'

/**
 * On sale at 800 points, five in stock, two per user; cases override only what they test.
 */
const goods = (over: Partial<MallGoods> = {}): MallGoods => ({
  id: 1,
  goodsName: '保温杯',
  goodsPoints: 800,
  picUrl: '',
  stock: 5,
  status: 1,
  sales: 3,
  acquireLimit: 2,
  goodsAcquireRule: '',
  ...over,
})

describe('goods status', () => {
  // With stock 0 and balance 100, status goes 1, then 4, then 5 because 100 < 800. An own count of
  // 2 against the limit of 2 leaves 0, which sets 6 last.
  it.each([
    ['on sale, in stock, enough points, limit left', goods(), 1500, 0, 1, '立即兑换'],
    ['off the shelf and sold out: sold out wins', goods({ status: 2, stock: 0 }), 1500, 0, 4, '已抢光'],
    ['sold out but too few points: too few wins', goods({ stock: 0 }), 100, 0, 5, '积分不足'],
    ['limit used up beats everything', goods({ status: 3, stock: 0 }), 100, 2, 6, '已兑换'],
    ['off the shelf only', goods({ status: 2 }), 1500, 1, 2, '已下架'],
    ['balance not in yet counts as 0', goods(), '', 0, 5, '积分不足'],
    ['own count not in yet counts as 0', goods(), 1500, '', 1, '立即兑换'],
    ['an unknown server status', goods({ status: 9 }), 1500, 0, 0, '商品状态未匹配'],
  ] as const)('%s', (_, g, balance, own, status, text) => {
    expect(goodsStatus(g, balance, own)).toBe(status)
    expect(statusText(goodsStatus(g, balance, own))).toBe(text)
  })

  it('before the goods arrive the button reads the unmatched text', () => {
    expect(statusText(goodsStatus(undefined, 1500, 0))).toBe('商品状态未匹配')
  })
})

describe('the price chips', () => {
  it('no two chips share a price, so an item of 10000 is listed under one chip', () => {
    // The first chip has no bounds and would match every price, so it is left out.
    const holding = (p: number) =>
      POINT_RANGES.slice(1).filter((r) => (r.minPoints === '' || p >= r.minPoints) && (r.maxPoints === '' || p <= r.maxPoints))
    for (const p of [0, 1000, 1001, 2000, 5000, 10000, 10001, 99999]) expect(holding(p)).toHaveLength(1)
    expect(holding(10000)[0]!.title).toBe('5001-10000')
  })
})

describe('the exchange', () => {
  it('names the points spent and what the live balance keeps, with the leading blank', () => {
    // 800 * 2 = 1600 and 1500 - 1600 = -100: the remainder is not clamped at zero.
    expect(exchangeMessage(800, 2, 1500)).toBe(' 是否要消耗1600积分来兑换此商品，兑换后账户还剩-100积分')
    expect(exchangeMessage(300, 1, '')).toBe(' 是否要消耗300积分来兑换此商品，兑换后账户还剩-300积分')
  })

  it.each([
    [{ status: 2, stock: 0 }, '商品已下架'],
    [{ status: 1, stock: 0 }, '商品已售光'],
    [{ status: 1, stock: 3 }, undefined],
  ])('a tile of %o on the points screen', (g, text) => {
    expect(tileRefusal(g)).toBe(text)
  })
})
