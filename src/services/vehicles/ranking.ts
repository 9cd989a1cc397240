import dayjs from 'dayjs'
import type { RankingRow } from '@/api/vehicles'

/** A ranking row as shown: its rank, a shortened name and the kilometres. */
export interface ShownRankingRow {
  index: number
  id: string | number
  text?: string
  /** Kilometres with two decimals. */
  total: string
}

const MAX = 7
export const REVERSED_RANGE_TEXT = '开始日期不能大于结束日期'
const FULL = 'YYYY-MM-DD HH:mm:ss'
const DAY = 'YYYY-MM-DD'

/** Ids keep their last seven characters (their distinctive end), names their first seven. */
export function prepareRow(row: RankingRow, index: number): ShownRankingRow {
  const id = typeof row.id === 'string' && row.id.length > MAX ? row.id.slice(-MAX) : row.id
  const text = typeof row.text === 'string' && row.text ? row.text.slice(0, MAX) : undefined
  return { index, id, text, total: (Number(row.total) / 1000).toFixed(2) }
}

export interface RankingRange {
  startDate: string
  endDate: string
  startDay: string
  endDay: string
}

/** The last 24 hours, to the second. */
export function initialRange(now: Date): RankingRange {
  const end = dayjs(now)
  const start = end.subtract(1, 'day')
  return { startDate: start.format(FULL), endDate: end.format(FULL), startDay: start.format(DAY), endDay: end.format(DAY) }
}

/** The range of two picked days, the end day included; undefined when the start comes after the end. */
export function rangeOfDays(startDay: string, endDay: string): RankingRange | undefined {
  if (startDay > endDay) return undefined
  return { startDate: `${startDay} 00:00:00`, endDate: `${endDay} 23:59:59`, startDay, endDay }
}
