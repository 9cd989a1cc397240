/*
 * Checks the identity-card and mobile-number tests against tables of accepted and refused texts.
 * The card cases pass a fixed day as today, so the upper bound on the birth date stays put; the
 * mobile cases need no clock. A separate case finds valid check characters itself in order to test
 * that bound to the day.
 */
import { describe, expect, it } from 'vitest'
import { isIDCard, isMobile } from './identity'

// A fixed "today" keeps the birth-date bound from moving under the table.
const TODAY = new Date(2026, 11, 28, 10, 0)

describe('isIDCard', () => {
  // In the first row the weighted digits sum to 144, and 144 % 11 = 1 selects "0", the last
  // character given. Changing the 2 at weight 4 into a 3 gives 148 with remainder 5, which selects
  // "7", so the "0" no longer fits.
  it.each([
    ['an 18-digit number of someone born in 2005', '110105200503151230', true],
    ['the well-known sample with its "X" check character', '11010519491231002X', true],
    ['a lower-case "x" counts as "X"', '11010519491231002x', true],
    ['a birth date early this year', '330106202601010016', true],
    ['the first year allowed, 1900', '330106190012310015', true],
    ['"A" in place of the check character', '11010520050315123A', true],
    ['a wrong check character', '110105200503151231', false],
    ['one of the first 17 digits changed', '110105200503151330', false],
    ['a birth date after today', '330106202612310014', false],
    ['a birth year before 1900', '330106189912310015', false],
    ['a month 13', '110105200513151230', false],
    ['29 February of a year that is not leap', '110105200502291234', false],
    ['an area code starting with 0', '010105200503151230', false],
    ['a letter in the middle', '1101052005031512X0', false],
    ['a 15-digit number of 1949', '110105491231002', true],
    ['a 15-digit number dated 29 February 1996', '330106960229041', true],
    ['a 15-digit number dated 29 February 1900', '330106000229041', false],
    ['a 15-digit number dated 29 February 1901', '330106010229041', false],
    ['a 15-digit number holding a blank', '11010549123100 ', false],
    ['17 characters', '11010520050315123', false],
    ['16 characters', '1101052005031512', false],
    ['an empty text', '', false],
  ])('%s: %s → %s', (_case, text, expected) => {
    expect(isIDCard(text, TODAY)).toBe(expected)
  })

  it('accepts someone born today and refuses tomorrow, by the local calendar day', () => {
    const born = '33010620261228001'
    const tomorrow = '33010620261229001'
    // Tries the eleven possible check characters under a 2030 clock, so that tomorrow's date is
    // not refused during the search. "A" is left out because it passes with any digits and would
    // say nothing about the computed character.
    const withCheck = (s: string) => {
      for (const c of '0123456789X') if (isIDCard(s + c, new Date(2030, 0, 1))) return s + c
      throw new Error('no check character')
    }
    expect(isIDCard(withCheck(born), TODAY)).toBe(true)
    // The check character is right here, so only the date bound can refuse: 20261229 is greater
    // than 20261228.
    expect(isIDCard(withCheck(tomorrow), TODAY)).toBe(false)
  })
})

describe('isMobile', () => {
  it.each([
    ['13800000001', true],
    ['14712345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17712345678', true],
    ['18812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['1381234567 ', false],
    ['1381234567a', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected)
  })
})
