import type { MarkSegment } from './types'

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * Splits a text into plain and marked runs. The search text matches literally and without regard
 * to case, and each mark keeps the record's own characters (a search for "ab" marks "AB" as "AB").
 */
export function splitMarks(text: string | number | null | undefined, search: string | null | undefined): MarkSegment[] {
  const whole = text === null || text === undefined ? '' : String(text)
  if (!search || !whole) return whole ? [{ text: whole, marked: false }] : []
  const segments: MarkSegment[] = []
  let last = 0
  for (const m of whole.matchAll(new RegExp(escapeRegExp(search), 'gi'))) {
    if (m.index > last) segments.push({ text: whole.slice(last, m.index), marked: false })
    segments.push({ text: m[0], marked: true })
    last = m.index + m[0].length
  }
  if (last < whole.length) segments.push({ text: whole.slice(last), marked: false })
  return segments
}
