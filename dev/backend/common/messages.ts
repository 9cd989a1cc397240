import type { Db } from '../kit.ts'

/**
 * What the message and notice modules share: the back-end's time stamps and the unread figures.
 * Every unread figure the app shows (the home icon, the message-centre tile of the work menu,
 * the centre's badges) is counted here, from the messages the two modules hold.
 */

const pad = (n: number) => String(n).padStart(2, '0')

/** A time `daysAgo` days before today at `hm`, as the back-end writes it. */
export function stamp(daysAgo: number, hm: string, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${hm}:00`
}

/** The stream's day label, as the back-end forms it. */
export function dayLabel(at: string): string {
  const [y, m, d] = at.slice(0, 10).split('-')
  return `${y}年${m}月${d}日`
}

/** A system notice row (message type "1"); `receiveStatus` 1 is unread. */
export interface StoredNotice {
  id: number
  msgType: string
  msgTitle: string
  msgContent: string
  createTime: string
  receiveStatus: number
}

/** The message type whose messages are the notice rows rather than a stream. */
export const NOTICE_TYPE = '1'

/** A category of a user; its unread count and read mark are always counted from its messages. */
export interface StoredCategory {
  id: number
  msgType: string
  msgTypeName: string
  isTop: number
}

/** What the unread count needs of a stream message: whether this user has seen it (never sent to the app). */
export interface UnreadMark {
  unread: boolean
}

/** The user's system notices, as the notice module holds them. */
export function noticeRows(db: Db, userId: string): StoredNotice[] {
  return ((db.notices?.system ?? {}) as Record<string, StoredNotice[]>)[userId] ?? []
}

/** The user's categories, as the message module holds them. */
export function storedCategories(db: Db, userId: string): StoredCategory[] {
  return ((db.msg?.categories ?? {}) as Record<string, StoredCategory[]>)[userId] ?? []
}

/** A message type's stream, as the message module holds it. */
export function streamOf(db: Db, msgType: string): UnreadMark[] {
  return ((db.msg?.streams ?? {}) as Record<string, UnreadMark[]>)[msgType] ?? []
}

/**
 * A category's unread count and read mark, counted from its messages: the unread notice rows for
 * the notice type, the unread messages of its stream for every other.
 */
export function unreadOf(db: Db, userId: string, c: StoredCategory): { msgCount: number; isRead: number } {
  const msgCount =
    String(c.msgType) === NOTICE_TYPE
      ? noticeRows(db, userId).filter((r) => String(r.msgType) === NOTICE_TYPE && r.receiveStatus === 1).length
      : streamOf(db, String(c.msgType)).filter((m) => m.unread).length
  return { msgCount, isRead: msgCount ? 0 : 1 }
}

/** The user's unread messages over every category: the home icon and the work menu's tile. */
export function unreadTotal(db: Db, userId: string): number {
  return storedCategories(db, userId).reduce((n, c) => n + unreadOf(db, userId, c).msgCount, 0)
}

/** An escort message (type "4"): the escort module draws the row from its record. */
export interface StoredEscortMessage {
  id: number
  relationRecordId: number
  receiveStatus: number
}

/** The user's escort messages, as the community module holds them; read and deleted like notices. */
export function escortMessages(db: Db, userId: string): StoredEscortMessage[] {
  const all = (db.community?.messages ?? {}) as Record<string, StoredEscortMessage[]>
  return (all[userId] ??= [])
}
