/*
 * Pins down the pure helpers that turn back-end rows into rows ready to show: picture choice, date
 * text, pin flag and removal of repeats. The tables pair raw values, including empty, null and
 * unreadable ones, with the expected result. `prepareNews` is checked last among the row helpers
 * because it combines the picture and date rules, with flags that switch either to the value as
 * sent.
 */
import { describe, expect, it } from 'vitest'
import { PLACEHOLDERS, formatDay, isPinned, joinBase, placeholderOf, prepareNews, thumbnailOf, unseen } from './utils'

const BASE = 'https://api.example.com/'

describe('thumbnailOf', () => {
  // The first path holds "download" twice and only the first is rewritten. The second starts with
  // a slash that the base already ends with, so one is dropped. Full addresses keep their
  // "download", and a path without that word is only joined to the base.
  it.each([
    ['web/api/v1/file/download/download/a.jpg', 'https://api.example.com/web/api/v1/file/downloadThumbnail/download/a.jpg'],
    ['/web/api/v1/file/download/a.jpg', 'https://api.example.com/web/api/v1/file/downloadThumbnail/a.jpg'],
    ['https://cdn.example.com/download/a.jpg', 'https://cdn.example.com/download/a.jpg'],
    ['http://cdn.example.com/download/a.jpg', 'http://cdn.example.com/download/a.jpg'],
    ['files/a.jpg', 'https://api.example.com/files/a.jpg'],
  ])('%s shows %s', (thumbUrl, expected) => {
    expect(thumbnailOf({ id: 1, thumbUrl }, BASE)).toBe(expected)
  })

  // The position is the id modulo 4, so 7 gives 3 and 8 wraps to 0; a numeric text counts as its
  // number.
  it.each([
    [4, 0],
    [5, 1],
    [6, 2],
    [7, 3],
    [8, 0],
    ['6', 2],
  ])('item %j without a thumbnail gets placeholder %i', (id, position) => {
    expect(thumbnailOf({ id, thumbUrl: '' }, BASE)).toBe(PLACEHOLDERS[position])
    expect(thumbnailOf({ id, thumbUrl: undefined }, BASE)).toBe(PLACEHOLDERS[position])
  })

  it('the edition list takes any non-empty link as given', () => {
    expect(thumbnailOf({ id: 1, thumbUrl: 'web/download/a.jpg' }, BASE, true)).toBe('web/download/a.jpg')
    // Taking links as given does not cover an empty one: it still falls back to the placeholder,
    // here 3 modulo 4.
    expect(thumbnailOf({ id: 3, thumbUrl: '' }, BASE, true)).toBe(PLACEHOLDERS[3])
  })

  it('a stand-in base of "" leaves the path relative to the page', () => {
    expect(joinBase('', 'web/a.jpg')).toBe('web/a.jpg')
  })

  it('a weird id still gets a placeholder', () => {
    // `Number('abc')` is NaN, which would index nothing; the fallback to 0 picks the first
    // picture.
    expect(placeholderOf('abc')).toBe(PLACEHOLDERS[0])
  })
})

describe('formatDay and pins', () => {
  it.each([
    ['2024-06-15 09:30:00', '2024-06-15'],
    ['2024-06-15', '2024-06-15'],
    ['', ''],
    [null, ''],
    ['上周', '上周'],
  ])('%j shows as %j', (given, expected) => {
    expect(formatDay(given)).toBe(expected)
  })

  // Number-like texts count by their value, while a text that is no number is not pinned, even one
  // that reads as a yes.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['是', false],
  ])('pin flag %j is pinned: %s', (flag, expected) => {
    expect(isPinned(flag)).toBe(expected)
  })

  it('prepares a row for a board and for the edition list', () => {
    const row = { id: 6, newsTitle: '标题', thumbUrl: '', publishTime: '2024-06-15 09:30:00', isTop: 0 as const }
    expect(prepareNews(row, { base: BASE })).toMatchObject({ thumb: PLACEHOLDERS[2], day: '2024-06-15' })
    expect(prepareNews(row, { base: BASE, thumbAsGiven: true, dayAsGiven: true })).toMatchObject({ day: '2024-06-15 09:30:00' })
  })
})

describe('unseen', () => {
  it('keeps the reply order and compares ids as texts', () => {
    // Number 2 matches the shown '2' and text '1' matches the shown 1, so only 3 and 4 remain.
    expect(unseen([{ id: 1 }, { id: '2' }], [{ id: 3 }, { id: 2 }, { id: '1' }, { id: 4 }])).toEqual([{ id: 3 }, { id: 4 }])
  })
})
