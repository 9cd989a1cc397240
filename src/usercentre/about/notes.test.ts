/*
 * Checks that the label drops a month's leading zero but keeps the day's, and is empty without a
 * time.
 */
import { describe, expect, it } from 'vitest'
import { noteDateLabel } from './notes'

describe('noteDateLabel', () => {
  it.each<[unknown, string]>([
    ['2023-09-05 10:20:30', '2023-9-05'],
    ['2023-12-31 23:59:59', '2023-12-31'],
    ['', ''],
    [undefined, ''],
  ])('%s reads %s', (time, label) => {
    expect(noteDateLabel(time)).toBe(label)
  })
})
