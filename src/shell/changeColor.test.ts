/*
 * Pins how a search text is marked in rows: matching is literal and ignores case, the text is
 * escaped, and the caller's own array is changed and returned. Matching cases go through markText,
 * field and value rules through changeColor.
 */
import { describe, expect, it } from 'vitest'
import { changeColor, markText } from './changeColor'

/**
 * Has to equal markText's span character for character. The text goes in unescaped, so
 * expectations pass entities such as &lt; themselves.
 */
const mark = (t: string) => `<span style="color:#0418A4;font-weight:600">${t}</span>`

describe('changeColor', () => {
  it('marks A.B as the record has it and leaves axb alone', () => {
    // With the dot as a wildcard, "axb" would match too. `other` matches but is not in
    // MARKED_FIELDS.
    const rows = [{ submitDesc: 'A.B 与 axb', taskType: 'a.b', deptName: 'none', other: 'a.b' }]
    changeColor(rows, 'a.b')
    expect(rows[0]).toEqual({ submitDesc: `${mark('A.B')} 与 axb`, taskType: mark('a.b'), deptName: 'none', other: 'a.b' })
  })

  it('shows markup in the search text as text', () => {
    const rows = [{ submitDesc: 'x<b>y' }]
    changeColor(rows, '<b>')
    expect(rows[0]?.submitDesc).toBe(`x${mark('&lt;b&gt;')}y`)
  })

  it('escapes the field text around the marks', () => {
    const rows = [{ deptName: '<img src=x onerror=alert(1)>城东"所"' }]
    changeColor(rows, '城东')
    expect(rows[0]?.deptName).toBe(`&lt;img src=x onerror=alert(1)&gt;${mark('城东')}&quot;所&quot;`)
  })

  it.each([
    ['pattern characters match literally', 'a+b (1)', 'a+b', `${mark('a+b')} (1)`],
    ['every case-insensitive occurrence', 'Ab-aB-ab', 'ab', `${mark('Ab')}-${mark('aB')}-${mark('ab')}`],
    ['a backslash', 'c:\\d', '\\', `c:${mark('\\')}d`],
    ['no match is escaped text only', 'a&b', 'zz', 'a&amp;b'],
  ])('%s', (_name, text, search, marked) => {
    expect(markText(text, search)).toBe(marked)
  })

  it('an empty search returns the same rows unchanged; otherwise the same list, changed in place', () => {
    const rows = [{ submitDesc: '<b>' }]
    expect(changeColor(rows, '')).toBe(rows)
    expect(changeColor(rows, undefined)).toBe(rows)
    expect(rows[0]?.submitDesc).toBe('<b>')
    expect(changeColor(rows, 'b')).toBe(rows)
  })

  it('leaves fields that are not text alone', () => {
    // 12 contains the searched digit, yet stays a number.
    const rows = [{ taskType: 12, deptName: null }]
    changeColor(rows, '1')
    expect(rows[0]).toEqual({ taskType: 12, deptName: null })
  })
})
