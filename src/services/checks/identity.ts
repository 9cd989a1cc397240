/**
 * The identity-card and mobile-number tests of the registration and report forms. Pure: the forms
 * decide when a value is required and which message a refusal shows.
 */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0

function daysIn(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** A real day of the Gregorian calendar. */
function isDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month)
}

/** Not after the local calendar day of `today`. */
function notAfter(year: number, month: number, day: number, today: Date): boolean {
  const given = year * 10000 + month * 100 + day
  const now = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate()
  return given <= now
}

/** The check character of the first 17 digits. */
export function checkCharOf(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]!
  return CHECK_CHARS[sum % 11]!
}

/**
 * An identity-card number of 15 or 18 characters. An 18-character number carries a birth date
 * from 1900 up to today (people born since 2000 register too) and passes with the right check
 * character, or with "A" in its place; a 15-character one is of the last century and has none.
 * Lower case counts as upper case.
 */
export function isIDCard(text: string, today: Date = new Date()): boolean {
  const id = String(text ?? '').toUpperCase()
  if (id.length === 15) {
    const m = /^[1-9]\d{5}(\d{2})(\d{2})(\d{2})\d{3}$/.exec(id)
    if (!m) return false
    const year = 1900 + Number(m[1])
    return isDate(year, Number(m[2]), Number(m[3]))
  }
  if (id.length === 18) {
    const m = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dXA]$/.exec(id)
    if (!m) return false
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
    if (year < 1900 || !isDate(year, month, day) || !notAfter(year, month, day, today)) return false
    const last = id[17]!
    return last === 'A' || last === checkCharOf(id.slice(0, 17))
  }
  return false
}

/** A mobile number in use today: "1", then 3 to 9, then nine digits; nothing trimmed. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(String(text ?? ''))
}
