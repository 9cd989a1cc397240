// npm run bench:monitor: the track thinning against simplify-js (time, fixes kept, largest
// deviation in metres) at 10k, 100k and 300k fixes, in Node; then one monitor refresh at 100,
// 1,000 and 5,000 people in Chromium (main-thread time of a refresh, heap after 100 refreshes),
// the keyed layer against the first design's redraw, over an in-memory map (the screen's own
// cost) and over the stand-in map (one DOM node per overlay: an upper bound; not at 5,000); and
// the first redraw after a refresh of the department's data at 1,000 and 5,000, also at 4x CPU.
import { build } from 'esbuild'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import simplifyJs from 'simplify-js'
import { EARTH_RADIUS, maxDeviation, simplifyIndexes, type GeoFix } from '../src/patrol/monitor/simplify'

const RAD = Math.PI / 180
const ORIGIN = { lng: 120.15, lat: 30.27 }
const M_LAT = EARTH_RADIUS * RAD
const M_LNG = M_LAT * Math.cos(ORIGIN.lat * RAD)

/** A vehicle's day: fixes every few metres with gentle turns and the odd stop. */
function walk(n: number): GeoFix[] {
  let s = 12345
  const rnd = () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32
  let x = 0
  let y = 0
  let h = 0
  return Array.from({ length: n }, () => {
    h += (rnd() - 0.5) * 0.6
    const step = rnd() < 0.05 ? 0 : 3 + rnd() * 10
    x += Math.cos(h) * step
    y += Math.sin(h) * step
    return { longitudeBigDecimal: ORIGIN.lng + x / M_LNG, latitudeBigDecimal: ORIGIN.lat + y / M_LAT }
  })
}

function time<T>(fn: () => T): { ms: number; out: T } {
  const t = performance.now()
  const out = fn()
  return { ms: performance.now() - t, out }
}

function simplification() {
  console.log('\nTrack thinning at 2 m (walk of fixes 3-13 m apart)')
  console.log('fixes    | ours: ms   kept   max dev m | simplify-js: ms   kept   max dev m')
  for (const n of [10_000, 100_000, 300_000]) {
    const points = walk(n)
    // Warm both up once at a small size, then take the best of three.
    simplifyIndexes(points.slice(0, 2000), 2)
    const ours = [0, 1, 2].map(() => time(() => simplifyIndexes(points, 2))).sort((a, b) => a.ms - b.ms)[0]!
    const xy = points.map((p, i) => ({
      x: (p.longitudeBigDecimal - ORIGIN.lng) * M_LNG,
      y: (p.latitudeBigDecimal - ORIGIN.lat) * M_LAT,
      i,
    }))
    const theirs = [0, 1, 2].map(() => time(() => (simplifyJs(xy, 2, true) as typeof xy).map((p) => p.i))).sort((a, b) => a.ms - b.ms)[0]!
    const row = (r: { ms: number; out: number[] }) =>
      `${r.ms.toFixed(1).padStart(8)} ${String(r.out.length).padStart(6)} ${maxDeviation(points, r.out).toFixed(3).padStart(11)}`
    console.log(`${String(n).padEnd(8)} | ${row(ours)} | ${row(theirs)}`)
  }
}

async function monitor() {
  const bundle = await build({
    entryPoints: [fileURLToPath(new URL('./monitor-page.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) },
    logLevel: 'silent',
  })
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  })
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  await page.setContent('<!doctype html><body></body>')
  await page.addScriptTag({ content: bundle.outputFiles[0]!.text })
  console.log('\nOne monitor refresh (a tenth of the people moved), 100 refreshes, Chromium')
  console.log('map      | entries | design   | first draw ms | refresh median ms | refresh max ms | heap MB start -> after 100')
  const mb = (b: number) => (b / 1e6).toFixed(1)
  const runs: [string, number, string][] = [
    ['memory', 100, 'keyed'],
    ['memory', 100, 'original'],
    ['memory', 1000, 'keyed'],
    ['memory', 1000, 'original'],
    ['memory', 5000, 'keyed'],
    ['memory', 5000, 'original'],
    ['standin', 100, 'keyed'],
    ['standin', 100, 'original'],
  ]
  for (const [target, n, kind] of runs) {
    const r = await page.evaluate(([k, t, count]) => (window as any).__bench[k](t, count, 100), [kind, target, n] as const)
    console.log(
      `${target.padEnd(8)} | ${String(n).padEnd(7)} | ${kind.padEnd(8)} | ${r.first.toFixed(1).padStart(13)} | ${r.median.toFixed(2).padStart(17)} | ${r.max
        .toFixed(2)
        .padStart(14)} | ${mb(r.heapStart)} -> ${mb(r.heapEnd)}`,
    )
  }
  console.log('\nA refresh, then the next poll (every entry drawn again, the trails kept): main-thread ms, min / median / max of 10')
  console.log('entries | people   | no throttling             | 4x CPU (target under 50 ms at 5,000)')
  const cdp = await page.context().newCDPSession(page)
  for (const n of [1000, 5000])
    for (const withIds of [true, false]) {
      const row: string[] = []
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate })
        const r = await page.evaluate(([count, ids]) => (window as any).__bench.refreshThenPoll('memory', count, 10, ids), [
          n,
          withIds,
        ] as const)
        row.push(`${r.min.toFixed(1).padStart(6)} / ${r.median.toFixed(1).padStart(6)} / ${r.max.toFixed(1).padStart(6)}`)
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      console.log(`${String(n).padEnd(7)} | ${(withIds ? 'with ids' : 'no ids').padEnd(8)} | ${row[0]!.padEnd(25)} | ${row[1]}`)
    }
  console.log('\n1,000 people all moving at every poll: heap MB after 100 / 600 / 1,200 polls (trails capped at 500 vertices)')
  for (const design of ['keyed', 'original'] as const) {
    const h = (await page.evaluate((d) => (window as any).__bench.soak(d, 1000), design)) as number[]
    console.log(`${design.padEnd(8)} | ${h.map(mb).join(' / ')}`)
  }
  await browser.close()
}

simplification()
await monitor()
