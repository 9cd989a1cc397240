/*
 * Pins the pure rules in `model` with tables of codes: the word and tone of a recipient, which
 * cards it shows, and the bar under a task. Codes appear both as numbers and as strings because
 * either form must give the same answer.
 */
import { describe, expect, it } from 'vitest'
import { recipientStatus, showsAppraisal, showsFeedback, taskBar } from './model'

describe('a recipient in the task detail', () => {
  it.each([
    [1, '待处理', 'red'],
    ['2', '待评价', 'green'],
    [3, '已签收', 'green'],
    [4, '已评价', 'green'],
    [5, '已反馈', 'yellow'],
    [6, '已超时', 'red'],
    [7, '已终止', 'red'],
    [8, '已结束', 'yellow'],
  ])('signStatus %s reads "%s" in %s', (signStatus, word, tone) => {
    expect(recipientStatus(signStatus)).toEqual({ word, tone })
  })

  it.each([0, 9, 20, '', null, undefined])('signStatus %s shows no word', (signStatus) => {
    expect(recipientStatus(signStatus)).toBeNull()
  })

  // Feedback needs both a status past pending and at least one entry: status 2 with none shows no
  // card. Only the length of the list counts, so empty objects will do.
  it.each([
    ['pending, with feedback entries', 1, 1, false, false],
    ['fed back, with entries', 2, 1, true, false],
    ['fed back, no entries yet', 2, 0, false, false],
    ['appraised', 4, 1, true, true],
  ])('%s: feedback cards %s, appraisal card %s', (_name, signStatus, entries, feedback, appraisal) => {
    const row = { signStatus }
    expect(showsFeedback(row, Array(entries).fill({}))).toBe(feedback)
    expect(showsAppraisal(row)).toBe(appraisal)
  })
})

describe('the bar under a task', () => {
  it.each([
    [7, 'reissue'],
    ['7', 'reissue'],
    [8, null],
    [6, 'terminate'],
    [20, 'terminate'],
    [1, 'terminate'],
    [undefined, 'terminate'],
  ])('status %s gives %s', (status, bar) => {
    expect(taskBar(status)).toBe(bar)
  })
})
