/*
 * Runs the icon plugin's transform on the kit's real style sheet, read from the installed package,
 * so a kit update that changes how the font is embedded fails here.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { iconFont } from './icon-font'

/**
 * An ES module has no require of its own; this one finds the style sheet wherever the package is
 * installed.
 */
const require = createRequire(import.meta.url)

describe('icon font out of the style sheet', () => {
  it('moves the embedded font into its own asset and drops the outside fallbacks', () => {
    const id = require.resolve('vant/es/icon/index.css')
    const css = readFileSync(id, 'utf8')
    const emitted: { name?: string; source?: unknown }[] = []
    const plugin = iconFont()
    const transform = plugin.transform as (this: unknown, code: string, id: string) => { code: string } | null
    // The fake emitFile records the asset and returns REF, which the transform must place between
    // the __VITE_ASSET__ markers.
    const out = transform.call({ emitFile: (f: { name: string; source: unknown }) => (emitted.push(f), 'REF') }, css, id)
    expect(emitted).toHaveLength(1)
    expect(emitted[0]!.name).toBe('vant-icon.woff2')
    // A WOFF2 file begins with these four bytes, so the base64 text was decoded, not copied.
    expect((emitted[0]!.source as Buffer).subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(out!.code).toContain('src: url(__VITE_ASSET__REF__) format("woff2")')
    expect(out!.code).not.toMatch(/data:font|\/\/at\./)
    // The rest of the sheet is untouched.
    expect(out!.code).toContain('.van-icon{position:relative')
  })

  it('leaves every other style sheet alone', () => {
    const transform = iconFont().transform as (this: unknown, code: string, id: string) => unknown
    expect(transform.call({}, '.a{}', '/x/vant/es/button/index.css')).toBeNull()
  })
})
