/** Every back-end reply. Code 200 is success; callers read it through the reply rule (`./reply`). */
export interface ReplyEnvelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** What the object-storage service answers for an upload (no `code`). */
export interface StorageUploadReply {
  hash: string
  key: string
}

/** A reply without a code (text, file) reaches the caller as the whole HTTP response. */
export interface RawResponse<T = unknown> {
  status: number
  headers: Record<string, unknown>
  data: T
}

/** A paged request sends these; the reply carries the rows in `data.list`. */
export interface PageQuery {
  pageNum: number
  pageSize: number
}

export interface PagedRows<T> {
  list: T[]
  total?: number
}

export function isRawResponse(reply: unknown): reply is RawResponse {
  return !!reply && typeof reply === 'object' && 'status' in reply && 'headers' in reply && !('code' in reply)
}

/**
 * Whether a message row is unread (`receiveStatus` 1). Compared as a number: back-ends send the
 * state as the number or as its text.
 */
export const isUnread = (row: { receiveStatus?: unknown }): boolean => Number(row.receiveStatus) === 1
