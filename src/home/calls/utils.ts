import type { CallableUser, Callee, CallMediaInput, CallRecord } from './types'

/** The host's word for a call kind: only the value 0 is a voice call. */
export function mediaWord(media: CallMediaInput): 'audio' | 'video' {
  return String(media) === '0' ? 'audio' : 'video'
}

/** The own user id is stored as text and the record's ids are numbers: compare by value. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/** The other party of a call: the caller, unless the caller is the user. */
export function otherParty(record: Pick<CallRecord, 'callId' | 'dialedId'>, ownUserId: string | null | undefined): number {
  return sameId(record.callId, ownUserId) ? record.dialedId : record.callId
}

export function isCallRecord(row: CallableUser | CallRecord): row is CallRecord {
  return 'callId' in row && 'dialedId' in row
}

/** Who a tap on a row calls: a listed user, or the other party of a call record. */
export function calleeOf(row: CallableUser | CallRecord, ownUserId: string | null | undefined): Callee {
  const id = isCallRecord(row) ? otherParty(row, ownUserId) : row.id
  return { id, name: row.userName ?? '' }
}

/** "2023-11-16 10:20:30" → "2023 / 11 / 16 10:20:30". */
export function showCreateTime(text: string | null | undefined): string {
  return (text ?? '').replace(/-/g, ' / ')
}

/** Search boxes send an empty text as null. */
export function searchParam(text: string): string | null {
  return text === '' ? null : text
}

/** One distinct icon per call kind 1 to 4; other kinds show none. */
const CALL_TYPE_ICONS: Record<number, { name: string; color: string }> = {
  1: { name: 'phone-o', color: '#1989fa' },
  2: { name: 'video-o', color: '#1989fa' },
  3: { name: 'phone-circle-o', color: '#07c160' },
  4: { name: 'video', color: '#07c160' },
}

export function callTypeIcon(type: unknown): { name: string; color: string } | undefined {
  return typeof type === 'number' ? CALL_TYPE_ICONS[type] : undefined
}

/** What a page shows when it was opened again without the record it needs (after a reload). */
export { STALE_PAGE_TEXT } from '@/shell/page-params/text'
