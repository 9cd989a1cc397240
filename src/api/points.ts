import { ApiClient } from './client'
import { apiPath } from './segment'
import type { PagedRows } from './types'

export interface PointsBalance {
  totalPoints: number
  todayPoints: number
}

export interface PointsRecord {
  /** What the points were for. */
  updateMsg: string
  updateTime: string
  updatePoints: number
}

export interface MallGoods {
  id: number | string
  goodsName: string
  goodsPoints: number
  picUrl: string
  stock: number
  status: number
  sales: number
  /** Most pieces one user may exchange. */
  acquireLimit: number
  goodsAcquireRule: string
}

export interface GoodsOrder {
  orderId: number | string
  goodsName: string
  goodsNum: number
  usedPoints: number
  picUrl: string
  /** 0 awaiting pickup, 1 completed. */
  orderStatus: 0 | 1
  createTime: string
  checkedTime?: string
  goodsAcquireRule: string
}

/** A price range (an empty bound is no bound), or one department's goods with a page size. */
export type GoodsListQuery = { minPoints: number | ''; maxPoints: number | '' } | { deptId: string; pageSize?: number }

export const getUserPoints = (deptId: string) =>
  ApiClient<PointsBalance>({ url: 'app/v1/points/getUserPoints', method: 'post', data: { deptId } })

export const getAcquiredPointsDetail = (deptId: string) =>
  ApiClient<PointsRecord[]>({ url: 'app/v1/points/getAcquiredPointsDetail', method: 'post', data: { deptId } })

export const getUsedPointsDetail = (deptId: string) =>
  ApiClient<PointsRecord[]>({ url: 'app/v1/points/getUsedPointsDetail', method: 'post', data: { deptId } })

export const goodsList = (query: GoodsListQuery) =>
  ApiClient<PagedRows<MallGoods>>({ url: 'app/v1/goods/list', method: 'post', data: query })

export const goodsDetail = async (id: number | string) => ApiClient<MallGoods>({ url: apiPath`app/v1/goods/detail/${id}`, method: 'get' })

/** `data`: pieces this user has exchanged already. */
export const goodsSales = async (id: number | string) => ApiClient<number>({ url: apiPath`app/v1/goods/sales/${id}`, method: 'get' })

export const goodsOrder = (body: { goodsId: number | string; goodsCount: number }) =>
  ApiClient<unknown>({ url: 'app/v1/goods/order', method: 'post', data: body })

export const goodsOrders = (deptId: string) =>
  ApiClient<PagedRows<GoodsOrder>>({ url: 'app/v1/goods/orders', method: 'post', data: { deptId } })

export const goodsOrderDetail = async (orderId: number | string) =>
  ApiClient<GoodsOrder>({ url: apiPath`app/v1/goods/orderDetail/${orderId}`, method: 'get' })

/** The pickup code is a scanned text: it stays one path segment. Code 500 refuses, with the reason. */
export const goodsCheck = async (code: string) => ApiClient<unknown>({ url: apiPath`app/v1/goods/check/${code}`, method: 'post' })

export const PointsGoodsApi = {
  getUserPoints,
  getAcquiredPointsDetail,
  getUsedPointsDetail,
  goodsList,
  goodsDetail,
  goodsSales,
  goodsOrder,
  goodsOrders,
  goodsOrderDetail,
  goodsCheck,
}
