/*
 * Pins the order helpers that turn raw back-end fields into shown text and form input into what is
 * sent. Each test calls them directly with literal values, with no mocks and no state carried
 * over, so the tests can run in any order. Much of the weight lies on odd input: numbers that
 * arrive as text, empty strings, missing lists and values just outside a range.
 */
import { describe, expect, it } from 'vitest'
import { dateText, evaluationReturn, gradeWord, isInspection, newPart, partsLine, partsListOf, statusChip, tagCaption } from './model'

describe('status chips', () => {
  const cases: [unknown, string | undefined, string | undefined, string | undefined][] = [
    // status, requester, pool, handled
    [0, '已上报', '待处理', '待处理'],
    [1, '处理中', '已接单', '已接单'],
    ['2', '处理中', '已指派', '已指派'],
    [3, '待评价', '已核销', '待评价'],
    [4, '已评价', '已评价', '已评价'],
    [5, undefined, undefined, undefined],
    [-1, undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined],
    ['', undefined, undefined, undefined],
  ]
  // The '' row guards a trap: Number('') is 0, so without statusOf's own check for empty text a
  // missing status would read as 已上报. The '2' row shows text being converted before the lookup.
  it.each(cases)('status %s reads %s / %s / %s', (status, requester, pool, handled) => {
    expect(statusChip(status as never, 'requester')?.text).toBe(requester)
    expect(statusChip(status as never, 'pool')?.text).toBe(pool)
    expect(statusChip(status as never, 'handled')?.text).toBe(handled)
  })
})

describe('order texts', () => {
  it('tells an inspection order by 2 as number or text only', () => {
    // Both sides are compared as strings, so undefined becomes "undefined" and simply fails to
    // match.
    expect([2, '2', 1, '1', undefined, 'x'].map(isInspection)).toEqual([true, true, false, false, false, false])
  })

  it('joins part names with "," and gives nothing for no parts', () => {
    expect(partsLine({ partsDtos: [{ partsName: 'A' }, { partsName: 'B' }, { partsName: 'C' }] })).toBe('A,B,C')
    expect(partsLine({})).toBe('')
    expect(partsLine({ partsDtos: [] })).toBe('')
  })

  it('captions a tag by its name, else its label; grades 1 to 5 have words, others none', () => {
    expect(tagCaption({ id: 1, name: '态度好', label: 'x' })).toBe('态度好')
    // An empty name must fall through to the label, which || does and ?? would not.
    expect(tagCaption({ id: 1, name: '', label: '技术专业' })).toBe('技术专业')
    expect([0, 1, 2, 3, 4, 5, 6].map(gradeWord)).toEqual(['', '非常差', '比较差', '一般', '好', '非常好', ''])
  })
})

describe('the write-off parts list', () => {
  it('sends the standard rows first, then the other rows, each with its own type', () => {
    const a = { ...newPart(1), partsName: 'A' }
    // A count of 0 has to survive the copy; a fallback to the default of 1 would break the second
    // row below.
    const b = { ...newPart(1), partsName: 'B', partsNum: 0 }
    const x = { ...newPart(2), partsName: 'X' }
    const y = { ...newPart(2), partsName: 'Y', partsMoney: '5' }
    const list = partsListOf([a, b], [x, y])
    expect(list.map((p) => [p.partsName, p.partsType, p.partsNum])).toEqual([
      ['A', 1, 1],
      ['B', 1, 0],
      ['X', 2, 1],
      ['Y', 2, 1],
    ])
    // The whole row is compared, so a further field with a value fails here, and the money stays
    // the text '5'.
    expect(list[3]).toEqual({ partsName: 'Y', partsType: 2, partsNum: 1, partsMoney: '5', files: [] })
  })
})

describe('the visit date', () => {
  it('is sent as four-digit year, two-digit month and day', () => {
    expect(dateText(['2025', '3', '5'])).toBe('2025-03-05')
    expect(dateText(['2025', '03', '05'])).toBe('2025-03-05')
    // Anything but three parts gives an empty text, not a half-built date.
    expect(dateText([])).toBe('')
  })
})

describe('where the evaluation returns', () => {
  it('goes back to its opener, else to the requester orders', () => {
    expect(evaluationReturn({ name: 'orderDetail', params: { id: 3 } })).toEqual({ name: 'orderDetail', params: { id: 3 } })
    expect(evaluationReturn(undefined)).toEqual({ name: 'myOrderList' })
  })
})
