import { describe, expect, it } from 'vitest'
import { buildParams, checkboxLabel, formatPicked } from './utils'
import type { FormItem } from './types'

describe('buildParams', () => {
  it('starts each key at its default, lists of keys at "", and checkbox items at an empty list', () => {
    const check: FormItem = { itemType: 't-checkbox', prop: 'tags' }
    const items: FormItem[] = [
      { itemType: 't-input', prop: 'name', defaultValue: '张三' },
      { itemType: 't-input', prop: 'phone' },
      { itemType: 'hidden', prop: ['lng', 'lat'] },
      { itemType: 'unknown', prop: 'other', defaultValue: 7 },
      check,
    ]
    const params = buildParams(items)
    expect(params).toEqual({ name: '张三', phone: undefined, lng: '', lat: '', other: 7, tags: [] })
    expect(Object.keys(params)).toContain('phone')
    // Written back, so the field starts from the same list.
    expect(check.defaultValue).toEqual([])
  })
})

describe('formatPicked', () => {
  const d = new Date(2024, 2, 9, 7, 5)
  it.each([
    ['date', '2024-03-09'],
    ['datetime', '2024-03-09 07:05'],
    ['year-month', '2024-03'],
    ['time', 'kept'],
  ])('type %s gives %s', (type, expected) => {
    expect(formatPicked(type, d, 'kept')).toBe(expected)
  })
})

describe('checkboxLabel', () => {
  const opt = (label: string, value: number) => ({ label, value })
  const five = [opt('一二三四五', 1), opt('上山打老虎', 2), opt('老虎不在家', 3), opt('打到小松鼠', 4)]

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
