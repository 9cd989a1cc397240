import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformHook } from 'vite'
import { htmlHead } from './html-head'

const PAGE = '<head><title>t</title>\n    <!--map-head-->\n  </head>'

function head(env: Record<string, string>, standin: boolean, filename = '/p/index.html'): string {
  const hook = htmlHead(env, standin).transformIndexHtml as { handler: IndexHtmlTransformHook }
  return hook.handler.call({} as never, PAGE, { filename, path: '/index.html' } as never) as string
}

const env = {
  VITE_MAP_JS_KEY: 'k'.repeat(32),
  VITE_MAP_SECURITY_CODE: 'c'.repeat(32),
  VITE_MAP_SDK_URL: 'https://maps.vendor.test/maps',
  VITE_MAP_UI_URL: 'https://maps.vendor.test/ui/1.1/main.js',
}

describe('the map part of the page head', () => {
  it('a real build: the security configuration only; the vendor scripts load when a screen needs them', () => {
    const html = head(env, false)
    expect(html).toContain(`<script>window._AMapSecurityConfig = { securityJsCode: "${'c'.repeat(32)}" };</script>`)
    expect(html).not.toContain('maps.vendor.test')
    expect(html).not.toContain('standin')
  })

  it('dev and e2e: the stand-ins instead of the vendor scripts', () => {
    const html = head(env, true)
    expect(html).toContain('<script type="module" src="/dev/standin.ts"></script>')
    expect(html).not.toContain('maps.vendor.test')
    // The inline script runs as the page is parsed and a module script runs later, but the order
    // in the text is held as well.
    expect(html.indexOf('_AMapSecurityConfig')).toBeLessThan(html.indexOf('standin.ts'))
  })

  it('a production harness page is left alone', () => {
    // The handler returns before replacing anything, so even the marker stays in the page.
    expect(head(env, false, '/p/harness.html')).toBe(PAGE)
  })
})
