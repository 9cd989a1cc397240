import { settings } from '@/settings'
import { ApiClient } from './client'
import { apiPath } from './segment'
import type { PagedRows, ReplyEnvelope } from './types'

/** Ids and codes that end a path are encoded, so a scanned or stored value cannot reach another path. */

/** Message types the screens name; every other type comes from the centre's categories. */
export const MsgType = {
  SYSTEM_NOTICE: '1',
  ESCORT: '4',
  SERVICE_ORDER: '5',
} as const
export type MsgTypeValue = string | number

/** `handleType` of a category action. */
export const MessageHandleType = {
  PIN: 1,
  UNPIN: 2,
  MARK_READ: 3,
  MARK_UNREAD: 4,
  DELETE: 5,
} as const
export type MessageHandleTypeValue = (typeof MessageHandleType)[keyof typeof MessageHandleType]

export interface Banner {
  /** Relative links are relative to the API base address. */
  picUrl: string
  /** 1: the banner opens the route named `bannerUrl`. */
  bannerType: number
  bannerUrl?: string
}

export interface Notice {
  noticeTitle: string
  /** Rich text (HTML). */
  noticeInfo: string
  createTime: string
}

export interface NewsItem {
  id: number
  newsTitle: string
  thumbUrl?: string
  publishTime: string
  isTop: 0 | 1
  webTop?: number
  /** The article as HTML, in the single-item replies only. */
  newsInfo?: string
}

/** One row of the message centre: a message type with its latest message. */
export interface MessageCategory {
  id: number
  msgType: string | number
  msgTypeName: string
  msgTitle: string
  formatTime: string
  msgCount: number
  isTop: number
  /** 1: everything read. */
  isRead: number
  createTime?: string
}

/** A plain message row (system notices, work-order messages). */
export interface SystemMessage {
  id: number
  msgTitle: string
  /** Rich text (HTML). */
  msgContent: string
  createTime: string
  /** 1: unread. */
  receiveStatus: number
  msgTypeName?: string
  formatTime?: string
  msgCount?: number
  isTop?: number
  isRead?: number
}

/** One message of the dated stream. */
export interface StreamMessage {
  msgTitle: string
  msgContents: (string | number)[]
  /** The card's layout kind (see the stream). */
  receiveStatus: number
  /** A `MessageRoute` as JSON text. */
  router?: string | null
  relationRecordId?: number | string
}

/** Date label → that day's messages, in the back-end's order. No keys: no (more) messages. */
export type MessageStreamReply = Record<string, StreamMessage[]>

export interface MessageActionRequest {
  userId: string
  msgType: string | number
  handleType: MessageHandleTypeValue
  isRead?: 0 | 1
  isTop?: 0 | 1
  /** Sent with MARK_UNREAD only. */
  id?: number
}

export interface AppVersionInfo {
  androidVersionName: string
  iosVersionName: string
  downloadUrl: string
}

export interface MsgListQuery {
  pageNum: number
  pageSize: number
  userId: string
  msgType?: string | number
  keyword?: string
}

export interface EscortListQuery {
  pageNum: number
  pageSize: number
  userId: string
  msgType: string
  keyword?: string
}

export const getBannerListByDeptId = (deptId: string) =>
  ApiClient<Banner[]>({ url: 'app/v1/msg/getBannerListByDeptId', method: 'get', params: { deptId } })

export const emptyMsg = () => ApiClient<unknown>({ url: 'app/v1/msg/emptyMsg', method: 'get' })

/** `keyword` left out sends none; an empty text asks for all. */
export const getNoticeListByDeptId = (body: { deptId: string; keyword?: string }) =>
  ApiClient<Notice[]>({ url: 'app/v1/msg/getNoticeListByDeptId', method: 'post', data: body })

export const getNewsListByDeptId = (body: { deptId: string; pageNum: number; pageSize: number }) =>
  ApiClient<PagedRows<NewsItem>>({ url: 'app/v1/msg/getNewsListByDeptId', method: 'post', data: body })

