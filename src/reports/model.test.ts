/*
 * Pins the texts, colours and icons that the report model derives from a status, a time or a
 * remark, first for the reporter and then for the handler. The tables run plain values through the
 * pure functions, with no setup or shared state. Status 5 stands for a value the lookup tables
 * don't know, so it shows each function's fallback.
 */
import { describe, expect, it } from 'vitest'
import { blockIcon, handlerRowLine, listBadge, progressTime, remarkLine, reporterStatusText, rowStatusText, timelineTitle } from './model'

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
    // Cutting five characters leaves "01-05 08:03:09", and only the first dash is then replaced.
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
    // The prefix needs both status 18 and `processMode` 1; the text "null" counts as no remark,
    // and a signed row hides its remark.
    expect(remarkLine(row)).toBe(line)
  })
})

describe('what the handler sees of a status', () => {
  it.each([
    [1, '待处理', '#0148a4', '处理进度·待处理', 'neutral'],
    [10, '待处理', '#0148a4', '处理进度·已移交', 'neutral'],
    [2, '已签收', '#00a870', '处理进度·已签收', 'signed'],
    [12, '已驳回', '#ff6a6a', '处理进度·已驳回', 'rejected'],
    [14, '已撤销', '#969799', '', 'neutral'],
    [18, '已处理', '#0148a4', '处理进度·已处理', 'neutral'],
    [5, undefined, undefined, '处理进度', undefined],
  ])('status %i: list badge %j in %j, timeline title %j, block icon %j', (status, badge, colour, title, icon) => {
    // An unknown status has no badge object at all, hence the optional access.
    expect(listBadge(status)?.text).toBe(badge)
    expect(listBadge(status)?.color).toBe(colour)
    expect(timelineTitle(status)).toBe(title)
    expect(blockIcon({ deptName: 'a', status })).toBe(icon)
  })

  it('a block without rows has no icon', () => {
    expect(blockIcon(undefined)).toBeUndefined()
  })

  it.each([
    [{ deptName: 'a', status: 12, handleTime: '2024-01-05 08:03:09' }, '已驳回·01 / 05 08:03:09'],
    [{ deptName: 'a', status: 1 }, ''],
    [{ deptName: 'a', status: 5, handleTime: '2024-01-05 08:03:09' }, '·01 / 05 08:03:09'],
  ])('a handler timeline row %j reads "%s"', (row, line) => {
    // A missing time empties the whole line, while an unknown status with a time still keeps the
    // separator.
    expect(handlerRowLine(row)).toBe(line)
  })
})
