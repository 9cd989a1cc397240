/*
 * Pins the rules of the visit-appointment helpers: moving a time into the 08:00 to 18:00 hours,
 * the hours and minutes a picker refuses, the text forms of range and day, the order of the form
 * checks and the lookup switch. Every time is built on one fixed December day, and the same day is
 * handed to the identity check, so results don't depend on when the suite runs.
 */
import { describe, expect, it } from 'vitest'
import { appointmentRefusal, disabledHours, disabledMinutes, historyDay, lookupOn, rangeText, withinVisitHours } from './population'

/**
 * Months count from 0, so 11 is December. The 30 seconds make the 18:00 case start just past the
 * hour: it still stays, as seconds are dropped before the minutes are compared (1080 is not above
 * 1080, while 18:01 gives 1081).
 */
const at = (h: number, m: number) => new Date(2026, 11, 28, h, m, 30)
const hm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`

describe('the visit time range', () => {
  it.each([
    ['20:15 becomes the last visit time', at(20, 15), '18:00'],
    ['06:40 becomes the first', at(6, 40), '08:00'],
    ['a time inside the hours stays', at(14, 5), '14:05'],
    ['18:00 itself stays', at(18, 0), '18:00'],
    ['18:01 is past the hours', at(18, 1), '18:00'],
  ])('%s', (_case, now, expected) => {
    expect(hm(withinVisitHours(now))).toBe(expected)
  })

  it('offers 08:00 to 18:00 only', () => {
    const hours = disabledHours()
    expect(hours).toContain(7)
    expect(hours).toContain(19)
    expect(hours).not.toContain(8)
    expect(hours).not.toContain(18)
    // Minutes 1 to 59 are refused at 18, which leaves 18:00 itself open.
    expect(disabledMinutes(18)).toHaveLength(59)
    expect(disabledMinutes(18)).not.toContain(0)
    expect(disabledMinutes(12)).toEqual([])
  })

  it('writes the range as start and end joined by "-"', () => {
    expect(rangeText([at(9, 5), at(17, 30)])).toBe('09:05-17:30')
  })
})

describe('the visit day', () => {
  it.each([
    ['2026-12-23 00:00:00', '2026-12-23'],
    ['2026-12-23', '2026-12-23'],
    ['', ''],
    [undefined, ''],
  ])('a history day %s shows as %s', (given, shown) => {
    // An empty text and undefined both end as '', because empty text is returned before any
    // formatting.
    expect(historyDay(given)).toBe(shown)
  })
})

describe('the population checks', () => {
  // Passes every check, so each row below breaks one field; the wrong identity number differs in
  // its last digit only.
  const ok = { username: '张三', idcard: '110105200503151230', phone: '16612345678', address: '幸福里1幢101室' }
  it.each([
    ['no name', { ...ok, username: '' }, '请输入姓名'],
    ['no identity number', { ...ok, idcard: '' }, '请输入身份证号'],
    ['a wrong identity number', { ...ok, idcard: '110105200503151231' }, '请输入正确的身份证号'],
    ['no phone', { ...ok, phone: '' }, '请输入联系电话'],
    ['a 12x phone', { ...ok, phone: '12812345678' }, '请输入正确的手机号码!'],
    ['no residence', { ...ok, address: '' }, '请输入居住地址'],
    ['a resident born in 2005 with a 16x phone', ok, undefined],
  ])('%s', (_case, record, refusal) => {
    expect(appointmentRefusal(record, new Date(2026, 11, 28))).toBe(refusal)
  })

  it('turns the lookup on for the configured parent department only, compared as text', () => {
    expect(lookupOn('8', '8')).toBe(true)
    expect(lookupOn('80', '8')).toBe(false)
    expect(lookupOn(undefined, '8')).toBe(false)
  })
})
