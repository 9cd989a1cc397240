/*
 * Pins how milliseconds become clip text: partial seconds are dropped, so 999 ms reads 00:00 and
 * 65,400 ms 01:05.
 */
import { describe, expect, it } from 'vitest'
import { durationText } from './utils'

describe('duration text', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_400, '01:05'],
    [3_599_999, '59:59'],
    // An hour or more keeps its hours.
    [3_725_000, '01:02:05'],
    [36_000_000, '10:00:00'],
  ])('%d ms is %s', (ms, text) => {
    expect(durationText(ms)).toBe(text)
  })
})
