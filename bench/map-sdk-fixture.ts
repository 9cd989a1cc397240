// A stand-in for the map vendor's two scripts, for the bench only: about as large as the real SDK
// (150 kB, some 113 kB gzip) and served from an address of its own, so a page that loads it at
// start-up pays for it the way a phone does. It draws no map: map screens find no `AMap.Map` and
// show their error state, which the bench never visits.
import { createServer, type Server } from 'node:http'
import { gzipSync } from 'node:zlib'

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Filler that compresses about as badly as minified vendor code: seeded, so every run is the same. */
function filler(bytes: number, seed: number): string[] {
  let s = seed >>> 0
  const next = () => {
    s = (Math.imul(s, 1_664_525) + 1_013_904_223) >>> 0
    return s
  }
  const words: string[] = []
  let total = 0
  while (total < bytes) {
    const len = 24 + ((next() >>> 16) % 40)
    let w = ''
    for (let i = 0; i < len; i++) w += ALPHABET[next() >>> 26]
    words.push(w)
    total += len + 3
  }
  return words
}

/** The SDK script: a namespace without a map class, built after parsing its filler. */
export function sdkScript(bytes = 150_000): string {
  const table = JSON.stringify(filler(bytes - 400, 7))
  return (
    `(function(){var t=${table};var h=0;for(var i=0;i<t.length;i++)h=(h*31+t[i].length)|0;` +
    `window.AMap={version:'bench-'+(h&255),plugin:function(n,cb){setTimeout(cb,0)}}})();\n`
  )
}

/** The UI library script: small, and it needs the SDK before it. */
export function uiScript(): string {
  const table = JSON.stringify(filler(8_000, 11))
  return `(function(){var t=${table};if(!window.AMap)throw new Error('AMapUI before AMap');window.AMapUI={loadUI:function(m,cb){setTimeout(cb,0)},size:t.length}})();\n`
}

export interface SdkServer {
  sdkUrl: string
  uiUrl: string
  /** Gzip bytes of each script, by its path. */
  gzip: Record<string, number>
  close(): Promise<void>
}

/** Serves both scripts (gzip, no cache) at `http://<host>:<port>/`. */
export async function serveMapSdk(host: string, port: number): Promise<SdkServer> {
  const files: Record<string, Buffer> = {
    '/maps': gzipSync(sdkScript()),
    '/ui/main.js': gzipSync(uiScript()),
  }
  const server: Server = createServer((req, res) => {
    const body = files[(req.url ?? '').split('?')[0]!]
    if (!body) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, {
      'content-type': 'text/javascript; charset=utf-8',
      'content-encoding': 'gzip',
      'cache-control': 'no-store',
      'timing-allow-origin': '*',
      'access-control-allow-origin': '*',
    })
    res.end(body)
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => resolve())
  })
  const origin = `http://${host}:${port}`
  return {
    sdkUrl: `${origin}/maps`,
    uiUrl: `${origin}/ui/main.js`,
    gzip: Object.fromEntries(Object.entries(files).map(([k, v]) => [k, v.length])),
    close: () => new Promise<void>((r) => server.close(() => r())),
  }
}
