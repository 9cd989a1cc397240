/*
 * Covers the steps from a stream reply to what a card shows: grouping messages by day, joining
 * pages of days, and choosing a card's layout from its status and contents. The small helpers
 * build messages and days from titles alone, and `shape` reduces groups back to labels and titles,
 * so an expected value reads like the stream from top to bottom.
 */
import { describe, expect, it } from 'vitest'
import type { StreamMessage } from '@/api/msg'
import { cardView, joinPages, mergeOlder, setAuditState, toGroups, type DayGroup } from './stream'

/**
 * The overrides are spread last, so they win over the defaults.
 */
const msg = (title: string, over: Partial<StreamMessage> = {}): StreamMessage => ({
  msgTitle: title,
  msgContents: [],
  receiveStatus: 1,
  ...over,
})
const day = (label: string, ...titles: string[]): DayGroup => ({ label, messages: titles.map((t) => msg(t)) })
const shape = (groups: DayGroup[]) => groups.map((g) => [g.label, g.messages.map((m) => m.msgTitle)])

describe('merging pages of the stream', () => {
  it('puts an older page in front of the shown days', () => {
    const shown = [day('05-03', 'c'), day('05-04', 'd')]
    const older = [day('05-01', 'a'), day('05-02', 'b')]
    expect(shape(mergeOlder(older, shown))).toEqual([
      ['05-01', ['a']],
      ['05-02', ['b']],
      ['05-03', ['c']],
      ['05-04', ['d']],
    ])
  })

  // The older page ends with 05-02 and the shown one begins with it. Both parts must become one
  // group under a single label, b1 and b2 in front of b3 and b4.
  it('keeps every message of a day split across two pages, older ones first', () => {
    const shown = [day('05-02', 'b3', 'b4'), day('05-03', 'c')]
    const older = [day('05-01', 'a'), day('05-02', 'b1', 'b2')]
    expect(shape(mergeOlder(older, shown))).toEqual([
      ['05-01', ['a']],
      ['05-02', ['b1', 'b2', 'b3', 'b4']],
      ['05-03', ['c']],
    ])
  })

  it('merges a first page into an empty stream as it came', () => {
    expect(shape(mergeOlder([day('05-02', 'x', 'y')], []))).toEqual([['05-02', ['x', 'y']]])
  })

  // Pages are passed in loading order, newest first, while the days inside a page run oldest
  // first. Here p2 is the older page, so the result is a, then b1, b2, b3 under 05-02, then c.
  it('joins loaded pages newest first into the same stream the merges built', () => {
    const p1 = [day('05-02', 'b3'), day('05-03', 'c')]
    const p2 = [day('05-01', 'a'), day('05-02', 'b1', 'b2')]
    expect(joinPages([p1, p2])).toEqual(mergeOlder(p2, p1))
    expect(joinPages([])).toEqual([])
  })

  // The later day comes first in this reply and stays first, so the groups are not sorted by date.
  // A day whose value is null keeps its label with no messages.
  it('reads the reply in its order and treats a broken day as empty', () => {
    const reply = { '2024年05月02日': [msg('x')], '2024年05月01日': null } as unknown as Record<string, StreamMessage[]>
    expect(shape(toGroups(reply))).toEqual([
      ['2024年05月02日', ['x']],
      ['2024年05月01日', []],
    ])
    expect(toGroups(null)).toEqual([])
    expect(toGroups({})).toEqual([])
  })
})

describe('card layouts', () => {
  // The status picks how the contents are read, and position gives each entry its meaning. For
  // status 3 the first three fill the box, the fourth is not shown, the fifth is the rating, and a
  // sixth closes the card unless it is empty or equals the rating. A rating of 7 is cut to 5 stars
  // and gets no word. For status 4 the last entry is the audit state, as a number or its text, and
  // the entries before it are the lines.
  it.each([
    ['plain lines show every line', 1, ['a', 'b'], { kind: 'plain', lines: ['a', 'b'] }],
    ['a closing paragraph takes the last line', 2, ['a', 'b', 'c'], { kind: 'closing', boxLines: ['a', 'b'], closing: 'c' }],
    ['a single closing line leaves the box empty', 2, ['only'], { kind: 'closing', boxLines: [], closing: 'only' }],
    [
      'an evaluation of five elements has no closing paragraph',
      3,
      ['任务', '时间', '人', 'hidden', 4],
      { kind: 'evaluation', boxLines: ['任务', '时间', '人'], stars: 4, grade: '好' },
    ],
    [
      'an evaluation of six shows its last line',
      3,
      ['任务', '时间', '人', 'hidden', 5, '处理及时'],
      { kind: 'evaluation', boxLines: ['任务', '时间', '人'], stars: 5, grade: '非常好', closing: '处理及时' },
    ],
    [
      'an empty last line is no closing paragraph',
      3,
      ['a', 'b', 'c', 'd', 1, ''],
      { kind: 'evaluation', boxLines: ['a', 'b', 'c'], stars: 1, grade: '非常差' },
    ],
    [
      'a last line equal to the rating is no closing paragraph',
      3,
      ['a', 'b', 'c', 'd', 3, 3],
      { kind: 'evaluation', boxLines: ['a', 'b', 'c'], stars: 3, grade: '一般' },
    ],
    [
      'a rating out of range shows no word',
      3,
      ['a', 'b', 'c', 'd', 7],
      { kind: 'evaluation', boxLines: ['a', 'b', 'c'], stars: 5, grade: '' },
    ],
    [
      'a pending audit shows its buttons',
      4,
      ['申请人：王小明', '电话', 2],
      { kind: 'audit', lines: ['申请人：王小明', '电话'], audit: 'pending' },
    ],
    ['a passed audit given as text', 4, ['申请人', '1'], { kind: 'audit', lines: ['申请人'], audit: 'passed' }],
    ['a refused audit', 4, ['申请人', 3], { kind: 'audit', lines: ['申请人'], audit: 'refused' }],
    ['an unknown audit state leaves the row empty', 4, ['申请人', 9], { kind: 'audit', lines: ['申请人'], audit: 'none' }],
    ['an unknown layout shows the title alone', 7, ['a'], { kind: 'title' }],
  ])('%s', (_name, receiveStatus, msgContents, view) => {
    expect(cardView({ receiveStatus, msgContents })).toEqual(view)
  })

  it('an audit answered shows its new state in place', () => {
    const m = msg('注册审核', { receiveStatus: 4, msgContents: ['申请人', 2] })
    // The message itself is changed, so a second cardView call on the same object sees the new
    // state: 2 (pending) becomes 1 (passed), and the applicant line stays.
    setAuditState(m, 1)
    expect(cardView(m)).toMatchObject({ audit: 'passed', lines: ['申请人'] })
  })
})