export const getNewsListByDeptIdV2 = (body: { deptId: string; newType: 10 | 9 | 8; pageNum: number; pageSize: number }) =>
  ApiClient<PagedRows<NewsItem>>({ url: 'app/v1/msg/getNewsListByDeptIdV2', method: 'post', data: body })

export const getNewsListByQuorrel = (body: { deptId: string; pageNum: number; pageSize: number }) =>
  ApiClient<PagedRows<NewsItem>>({ url: 'app/v1/msg/getNewsListByQuorrel', method: 'post', data: body })

export const getNewsInfo = async (id: string | number) =>
  ApiClient<NewsItem>({ url: apiPath`app/v1/msg/getNewsInfo/${id}`, method: 'post' })

export const getNewsInfoOne = () => ApiClient<NewsItem>({ url: 'app/v1/msg/getNewsInfoOne', method: 'post' })

export const getNewsInfoTwo = () => ApiClient<NewsItem>({ url: 'app/v1/msg/getNewsInfoTwo', method: 'post' })

/** The new pin state comes before the news id in the path. */
export const updateNew = async (id: string | number, isTop: 0 | 1) =>
  ApiClient<unknown>({ url: apiPath`app/v1/msg/updateNew/${isTop}/${id}`, method: 'get' })

/** Without `msgType` the reply's `data` is the array of categories; with it, a page of rows. */
export function msgListAll(body: MsgListQuery & { msgType?: undefined }): Promise<ReplyEnvelope<MessageCategory[]> | undefined>
export function msgListAll(body: MsgListQuery & { msgType: string | number }): Promise<ReplyEnvelope<PagedRows<SystemMessage>> | undefined>
export function msgListAll(body: MsgListQuery) {
  return ApiClient<MessageCategory[] | PagedRows<SystemMessage>>({ url: '/app/v1/sysMsg/msgListAll', method: 'post', data: body })
}

/** Code 200: `data` is a text to show. */
export const readTypeAll = (body: MessageActionRequest) =>
  ApiClient<string>({ url: '/app/v1/sysMsg/readTypeAll', method: 'post', data: body })

export const sysMsgListAll = (body: { pageNum: number; pageSize: number; msgType: string | number }) =>
  ApiClient<MessageStreamReply>({ url: '/app/v1/sysMsg/listAll', method: 'post', data: body })

/** `status` 1 passes, 3 refuses. Code 251: the user exists already. */
export const approveRegister = (body: { registerInfo: (number | string)[]; status: 1 | 3 }) =>
  ApiClient<unknown>({ url: '/app/v1/user/approveRegister', method: 'post', data: body })

/** The user id goes into the path's own query; nothing else is sent. */
// The back-end reads the id from this exact query text; it is encoded like any outside value.
export const unreadMsg = (userId: string) =>
  ApiClient<number>({ url: `app/v1/msg/unreadMsg?id=${encodeURIComponent(userId)}`, method: 'get' })

export const deleteMsg = (id: number | string) => ApiClient<unknown>({ url: 'app/v1/msg/deleteMsg', method: 'get', params: { id } })

export const readMsg = (id: number | string) => ApiClient<unknown>({ url: 'app/v1/msg/readMsg', method: 'get', params: { id } })

export const getLastAppVersion = async () =>
  ApiClient<AppVersionInfo>({ url: apiPath`app/v1/login/getLastAppVersion/${settings.clientId}`, method: 'get' })

export const getMsgEscortListByUserId = (body: EscortListQuery) =>
  ApiClient<PagedRows<Record<string, unknown>>>({ url: 'app/v1/msg/getMsgEscortListByUserId', method: 'post', data: body })

export const MsgApi = {
  getBannerListByDeptId,
  emptyMsg,
  getNoticeListByDeptId,
  getNewsListByDeptId,
  getNewsListByDeptIdV2,
  getNewsListByQuorrel,
  getNewsInfo,
  getNewsInfoOne,
  getNewsInfoTwo,
  updateNew,
  msgListAll,
  readTypeAll,
  sysMsgListAll,
  approveRegister,
  unreadMsg,
  deleteMsg,
  readMsg,
  getLastAppVersion,
  getMsgEscortListByUserId,
}
