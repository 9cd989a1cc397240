import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/** The origin of an address, or undefined for none, a path of the page's own origin, or no URL at all. */
function originOf(address: string | undefined): string | undefined {
  const v = address?.trim()
  if (!v || v.startsWith('/')) return undefined
  try {
    const url = new URL(v)
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : undefined
  } catch {
    return undefined
  }
}

/** The hash source of an inline script's text, as the browser computes it. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi

/** The texts of the page's inline scripts. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1]!)
}

/** Where the dev and e2e stand-ins listen: plain http and ws on this machine, any port. */
const STANDIN_SOURCES = ['http://localhost:*', 'ws://localhost:*', 'http://127.0.0.1:*', 'ws://127.0.0.1:*']

const unique = (list: (string | undefined)[]) => [...new Set(list.filter((s): s is string => !!s))]

/**
 * The page's policy, from the settings: scripts from the page itself, the map hosts and the
 * page's own inline scripts (by hash); connections to the back-end, the push server, the upload
 * host and the map hosts; frames from the dashboard host and https addresses (a news article's
 * sandboxed videos); pictures from https, data and blob
 * addresses; no plug-ins; no base address. `standin` adds the stand-ins on localhost (dev, e2e).
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>, inline: string[], standin: boolean): string {
  const secure = !['false', '0'].includes(env.VITE_CHANNEL_SECURE?.trim() ?? '')
  const domain = env.VITE_SERVER_DOMAIN?.trim()
  const push = domain ? [`${secure ? 'https' : 'http'}://${domain}`, `${secure ? 'wss' : 'ws'}://${domain}`] : []
  const map = unique([originOf(env.VITE_MAP_SDK_URL), originOf(env.VITE_MAP_UI_URL)])
  const local = standin ? STANDIN_SOURCES : []
  const http = standin ? STANDIN_SOURCES.filter((s) => s.startsWith('http')) : []
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...map, ...unique(inline.map(scriptHash))]],
    ['connect-src', unique(["'self'", originOf(env.VITE_API_BASE_URL), ...push, originOf(env.VITE_STORAGE_UPLOAD_URL), ...map, ...local])],
    // The dashboard, and the videos a news article embeds: those frames are sandboxed without
    // any right (no script runs in them), but their hosts are the back-end's editors' to choose.
    ['frame-src', unique([originOf(env.VITE_DASHBOARD_HOST), 'https:', ...http])],
    ['img-src', ["'self'", 'https:', 'data:', 'blob:', ...http]],
    // Vue and the kit set style attributes; the first frame carries its own style sheet.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    // Voice clips and videos come from the back-end's storage; recordings are played from blobs.
    ['media-src', ["'self'", 'https:', 'data:', 'blob:', ...http]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/**
 * Writes the Content-Security-Policy into the page head, first thing after the character set, so
 * it governs every script of the page. It runs last, once every inline script the other plug-ins
 * write is in its place.
 */
export function cspMeta(env: Record<string, string | undefined>, standin: boolean): Plugin {
  return {
    name: 'duty-csp',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(env, inlineScripts(html), standin)
        const meta = `<meta http-equiv="Content-Security-Policy" content="${attr(policy)}" />`
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        if (!charset.test(html)) throw new Error('Content-Security-Policy: the page has no character set to stand after')
        return html.replace(charset, (m) => `${m}\n    ${meta}`)
      },
    },
  }
}
