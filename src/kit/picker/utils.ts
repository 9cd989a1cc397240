import dayjs from 'dayjs'

const DAY_MS = 86_400_000
export const MIN_DATE = new Date(2020, 0, 1)
const RANGE_ERROR = '结束时间不能小于开始时间'

/** "2024年03月09日" */
export function dateText(d: Date): string {
  return dayjs(d).format('YYYY年MM月DD日')
}

/** The year, month and day digits of a date text, e.g. ["2024", "03", "09"]. */
export function dateParts(text: string): [string, string, string] {
  const m = /(\d{4})\D*(\d{1,2})\D*(\d{1,2})/.exec(text)
  if (!m) return ['', '', '']
  return [m[1]!, m[2]!.padStart(2, '0'), m[3]!.padStart(2, '0')]
}

/** "YYYY-MM-DD" of a date text. */
export function isoDay(text: string): string {
  return dateParts(text).join('-')
}

/**
 * The days a form may book: from the given day to a year after it. A fixed latest day would one day
 * lie before today and leave nothing to pick.
 */
export function yearAhead(from: Date = new Date()): { min: Date; max: Date } {
  const start = dayjs(from).startOf('day')
  return { min: start.toDate(), max: start.add(1, 'year').toDate() }
}

/** The range a fresh picker shows: yesterday to today. */
export function initialRange(now: number = Date.now()): { startTime: string; endTime: string } {
  return { startTime: dateText(new Date(now - DAY_MS)), endTime: dateText(new Date(now)) }
}

/** The latest selectable day: today (end of day, so today itself stays selectable). */
export function latestDay(now: number = Date.now()): Date {
  return dayjs(now).endOf('day').toDate()
}

/** null when the range is valid (one day included), else the refusal text. */
export function rangeError(startTime: string, endTime: string): string | null {
  return isoDay(endTime) < isoDay(startTime) ? RANGE_ERROR : null
}

/** Tree search: a node stays when its label contains the text, case as typed. */
export function nameMatches(text: string, node: Record<string, unknown>, labelKey = 'name'): boolean {
  if (!text) return true
  return String(node[labelKey] ?? '').includes(text)
}

/** Toggles `item` in a list kept in ticking order. */
export function toggleInOrder<T>(list: T[], item: T): T[] {
  return list.includes(item) ? list.filter((x) => x !== item) : [...list, item]
}

const WHEEL_SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' }

/** What a wheel's values carry after them: "年", "月", "日", "时", "分". */
export const wheelSuffix = (column: string): string => WHEEL_SUFFIX[column] ?? ''

/** The date and time wheels' values of a moment: ["2024", "03", "09"] and ["08", "05"]. */
export function dateTimeParts(d: Date): [string[], string[]] {
  const m = dayjs(d)
  return [m.format('YYYY-MM-DD').split('-'), m.format('HH:mm').split(':')]
}

/** "YYYY-MM-DD HH:mm" of the two wheels' values. */
export const dateTimeText = (date: string[], time: string[]): string => `${date.join('-')} ${time.join(':')}`

/** The later of two "YYYY-MM-DD HH:mm" texts: a wheel left before its bound never yields an earlier time. */
export const notBefore = (text: string, earliest: string): string => (text < earliest ? earliest : text)

/** A wheel confirm picks something only when every wheel has an option under its mark. */
export function hasPick(picked: { selectedOptions: readonly (object | undefined)[] }): boolean {
  return picked.selectedOptions.length > 0 && picked.selectedOptions.every((o) => o !== undefined)
}

/**
 * The wheel tells options apart by `value`: options without one would all read as the first, so
 * each such option gets its place in its wheel as its value.
 */
export function keyedOptions<T extends { value?: string | number; children?: T[] }>(options: readonly T[]): T[] {
  return options.map((o, i) => {
    const keyed = o.value === undefined ? { ...o, value: i } : o
    return o.children ? { ...keyed, children: keyedOptions(o.children) } : keyed
  })
}
