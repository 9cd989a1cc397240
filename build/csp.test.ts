/*
 * Checks the page's Content-Security-Policy at two levels: the policy string built from the
 * environment settings, and the HTML that the plugin's hook returns with that policy in a meta
 * tag. The string tests go through `directives`, which makes each directive's source list
 * comparable by itself. Script hashes link the two levels, since an inline script is allowed by
 * the hash of its exact text.
 */
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformHook } from 'vite'
import { contentSecurityPolicy, cspMeta, inlineScripts, scriptHash } from './csp'

const production = {
  VITE_API_BASE_URL: 'https://api.example.test/',
  VITE_SERVER_DOMAIN: 'push.example.test',
  VITE_MAP_SDK_URL: 'https://maps.example.test/maps',
  VITE_MAP_UI_URL: 'https://ui.example.test/ui/1.1/main.js',
  VITE_STORAGE_UPLOAD_URL: 'https://upload.example.test',
  VITE_DASHBOARD_HOST: 'https://bi.example.test/embed',
}

/**
 * Turns `a x y; b z` into `{ a: ['x', 'y'], b: ['z'] }`. If a directive came twice, the later one
 * would replace the earlier in the result.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ')
      return [name!, sources]
    }),
  )

describe('the page policy', () => {
  it('a production page: its own origin, the map hosts and the inline scripts by hash; the settings hosts; no http anywhere', () => {
    const d = directives(contentSecurityPolicy(production, ['window.a = 1'], false))
    expect(d['script-src']).toEqual(["'self'", 'https://maps.example.test', 'https://ui.example.test', scriptHash('window.a = 1')])
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.example.test',
      'https://push.example.test',
      'wss://push.example.test',
      'https://upload.example.test',
      'https://maps.example.test',
      'https://ui.example.test',
    ])
    expect(d['frame-src']).toEqual(['https://bi.example.test', 'https:'])
    expect(d['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:'])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['base-uri']).toEqual(["'none'"])
    // `https:` and `wss:` pass this pattern, because their `s` stands before the colon; only the
    // unencrypted schemes match.
    expect(JSON.stringify(d)).not.toMatch(/http:|ws:|localhost|unsafe-eval/)
    expect(d['script-src']).not.toContain("'unsafe-inline'")
  })

  it('frames only https addresses without a dashboard host, and a relative back-end is the page itself', () => {
    const d = directives(contentSecurityPolicy({ ...production, VITE_DASHBOARD_HOST: '', VITE_API_BASE_URL: '/' }, [], false))
    expect(d['frame-src']).toEqual(['https:'])
    // Index 1 holds the API origin in the production test. With `/` as the base URL no origin is
    // added there, so the push host moves up into its place.
    expect(d['connect-src']![1]).toBe('https://push.example.test')
  })

  it('dev and e2e pages allow the stand-ins on this machine, on any port', () => {
    const d = directives(
      contentSecurityPolicy(
        { VITE_API_BASE_URL: 'http://localhost:8091/', VITE_SERVER_DOMAIN: 'localhost:8091', VITE_CHANNEL_SECURE: 'false' },
        [],
        true,
      ),
    )
    expect(d['connect-src']).toEqual(
      expect.arrayContaining(['http://localhost:8091', 'ws://localhost:8091', 'http://localhost:*', 'ws://localhost:*']),
    )
    expect(d['frame-src']).toContain('http://localhost:*')
    expect(d['script-src']).toEqual(["'self'"])
  })

  it('hashes exactly the inline scripts, not those loaded by address', () => {
    const html = '<script>a()</script><script type="module" crossorigin src="/x.js"></script><script type="module">b()</script>'
    expect(inlineScripts(html)).toEqual(['a()', 'b()'])
    // The hash the browser computes for `a()`.
    expect(scriptHash('a()')).toBe("'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4='")
  })

  it('stands right after the character set, before every script of the page', () => {
    // The handler is called directly, with an empty `this` and just two paths as context, so a
    // hook that reads more needs more supplied here.
    const hook = (cspMeta(production, false).transformIndexHtml as { handler: IndexHtmlTransformHook }).handler
    const page = '<head>\n    <meta charset="utf-8" />\n    <script>window.x = 1</script>\n  </head>'
    const html = hook.call({} as never, page, { filename: '/p/index.html', path: '/index.html' } as never) as string
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(html)
    expect(meta).not.toBeNull()
    // A policy in a meta tag does not govern scripts that come before it, so its position matters
    // as much as its content.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'))
    expect(meta![1]).toContain(scriptHash('window.x = 1'))
  })
})
