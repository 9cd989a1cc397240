import type { MallGoods } from '@/api/points'

/** A price chip of the mall: an empty bound is no bound. */
export interface PointRange {
  title: string
  minPoints: number | ''
  maxPoints: number | ''
}

// "10000 以上" starts above the range before it, so an item priced 10000 is listed once.
export const POINT_RANGES: readonly PointRange[] = [
  { title: '全部', minPoints: '', maxPoints: '' },
  { title: '0-1000', minPoints: 0, maxPoints: 1000 },
  { title: '1001-2000', minPoints: 1001, maxPoints: 2000 },
  { title: '2001-5000', minPoints: 2001, maxPoints: 5000 },
  { title: '5001-10000', minPoints: 5001, maxPoints: 10000 },
  { title: '10000 以上', minPoints: 10001, maxPoints: '' },
]

/** What the detail's button says and whether it acts. */
export const GOODS_STATUS_TEXT: Record<number, string> = {
  1: '立即兑换',
  2: '已下架',
  3: '已删除',
  4: '已抢光',
  5: '积分不足',
  6: '已兑换',
}
export const UNMATCHED_STATUS_TEXT = '商品状态未匹配'

export const statusText = (status: number): string => GOODS_STATUS_TEXT[status] ?? UNMATCHED_STATUS_TEXT

/**
 * The goods' status for this user, each later rule overriding the earlier: the server's status,
 * sold out, too few points, the user's limit used up. A balance or own count not yet in counts as 0.
 */
export function goodsStatus(
  goods: Partial<MallGoods> | undefined,
  balance: number | '' | undefined,
  ownCount: number | '' | undefined,
): number {
  if (!goods || goods.id === undefined) return 0
  let status = Number(goods.status)
  if (goods.stock === 0) status = 4
  if (Number(balance || 0) < Number(goods.goodsPoints ?? 0)) status = 5
  if (remainingAllowance(goods, ownCount) <= 0) status = 6
  return GOODS_STATUS_TEXT[status] ? status : 0
}

/** Pieces the user may still exchange. */
export function remainingAllowance(goods: Partial<MallGoods> | undefined, ownCount: number | '' | undefined): number {
  return Number(goods?.acquireLimit ?? 0) - Number(ownCount || 0)
}

/** The confirmation's text; what remains is reckoned from the live balance. */
export function exchangeMessage(goodsPoints: number, count: number, balance: number | '' | undefined): string {
  const spent = goodsPoints * count
  const left = Number(balance || 0) - spent
  return ` 是否要消耗${spent}积分来兑换此商品，兑换后账户还剩${left}积分`
}

/** A tile of the my-points screen: the reason it cannot open, or nothing. */
export function tileRefusal(goods: Pick<MallGoods, 'status' | 'stock'>): string | undefined {
  if (Number(goods.status) === 2) return '商品已下架'
  if (goods.stock === 0) return '商品已售光'
  return undefined
}

/** One line of the earning rules: "1、巡更 , 获取积分:\u00a0 20". */
export function ruleLine(rule: { getTypeName?: string; integralNum?: number | string }, index: number): string {
  return `${index + 1}、${rule.getTypeName ?? ''} , 获取积分:\u00a0 ${rule.integralNum ?? ''}`
}
