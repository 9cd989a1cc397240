/*
 * Checks the text formed for each wheel type, including the fallback.
 */
import { describe, expect, it } from 'vitest'
import { formatPicked } from './utils'

describe('formatPicked', () => {
  // Months count from zero here, so 2 is March; the single-digit parts show the zero padding.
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
