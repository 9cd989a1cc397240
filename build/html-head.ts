import type { Plugin } from 'vite'

/**
 * Writes the map part of the page head: the security config, which must exist before the SDK
 * runs. A real build loads the vendor's scripts only when a screen first needs them (the map
 * loader); dev and e2e builds load the stand-in host and map instead, as the first module.
 */
export function htmlHead(env: Record<string, string>, standin: boolean): Plugin {
  return {
    name: 'duty-html-head',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const security = `<script>window._AMapSecurityConfig = { securityJsCode: ${JSON.stringify(env.VITE_MAP_SECURITY_CODE ?? '')} };</script>`
        const tags = standin ? `${security}\n    <script type="module" src="/dev/standin.ts"></script>` : security
        // The harness page has no map head of its own beyond the stand-ins.
        if (ctx.filename.endsWith('harness.html') && !standin) return html
        return html.replace('<!--map-head-->', tags)
      },
    },
  }
}
