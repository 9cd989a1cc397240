/*
 * Runs `markStartChunks` on a small in-memory bundle, with no build. The function edits chunks in
 * place, so the tests check both the returned file names and the bundle objects afterwards, and
 * the second pass relies on the first one's edits.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, markStartChunks } from './compile-hints'

const chunk = (name: string, code = 'export const a=1;', mappings = 'AAAA') => ({ type: 'chunk' as const, name, code, map: { mappings } })

describe('compile hints on the start-up chunks', () => {
  it('marks exactly the named chunks on their first line and moves their source maps down a line', () => {
    const bundle = {
      'assets/framework-1.js': chunk('framework'),
      'assets/start-2.js': chunk('start'),
      'assets/MePage-3.js': chunk('MePage'),
      'assets/start-4.css': { type: 'asset' as const },
    }
    expect(markStartChunks(bundle, ['framework', 'start']).sort()).toEqual(['assets/framework-1.js', 'assets/start-2.js'])
    expect(bundle['assets/framework-1.js'].code).toBe(`${COMPILE_HINT}\nexport const a=1;`)
    // In source map mappings a semicolon ends one generated line, so `;AAAA` leaves the hint's
    // line unmapped and `AAAA` now describes line two.
    expect(bundle['assets/framework-1.js'].map.mappings).toBe(';AAAA')
    expect(bundle['assets/MePage-3.js'].code).toBe('export const a=1;')
    // A second pass (a rebuild of the same bundle object) does not stack hints.
    expect(markStartChunks(bundle, ['framework', 'start'])).toEqual([])
  })

  it('fails when a named chunk is not in the bundle', () => {
    expect(() => markStartChunks({ 'a.js': chunk('framework') }, ['framework', 'home'])).toThrow(/home/)
  })
})
