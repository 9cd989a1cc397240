/*
 * Pins down how ranking rows are shortened and converted, and how the two ways of building a date
 * range fill the same four fields.
 */
import { describe, expect, it } from 'vitest'
import { initialRange, prepareRow, rangeOfDays } from './ranking'

describe('ranking rows', () => {
  it.each([
    ['metres to km with two decimals', { id: 'B1', total: 12346 }, { id: 'B1', text: undefined, total: '12.35' }],
    ['a long id keeps its last seven', { id: 'ZJ-PATROL-0001', total: 0 }, { id: 'OL-0001', total: '0.00' }],
    ['a numeric id stays whole', { id: 123456789, total: 1000 }, { id: 123456789, total: '1.00' }],
    ['a long name keeps its first seven', { id: 'U1', text: '王建国巡逻队队员', total: 5 }, { text: '王建国巡逻队队', total: '0.01' }],
  ])('%s', (_name, row, expected) => {
    // Only the listed fields are compared, so the long-name case says nothing of its id. 12346
    // metres become 12.346 and show as "12.35".
    expect(prepareRow(row, 11)).toMatchObject({ index: 11, ...expected })
  })
})

describe('the ranking range', () => {
  it('starts as the last 24 hours', () => {
    expect(initialRange(new Date(2026, 11, 28, 10, 5, 9))).toEqual({
      startDate: '2026-12-27 10:05:09',
      endDate: '2026-12-28 10:05:09',
      startDay: '2026-12-27',
      endDay: '2026-12-28',
    })
  })

  it('includes the whole end day, accepts one day and refuses a reversed range', () => {
    expect(rangeOfDays('2026-12-01', '2026-12-03')).toMatchObject({ startDate: '2026-12-01 00:00:00', endDate: '2026-12-03 23:59:59' })
    expect(rangeOfDays('2026-12-03', '2026-12-03')).toMatchObject({ startDate: '2026-12-03 00:00:00', endDate: '2026-12-03 23:59:59' })
    // The days are compared as text, which matches calendar order only because they are
    // zero-padded, year first.
    expect(rangeOfDays('2026-12-04', '2026-12-03')).toBeUndefined()
  })
})
