import type { Plugin } from 'vite'

const SDK_PLUGINS = ['AMap.ControlBar', 'AMap.AutoComplete', 'AMap.Riding', 'AMap.Driving', 'AMap.Geocoder', 'AMap.MovingMarker']

function attr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

/**
 * Writes the map part of the page head. The security config must exist before the SDK runs,
 * so it comes first; a real build loads the vendor's scripts synchronously, dev and e2e builds
 * load the stand-in host and map instead (as the first module, ahead of the app).
 */
export function htmlHead(env: Record<string, string>, standin: boolean): Plugin {
  return {
    name: 'duty-html-head',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const security = `<script>window._AMapSecurityConfig = { securityJsCode: ${JSON.stringify(env.VITE_MAP_SECURITY_CODE ?? '')} };</script>`
        let tags: string
        if (standin) {
          tags = `${security}\n    <script type="module" src="/dev/standin.ts"></script>`
        } else {
          const sdk = env.VITE_MAP_SDK_URL ?? ''
          const ui = env.VITE_MAP_UI_URL ?? ''
          const sdkSrc = sdk
            ? `${sdk}${sdk.includes('?') ? '&' : '?'}v=2.0&key=${encodeURIComponent(env.VITE_MAP_JS_KEY ?? '')}&plugin=${SDK_PLUGINS.join(',')}`
            : ''
          tags = [security, sdkSrc && `<script src="${attr(sdkSrc)}"></script>`, ui && `<script src="${attr(ui)}"></script>`]
            .filter(Boolean)
            .join('\n    ')
        }
        // The harness page has no map head of its own beyond the stand-ins.
        if (ctx.filename.endsWith('harness.html') && !standin) return html
        return html.replace('<!--map-head-->', tags)
      },
    },
  }
}
