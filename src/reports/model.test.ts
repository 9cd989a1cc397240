import { describe, expect, it } from 'vitest'
import { progressTime, remarkLine, reporterStatusText, rowStatusText } from './model'

describe('what the reporter sees of a status', () => {
  it.each([
    [1, '处理中', ''],
    [10, '处理中', '已移交'],
    [2, '已签收', '已签收'],
    [12, '已驳回', '已驳回'],
    [14, '已撤销', ''],
    [18, '已处理', '已处理'],
    [5, '', ''],
  ])('status %i: card and badge "%s", progress row "%s"', (status, card, row) => {
    expect(reporterStatusText(status)).toBe(card)
    expect(rowStatusText(status)).toBe(row)
  })
})

describe('progress rows', () => {
  it('drop the year from the time and turn the month dash into " / "', () => {
    expect(progressTime('2024-01-05 08:03:09')).toBe('01 / 05 08:03:09')
    expect(progressTime(undefined)).toBe('')
  })

  it.each([
    [{ deptName: 'a', status: 18, handleRemark: '上门调解', processMode: 1 }, '处理方式：上门调解'],
    [{ deptName: 'a', status: 18, handleRemark: '上门调解', processMode: 2 }, '上门调解'],
    [{ deptName: 'a', status: 12, handleRemark: 'null' }, ''],
    [{ deptName: 'a', status: 10, handleRemark: '转交' }, '转交'],
    [{ deptName: 'a', status: 2, handleRemark: '已阅' }, ''],
  ])('%j has the remark line "%s"', (row, line) => {
    expect(remarkLine(row)).toBe(line)
  })
})
