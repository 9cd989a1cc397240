/*
 * Checks how the history's filter choices become query values and short labels, for departments,
 * statuses and dates.
 */
import { describe, expect, it } from 'vitest'
import { STATUS_ROWS, dateRange, jurisdictionFilter } from './history'

const dept = (id: string, name: string) => ({ id, name })

describe('the jurisdiction filter', () => {
  // Several departments show three characters of the first name plus the count. A single name is
  // cut only beyond four characters: 城东司法 stays whole, 城东司法所 gets the dots. The working department
  // alone filters nothing.
  it.each([
    [[dept('101', '城东派出所')], '101', '', []],
    [[dept('D11', '城东街道调解委员会'), dept('D12', '综治'), dept('D20', '司法所')], '101', '城东街等3个辖区', ['D11', 'D12', 'D20']],
    [[dept('D20', '城东司法')], '101', '城东司法', ['D20']],
    [[dept('D20', '城东司法所')], '101', '城东司法...', ['D20']],
    [[], '101', '', []],
  ])('%o with working department %s shows %o', (depts, working, label, deptIds) => {
    expect(jurisdictionFilter(depts, working)).toEqual({ label, deptIds })
  })
})

describe('the status and date filters', () => {
  // "处理中" spans three statuses, so it sends the list and leaves `status` null; the single-status
  // rows do the reverse.
  it.each([
    ['全部', null, []],
    ['处理中', null, [1, 5, 6]],
    ['已预约', 7, []],
    ['已撤销', 2, []],
    ['已结案', 3, []],
  ])('%s sends status %o and statuses %o', (text, status, statuses) => {
    expect(STATUS_ROWS.find((r) => r.text === text)).toMatchObject({ status, statuses })
  })

  it('a range covers whole days', () => {
    expect(dateRange('2026-12-01', '2026-12-28')).toEqual({
      submitStartDate: '2026-12-01 00:00:00',
      submitEndDate: '2026-12-28 23:59:59',
      label: '2026-12-01-2026-12-28',
    })
  })
})
