import type { GoodsOrder } from '@/api/points'

export const ORDER_TABS = ['全部', '待使用', '已完成'] as const

/** The orders of one tab, in the reply's order; an unknown status is listed under "全部" only. */
export function ordersOf(tab: number, orders: GoodsOrder[]): GoodsOrder[] {
  if (tab === 1) return orders.filter((o) => Number(o.orderStatus) === 0)
  if (tab === 2) return orders.filter((o) => Number(o.orderStatus) === 1)
  return orders
}

/** Where "查看详情" leads: the pickup code while the goods wait, the record once used, else nowhere. */
export function orderRoute(order: Pick<GoodsOrder, 'orderStatus'>): 'pending' | 'finish' | undefined {
  const status = Number(order.orderStatus)
  return status === 0 ? 'pending' : status === 1 ? 'finish' : undefined
}

/** The pickup QR code's text. */
export const redemptionCode = (orderId: string | number) => `&${orderId}`
