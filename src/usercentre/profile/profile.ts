/** The back-end's sex codes of the profile record. */
const SEX_CODES: Record<string, string> = { 男: '1', 女: '2' }

/**
 * The record to save: the edited field set, and a sex shown as text turned into its code. A value
 * that is already a code (or anything else) is kept: turning it into "2" would change the stored
 * sex of a user who only edited their name.
 */
export function recordToSave(record: Record<string, unknown>, key: string, value: string): Record<string, unknown> {
  const out: Record<string, unknown> = { ...record }
  const sex = out.sex
  if (typeof sex === 'string' && sex in SEX_CODES) out.sex = SEX_CODES[sex]
  if (key) out[key] = value
  return out
}

/** The `data` query value: the record as JSON (a query cannot carry an object). */
export function recordOfQuery(value: unknown): Record<string, unknown> {
  if (typeof value !== 'string' || !value) return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}
