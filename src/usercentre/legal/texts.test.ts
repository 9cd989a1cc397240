/*
 * Runs legalText with an explicit second argument, so no project file can affect the result: an
 * empty map yields the built-in outline, a filled one plays a supplied file.
 */
import { describe, expect, it } from 'vitest'
import { PLACEHOLDER, legalText } from './texts'

describe('legalText', () => {
  it('the privacy outline numbers the purposes 1-1 to 1-12 and the permissions 1-13 to 1-21, and ends on its date', () => {
    const blocks = legalText('privacy', {})
    const numbers = blocks
      .map((b) => /^1-(\d+) /.exec(b.text)?.[1])
      .filter(Boolean)
      .map(Number)
    // Twelve purposes count from 1 and nine permissions from i + 13. The sentence citing 1-1 and
    // 1-10 opens with another character, so the anchored pattern skips it.
    expect(numbers).toEqual(Array.from({ length: 21 }, (_, i) => i + 1))
    expect(blocks.at(-1)?.text).toContain('2021年11月1日')
  })

  it('the agreement has eight chapters; the cancellation notice carries its edition', () => {
    expect(legalText('agreement', {}).filter((b) => b.kind === 'heading' && /^\d\. /.test(b.text))).toHaveLength(8)
    expect(legalText('cancellation', {})[1]).toEqual({ kind: 'line', text: '20221001版' })
  })

  it('a supplied file replaces the outline; a malformed one does not', () => {
    const supplied = [{ kind: 'title', text: '正式文本' }]
    expect(legalText('privacy', { '/legal/privacy.json': supplied })).toEqual(supplied)
    // One block of unknown kind rejects the whole array.
    const outline = legalText('privacy', { '/legal/privacy.json': [{ kind: 'script', text: 'x' }] })
    expect(outline.some((b) => b.text.includes(PLACEHOLDER))).toBe(true)
  })
})
