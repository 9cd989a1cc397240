/*
 * Checks the paging rules as plain functions and the list control as a small state machine. The
 * first group feeds row counts, page totals and reply envelopes to the helpers and tells a refused
 * reply from a malformed one. The second begins loads, calls their callbacks in and out of order,
 * and reads the flags. A callback's return value tells whether it wrote them.
 */
import { describe, expect, it } from 'vitest'
import { OFFLINE_TEXT, SERVER_ERROR_TEXT } from '@/api/errors'
import { isRecord, ReplyMalformed } from '@/kit/reply'
import { createListControl, isLastPage, isLastPageByTotal, pageRows } from './utils'
import type { ListFlags } from './types'

/**
 * Built anew for each use, as the control changes the object passed to it.
 */
const idle = (): ListFlags => ({ isPullDownLoading: false, isPullUpLoading: false, isDataListFinished: false, isPullUpError: false })

describe('paging rules', () => {
  it.each([
    [3, 10, true],
    [0, 10, true],
    [10, 10, false],
    [19, 20, true],
  ])('a page of %i rows with page size %i is the last: %s', (n, size, last) => {
    expect(isLastPage(n, size)).toBe(last)
  })

  // The total goes through `Number`: undefined becomes NaN, and NaN > 1 is false, so a missing
  // total ends the list, while the text '5' counts as 5 and leaves page 4 open.
  it.each([
    [3, 3, true],
    [3, 2, false],
    [undefined, 1, true],
    ['5', 4, false],
  ])('totalPage %j at page %i is the end: %s', (total, page, end) => {
    expect(isLastPageByTotal(total, page)).toBe(end)
  })

  it('takes the rows of a success and rejects anything else with its message', () => {
    expect(pageRows({ code: 200, message: '', data: { list: [1, 2] } })).toEqual([1, 2])
    expect(pageRows({ code: 200, message: '', data: { list: [] } })).toEqual([])
    expect(() => pageRows({ code: 500, message: '查询失败', data: null })).toThrow('查询失败')
    // An empty message falls back to the fixed text, so the error has something to show.
    expect(() => pageRows({ code: 500, message: '', data: null })).toThrow('加载失败')
    expect(() => pageRows(undefined)).toThrow(OFFLINE_TEXT)
  })

  it.each([
    ['data null', null],
    ['data a text', '<html>ok</html>'],
    ['data a list', [1, 2]],
    ['list missing', { total: 3 }],
    ['list a text', { list: 'rows' }],
  ])('a success whose rows are not a list (%s) is malformed, not empty', (_name, data) => {
    // Matching the class, not a text, keeps this apart from a refused reply: the code was accepted
    // and just the shape is wrong.
    expect(() => pageRows({ code: 200, message: '', data } as never)).toThrow(ReplyMalformed)
  })

  it("a row that fails the screen's check makes the page malformed", () => {
    // One bad row rejects the whole page; the good row before it is not returned.
    expect(() => pageRows<unknown>({ code: 200, message: '', data: { list: [{ id: 1 }, 'x'] } }, isRecord)).toThrow(SERVER_ERROR_TEXT)
  })
})

describe('list completion callbacks', () => {
  it('a next-page callback ends the load and sets finished and error as truth values', () => {
    const c = createListControl(idle())
    const done = c.beginNext()
    expect(c.canLoadNext()).toBe(false)
    expect(done(1, undefined)).toBe(true)
    expect(c.flags).toEqual({ ...idle(), isDataListFinished: true })
    // The loading flag is down again, but the finished flag now blocks the next page.
    expect(c.canLoadNext()).toBe(false)
  })

  it('a reload callback closes the head and reopens a finished list', () => {
    const c = createListControl({ ...idle(), isDataListFinished: true, isPullUpError: true })
    // Starting the reload leaves the finished and error flags as they were; its callback
    // overwrites them, here with false.
    const done = c.beginReload()
    expect(c.flags.isPullDownLoading).toBe(true)
    done(false, false)
    expect(c.flags).toEqual(idle())
    expect(c.canLoadNext()).toBe(true)
  })

  it('ignores a next-page callback whose load began before a reload', () => {
    const c = createListControl(idle())
    const late = c.beginNext()
    const reload = c.beginReload()
    // `isStale` compares generations and takes no account of whether the callback was called.
    expect(late.isStale()).toBe(true)
    reload(false, false)
    expect(late(true, false)).toBe(false)
    expect(c.flags.isDataListFinished).toBe(false)
  })

  it('ignores the older of two reloads and a second call of the same callback', () => {
    const c = createListControl(idle())
    const first = c.beginReload()
    const second = c.beginReload()
    expect(first(true, true)).toBe(false)
    // The older reload must not close the head while the newer one is still loading.
    expect(c.flags.isPullDownLoading).toBe(true)
    expect(second(false, false)).toBe(true)
    const next = c.beginNext()
    next(false, true)
    // No reload came between, so it is the once-per-callback rule that refuses this call and keeps
    // the error flag set.
    expect(next(false, false)).toBe(false)
    expect(c.flags.isPullUpError).toBe(true)
  })
})
