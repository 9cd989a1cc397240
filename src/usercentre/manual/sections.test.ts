/*
 * Pins the shape of the manual's content and the two functions that keep its header in step with
 * scrolling. blockTops turns block positions into switching points, and titleAt picks the heading
 * from such points; here each is fed plain numbers.
 */
import { describe, expect, it } from 'vitest'
import { MANUAL_SECTIONS, blockTops, titleAt } from './sections'

describe('the manual', () => {
  it('keeps the sections, blocks and step counts, an introduction of text first', () => {
    const shape = MANUAL_SECTIONS.map((s) => [s.label, s.blocks.map((b) => b.title.length)])
    expect(shape).toEqual([
      ['1.智能巡更', [1, 3, 2, 1, 5]],
      ['2.要反映', [1, 2, 1]],
      ['3.有任务', [1, 3, 2, 1]],
    ])
    for (const s of MANUAL_SECTIONS) expect(s.blocks[0]!.title.every((step) => step.name && !step.image)).toBe(true)
  })

  it('every step has a text or a picture', () => {
    for (const s of MANUAL_SECTIONS) for (const b of s.blocks) for (const step of b.title) expect(step.name || step.image).toBeTruthy()
  })
})

describe('the header follows the scroll', () => {
  const tops = [0, 300, 700]
  const headings = ['功能简介', '上报事件', '查看已上报事件']

  // A top must be strictly less than the scroll position. At 400, tops 0 and 300 qualify and 700
  // does not, so the second heading wins whatever was shown.
  it.each([
    ['before the first scroll past any top it keeps what it showed', 0, '', ''],
    ['just past the first top', 1, '', '功能简介'],
    ['past the second', 301, '功能简介', '上报事件'],
    ['far down', 5000, '', '查看已上报事件'],
    ['back up above every top keeps the last title', 0, '上报事件', '上报事件'],
    ['back up between tops shows the last block above', 400, '查看已上报事件', '上报事件'],
  ])('%s', (_, scroll, shown, expected) => {
    expect(titleAt(tops, headings, scroll, shown)).toBe(expected)
  })

  it('a block takes over 5 % of the screen height (rounded down) before its position', () => {
    // 812 * 0.05 is 40.6, floored to 40; the first top may go negative.
    expect(blockTops([0, 420, 1000], 812)).toEqual([-40, 380, 960])
  })
})
