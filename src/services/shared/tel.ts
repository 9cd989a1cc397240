/** The police's own alarm number: the alarm buttons reach it when no other number is stored. */
export const ALARM_NUMBER = '110'

/**
 * A dialler link for a stored number, or "" when it holds nothing to dial. Only what a dialler
 * takes (digits, "+", "-", "*", "#", ",", ";") is kept, so a stored value cannot make the link
 * something else.
 */
export function telHref(number: string | null | undefined): string {
  const digits = String(number ?? '').replace(/[^0-9+*#,;-]/g, '')
  return /\d/.test(digits) ? `tel:${digits}` : ''
}
