/*
 * Checks which orders each tab lists, which route an order opens by its status, and the text of
 * the pickup code.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsOrder } from '@/api/points'
import { orderRoute, ordersOf, redemptionCode } from './orders'

const order = (orderId: number, orderStatus: number) => ({ orderId, orderStatus }) as unknown as GoodsOrder

describe('exchange orders', () => {
  // Status 7 is an unknown one: order 3 appears under tab 0 only and opens nothing.
  const orders = [order(1, 0), order(2, 1), order(3, 7), order(4, 0)]

  it.each([
    [0, [1, 2, 3, 4]],
    [1, [1, 4]],
    [2, [2]],
  ])('tab %i lists %o', (tab, ids) => {
    expect(ordersOf(tab, orders).map((o) => o.orderId)).toEqual(ids)
  })

  it.each([
    [0, 'pending'],
    [1, 'finish'],
    [7, undefined],
  ])('an order of status %i opens %s', (status, route) => {
    // The cast lets the unknown status through the type.
    expect(orderRoute({ orderStatus: status as 0 })).toBe(route)
  })

  it('the pickup code is "&" and the order id', () => {
    expect(redemptionCode(57)).toBe('&57')
  })
})
