import type { Plugin } from 'vite'

const ICON_CSS = /vant\/es\/icon\/index\.css$/
const EMBEDDED = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)/

/**
 * The kit's icon style embeds its font (about 28 KB gzip) as a data address and names a fallback
 * on a third-party host. Every screen needs the icon rules early (a late style sheet would
 * override the components' own rules), but not the font: a build moves the font into a file of
 * its own, which the browser fetches only when an icon is drawn, and drops the outside fallback.
 */
export function iconFont(): Plugin {
  return {
    name: 'duty-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0] ?? '')) return null
      const match = EMBEDDED.exec(code)
      if (!match?.[1]) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(match[1], 'base64') })
      const src = `url(__VITE_ASSET__${ref}__) format("woff2")`
      // Keep only the local font; the other sources point to an outside host.
      const out = code.replace(/src:\s*url\(data:font\/woff2;[^)]*\)[^;}]*/, `src: ${src}`)
      return { code: out, map: null }
    },
  }
}
