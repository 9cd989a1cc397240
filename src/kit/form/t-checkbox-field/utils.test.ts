/*
 * Checks where the kept label text stops growing and when it gets its "..." ending.
 */
import { describe, expect, it } from 'vitest'
import { checkboxLabel } from './utils'

describe('checkboxLabel', () => {
  const opt = (label: string, value: number) => ({ label, value })
  // Four labels of five characters. With commas the first three make 18, still under the limit of
  // 20, so the fourth goes in whole: 24, or 23 without the last comma.
  const five = [opt('一二三四五', 1), opt('上山打老虎', 2), opt('老虎不在家', 3), opt('打到小松鼠', 4)]

  // The dots depend on an option being visited after the limit is reached, ticked or not. That is
  // why the 25-character label ends plainly when alone but gains dots when 短 follows it.
  it.each([
    ['four ticked labels of five, nothing after them', five, [1, 2, 3, 4], '一二三四五,上山打老虎,老虎不在家,打到小松鼠'],
    [
      'the same with a fifth option behind (unticked)',
      [...five, opt('松鼠', 5)],
      [1, 2, 3, 4],
      '一二三四五,上山打老虎,老虎不在家,打到小松鼠...',
    ],
    ['a single label of 25 characters', [opt('长'.repeat(25), 1)], [1], '长'.repeat(25)],
    ['a single label of 25 characters with an option after it', [opt('长'.repeat(25), 1), opt('短', 2)], [1], `${'长'.repeat(25)}...`],
    ['labels in option order, not ticking order', [opt('甲', 1), opt('乙', 2)], [2, 1], '甲,乙'],
    ['nothing ticked', [opt('甲', 1)], [], ''],
  ])('%s', (_name, options, ticked, expected) => {
    const text = checkboxLabel(options, ticked)
    expect(text).toBe(expected)
  })

  it('the four labels make 23 characters', () => {
    expect(checkboxLabel(five, [1, 2, 3, 4])).toHaveLength(23)
  })
})
