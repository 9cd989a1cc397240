import { escapeRegExp, splitMarks } from '@/kit/highlight'

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c)
}

export { escapeRegExp }

export const MARKED_FIELDS = ['submitDesc', 'taskType', 'deptName'] as const

/**
 * Marks every case-insensitive match of `search` in a text, as markup, through the kit's one
 * matching: each mark keeps the record's own characters, and everything, marks and the text
 * around them, is escaped, so the result is safe where a screen takes the rows as markup.
 */
export function markText(text: string, search: string): string {
  return splitMarks(text, search)
    .map((s) => (s.marked ? `<span style="color:#0418A4;font-weight:600">${escapeHtml(s.text)}</span>` : escapeHtml(s.text)))
    .join('')
}

type Row = Record<string, unknown>

/** Marks the search text in each row's shown fields, in place; an empty search leaves the rows alone. */
export function changeColor<T extends Row>(rows: T[], search: string | undefined | null): T[] {
  if (!search) return rows
  for (const row of rows) {
    for (const field of MARKED_FIELDS) {
      const value = row[field]
      if (typeof value === 'string') (row as Row)[field] = markText(value, search)
    }
  }
  return rows
}
