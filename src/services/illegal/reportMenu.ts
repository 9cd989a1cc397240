import type { SecondResource } from '@/api/publicServices'
import type { ReplyEnvelope } from '@/api/types'
import { acceptedRows } from '@/kit/reply'

/** The report menu's entries: code, default caption and the route the entry opens. */
export const REPORT_MENU = [{ code: 'police_report', caption: '反映情况', route: 'illegal' }] as const

/**
 * The captions the department's resources give the menu's codes; a later row of a code wins.
 * Anything but an accepted reply with rows renames nothing.
 */
export function captionsFrom(reply: ReplyEnvelope<SecondResource[]> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  const rows = acceptedRows(reply)
  if (!rows) return out
  const codes: readonly string[] = REPORT_MENU.map((e) => e.code)
  for (const row of rows) if (codes.includes(row.code) && typeof row.label === 'string' && row.label) out[row.code] = row.label
  return out
}
