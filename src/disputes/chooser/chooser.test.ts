/*
 * Checks the count of history entries a form holds after an opening, a chooser return or any other
 * showing.
 */
import { describe, expect, it } from 'vitest'
import { MODE_UNIT, formEntries } from './chooser'

const unit = { id: 'D11', name: '城东街道调解委员会' }

describe('the history entries of a form that uses the chooser', () => {
  // An opening starts again at 1 whatever was held. A return adds one only with both a department
  // and a known mode name, so the last row stays at 1.
  it.each([
    ['an opening', 3, {}, true, 1],
    ['a chooser return', 1, { Dept: unit, name: MODE_UNIT }, false, 2],
    ['a second chooser return', 2, { Dept: unit, name: MODE_UNIT }, false, 3],
    ['a back from the chooser without a choice', 2, {}, false, 2],
    ['params of another kind', 1, { Dept: unit, name: '别的' }, false, 1],
  ])('%s: %i held become %i', (_case, held, params, opened, entries) => {
    expect(formEntries(held, params as never, opened)).toBe(entries)
  })
})
