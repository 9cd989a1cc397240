const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c)
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

export const MARKED_FIELDS = ['submitDesc', 'taskType', 'deptName'] as const

/**
 * Marks every case-insensitive match of `search` in a text, as markup. The search text matches
 * literally and everything, marks and the text around them, is escaped: the result is safe for v-html.
 */
export function markText(text: string, search: string): string {
  const pattern = new RegExp(escapeRegExp(search), 'gi')
  const mark = `<span style="color:#0418A4;font-weight:600">${escapeHtml(search)}</span>`
  let out = ''
  let last = 0
  for (const m of text.matchAll(pattern)) {
    out += escapeHtml(text.slice(last, m.index)) + mark
    last = m.index + m[0].length
  }
  return out + escapeHtml(text.slice(last))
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
