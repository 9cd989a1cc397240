/*
 * Exercises the pure functions behind the lending tabs. Each selection function returns the
 * selection to use next, so the cases thread `s` from call to call and finally turn it into a
 * request body. Taking starts at quantity 1 and is undone by a second tap, while giving back is
 * driven by the stepper alone, with 0 meaning not selected.
 */
import { describe, expect, it } from 'vitest'
import type { Article, LendRecord } from '@/api/dutyServices'
import { NO_STOCK, giveBackBody, moveLine, setReturnQuantity, setTakeQuantity, takeOutBody, toggleArticle } from './lend'

const article = (over: Partial<Article> = {}): Article => ({ id: 1, articleName: '对讲机', storeNum: 3, subTitle: '', ...over })
const lend = (over: Partial<LendRecord> = {}): LendRecord => ({ id: 501, qvArticleId: 302, articleName: '对讲机', balanceNum: 2, ...over })

describe('choosing articles to take', () => {
  // NaN fails every comparison, so the stock test is written as "not at least 1"; a plain "less
  // than 1" would let NaN through.
  it.each([0, -1, Number.NaN])('an article with stock %s cannot be chosen', (storeNum) => {
    expect(toggleArticle([], article({ storeNum }))).toEqual({ selection: [], toast: NO_STOCK })
  })

  it('marks in the order chosen at quantity 1, and a second tap unmarks', () => {
    let s = toggleArticle([], article({ id: 1 })).selection
    s = toggleArticle(s, article({ id: 2, articleName: '执法记录仪' })).selection
    expect(s.map((a) => [a.id, a.customStoreNum])).toEqual([
      [1, 1],
      [2, 1],
    ])
    expect(toggleArticle(s, article({ id: 1 })).selection.map((a) => a.id)).toEqual([2])
  })

  // The stock is 3 by default: 0 is raised to 1 rather than unmarking the article, and 9 is cut to
  // 3.
  it.each([
    [2, 2],
    [0, 1],
    [9, 3],
  ])('a stepper at %i keeps %i (between 1 and the stock)', (value, kept) => {
    const s = toggleArticle([], article()).selection
    expect(setTakeQuantity(s, 1, value)[0]!.customStoreNum).toBe(kept)
  })

  it('sends one element per chosen article with storeType "2"', () => {
    let s = toggleArticle([], article({ id: 1 })).selection
    s = toggleArticle(s, article({ id: 2 })).selection
    s = setTakeQuantity(s, 2, 3)
    expect(takeOutBody(s)).toEqual([
      { articlId: 1, storeNum: 1, storeType: '2' },
      { articlId: 2, storeNum: 3, storeType: '2' },
    ])
  })
})

describe('choosing lends to give back', () => {
  it('raised to 2 and lowered to 0 leaves the selection empty again', () => {
    // The same record is passed each time and is matched by id, so the second call replaces its
    // entry instead of adding another.
    let s = setReturnQuantity([], lend(), 1)
    s = setReturnQuantity(s, lend(), 2)
    expect(s.map((r) => r.customStoreNum)).toEqual([2])
    expect(setReturnQuantity(s, lend(), 0)).toEqual([])
  })

  it('appends other records in the order changed, never above what is lent', () => {
    let s = setReturnQuantity([], lend({ id: 1 }), 1)
    // 5 is cut to the 2 still lent. In the body `articlId` comes from `qvArticleId`, while `id`
    // remains the lend record's own.
    s = setReturnQuantity(s, lend({ id: 2, qvArticleId: 301 }), 5)
    expect(giveBackBody(s)).toEqual([
      { articlId: 302, storeNum: 1, id: 1 },
      { articlId: 301, storeNum: 2, id: 2 },
    ])
  })

  it('a stepper at 0 on an unselected record selects nothing', () => {
    expect(setReturnQuantity([], lend(), 0)).toEqual([])
  })
})

describe('the record lines', () => {
  it.each([
    [
      { updateTime: '2026-12-27 08:10:33', storeType: 1 },
      { time: '2026-12-27 08:10', kind: '归还' },
    ],
    [
      { updateTime: '2026-12-27 08:10:33', storeType: '1' },
      { time: '2026-12-27 08:10', kind: '归还' },
    ],
    [
      { updateTime: '2026-12-27 08:10:33', storeType: 2 },
      { time: '2026-12-27 08:10', kind: '借出' },
    ],
    [{ storeType: undefined }, { time: '', kind: '借出' }],
  ])('%j → %j', (move, line) => {
    expect(moveLine(move)).toEqual(line)
  })
})
