/*
 * Checks that a language cookie beats the browser's language, that zh is the last resort, and that
 * both catalogues carry the same keys.
 */
import { describe, expect, it } from 'vitest'
import { catalogue, settleLanguage } from './language'

describe('the language value', () => {
  // An empty cookie value counts as none, and `xlanguage` is a different cookie. The last row ends
  // in an incomplete escape, so decoding throws and the raw text is returned.
  it.each([
    ['language=en', 'zh-CN', 'en'],
    ['a=1; language=zh; b=2', 'en-US', 'zh'],
    ['', 'en-US', 'en'],
    ['', 'zh-CN', 'zh'],
    ['', 'ZH-TW', 'zh'],
    ['', 'fr-FR', 'zh'],
    ['', '', 'zh'],
    ['language=', 'en-GB', 'en'],
    ['xlanguage=fr', 'en', 'en'],
    ['language=%E0%A4%A', 'en', '%E0%A4%A'],
  ])('cookie %j, browser %j → %s', (cookie, browser, language) => {
    expect(settleLanguage(cookie, browser)).toBe(language)
  })

  it('the catalogue holds the same keys in both languages', () => {
    expect(Object.keys(catalogue.en).sort()).toEqual(Object.keys(catalogue.zh).sort())
    expect(Object.keys(catalogue.zh)).toHaveLength(10)
  })
})
