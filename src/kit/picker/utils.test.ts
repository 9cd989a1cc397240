/*
 * Checks that `yearAhead` gives midnight of the starting day and midnight of the same date a year
 * later, for given days and for the default of now.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { yearAhead } from './utils'

const day = (d: Date) => dayjs(d).format('YYYY-MM-DD HH:mm')

describe('the days a form may book', () => {
  // dayjs clamps 29 February 2028 plus a year to 28 February 2029, so the range does not spill
  // into March.
  it.each([
    [new Date(2026, 11, 28, 23, 59), '2026-12-28 00:00', '2027-12-28 00:00'],
    [new Date(2026, 11, 28, 21, 30), '2026-12-28 00:00', '2027-12-28 00:00'],
    [new Date(2025, 2, 5, 15, 30), '2025-03-05 00:00', '2026-03-05 00:00'],
    [new Date(2028, 1, 29, 8, 0), '2028-02-29 00:00', '2029-02-28 00:00'],
  ])('from %s: the whole of that day to the same day a year on (%s to %s)', (from, min, max) => {
    const range = yearAhead(from)
    expect([day(range.min), day(range.max)]).toEqual([min, max])
    expect(range.max.getTime()).toBeGreaterThan(range.min.getTime())
  })

  it('starts today when given no day, so a latest day never lies behind the first', () => {
    const { min, max } = yearAhead()
    expect(day(min)).toBe(dayjs().startOf('day').format('YYYY-MM-DD HH:mm'))
    expect(max.getTime()).toBeGreaterThan(Date.now())
  })
})
