/*
 * Checks how a text is split into plain and marked runs, then how the component renders those
 * runs. Special characters, in patterns as well as markup, have to come through as ordinary text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { MarkedText, splitMarks } from '.'

/**
 * Writes the runs as one string with the marked ones in brackets, so a case fits on a line.
 * Brackets already in the text, as in 'c:\d [x]', stay plain.
 */
const runs = (text: string, search: string) =>
  splitMarks(text, search)
    .map((s) => (s.marked ? `[${s.text}]` : s.text))
    .join('')

describe('splitMarks', () => {
  it.each([
    ['the record keeps its own case', 'AB ab aB', 'ab', '[AB] [ab] [aB]'],
    ['pattern characters match literally', 'A.B 与 axb', 'a.b', '[A.B] 与 axb'],
    ['a backslash and brackets', 'c:\\d [x]', '\\', 'c:[\\]d [x]'],
    ['markup is plain text', 'x<b>y', '<b>', 'x[<b>]y'],
    ['no match leaves one plain run', 'a&b', 'zz', 'a&b'],
    ['an empty search marks nothing', 'abc', '', 'abc'],
  ])('%s', (_name, text, search, shown) => {
    expect(runs(text, search)).toBe(shown)
  })

  it('gives no runs for an absent text and reads numbers as text', () => {
    expect(splitMarks(null, 'a')).toEqual([])
    // 1201 becomes '1201' and '20' matches at index 1, leaving a plain '1' on each side.
    expect(splitMarks(1201, '20')).toEqual([
      { text: '1', marked: false },
      { text: '20', marked: true },
      { text: '1', marked: false },
    ])
  })
})

describe('MarkedText', () => {
  it('renders marks as elements and hostile text as text', () => {
    // The text would create an img element if it were inserted as HTML; finding none, with the
    // full string still readable, shows it is rendered as text.
    const wrapper = mount(MarkedText, { props: { text: '<img src=x onerror=alert(1)>城东所', search: '城东' } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe('<img src=x onerror=alert(1)>城东所')
    expect(wrapper.findAll('.marked-text__mark').map((m) => m.text())).toEqual(['城东'])
  })
})
