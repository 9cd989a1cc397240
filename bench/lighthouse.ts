// Lighthouse's mobile audit (default config: simulated throttling) of the first screens, three runs
// each in a fresh browser, the median performance score against the target. The stored sign-in is
// written from a page of the origin that loads none of the app, so the audited load starts cold.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'

/**
 * On Lighthouse's 0 to 1 scale, so 0.98 is the 98 its own report shows.
 */
export const LIGHTHOUSE_TARGET = 0.98
const RUNS = 3

export interface LighthouseRun {
  score: number
  metrics: Record<string, number>
  /** The element Lighthouse took for the largest paint, and the longest main-thread tasks. */
  lcpElement: string
  longTasks: string[]
}

/**
 * The keys become the keys of `LighthouseRun.metrics`, and `lighthouseReport` looks them up as
 * plain strings: a key renamed here alone still compiles and prints NaN.
 */
const METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  SI: 'speed-index',
  CLS: 'cumulative-layout-shift',
} as const

/**
 * Every call makes a new, empty profile directory, so neither cache nor localStorage carries over
 * between runs. The caller must call `close`, or the process and the directory stay behind.
 */
async function freshBrowser(debugPort: number): Promise<{ close: () => void }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'))
  const proc = spawn(
    process.env.CHROME_PATH ?? '/usr/bin/chromium',
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      `--remote-debugging-port=${debugPort}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  )
  // Up to 100 tries with 100 ms between them, about ten seconds. A refused connection counts as
  // not up yet; running out of tries does not throw here.
  for (let i = 0; i < 100; i++) {
    const up = await fetch(`http://127.0.0.1:${debugPort}/json/version`).then(
      (r) => r.ok,
      () => false,
    )
    if (up) break
    await new Promise((r) => setTimeout(r, 100))
  }
  return {
    close: () => {
      proc.kill('SIGTERM')
      // `kill` only sends the signal, so the removal waits half a second for the process to let go
      // of its files.
      setTimeout(() => rmSync(profile, { recursive: true, force: true }), 500)
    },
  }
}

async function storeSignIn(debugPort: number, origin: string, storage: Record<string, string>) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`)
  try {
    // The default context is the one on the profile Lighthouse will use; a context made with
    // `newContext` would keep its localStorage to itself.
    const page = await browser.contexts()[0]!.newPage()
    await page.goto(`${origin}/favicon.png`)
    await page.evaluate((c) => Object.entries(c).forEach(([k, v]) => localStorage.setItem(k, v)), storage)
    await page.close()
  } finally {
    // Disconnects only: the browser stays up for Lighthouse.
    await browser.close()
  }
}

export async function lighthouseOnce(url: string, debugPort: number, storage?: Record<string, string>): Promise<LighthouseRun> {
  const browser = await freshBrowser(debugPort)
  try {
    if (storage) await storeSignIn(debugPort, new URL(url).origin, storage)
    const result = await lighthouse(url, {
      port: debugPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // Keeps the stored sign-in; the profile is new, so the cache is empty all the same.
      disableStorageReset: Boolean(storage),
    })
    const lhr = result?.lhr
    // `lighthouseReport` catches this and counts the run as failed.
    if (!lhr) throw new Error('Lighthouse gave no result')
    // The path is the same for every run, so the file ends up holding the last one.
    if (process.env.BENCH_LHR) writeFileSync(process.env.BENCH_LHR, JSON.stringify(lhr))
    const metrics: Record<string, number> = {}
    for (const [name, id] of Object.entries(METRICS)) metrics[name] = lhr.audits[id]?.numericValue ?? NaN
    type Items = { items?: { node?: { snippet?: string }; items?: { node?: { snippet?: string } }[]; url?: string; duration?: number }[] }
    const lcpItems = (lhr.audits['largest-contentful-paint-element']?.details as Items | undefined)?.items ?? []
    // The element sits either in a table nested in the first item or directly on that item; both
    // shapes are tried before '?'.
    const lcpElement = lcpItems[0]?.items?.[0]?.node?.snippet ?? lcpItems[0]?.node?.snippet ?? '?'
    const tasks = (lhr.audits['long-tasks']?.details as Items | undefined)?.items ?? []
    const longTasks = tasks.slice(0, 4).map((t) => `${Math.round(t.duration ?? 0)} ms ${String(t.url ?? '').replace(/^.*\//, '')}`)
    return { score: lhr.categories.performance?.score ?? NaN, metrics, lcpElement, longTasks }
  } finally {
    browser.close()
  }
}

/**
 * Sorts a copy, since `sort` reorders in place. An even count takes the upper middle: with one of
 * three runs failed, 0.95 and 0.99 give 0.99.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

export async function lighthouseReport(screens: { name: string; url: string; storage?: Record<string, string> }[], debugPort: number) {
  console.log(`\nLighthouse (mobile, simulated throttling), median of ${RUNS} runs, target ≥ ${LIGHTHOUSE_TARGET}\n`)
  for (const s of screens) {
    const runs: LighthouseRun[] = []
    for (let i = 0; i < RUNS; i++) {
      try {
        // One run at a time, because they all use the same debugging port.
        runs.push(await lighthouseOnce(s.url, debugPort, s.storage))
      } catch (error) {
        console.log(`  ${s.name}: run ${i + 1} failed: ${(error as Error).message}`)
      }
    }
    if (!runs.length) continue
    const score = median(runs.map((r) => r.score))
    // Each metric has its own median, so the printed figures may come from different runs.
    const m = (k: string) => median(runs.map((r) => r.metrics[k]!))
    // A NaN score fails the comparison and reads UNDER.
    const verdict = score >= LIGHTHOUSE_TARGET ? 'within' : 'UNDER'
    console.log(`${s.name}`)
    console.log(`  score  ${score.toFixed(2)}  (runs ${runs.map((r) => r.score.toFixed(2)).join(', ')}) ${verdict}`)
    console.log(
      `  FCP ${Math.round(m('FCP'))} ms, LCP ${Math.round(m('LCP'))} ms, TBT ${Math.round(m('TBT'))} ms, SI ${Math.round(m('SI'))} ms, CLS ${m('CLS').toFixed(3)}`,
    )
    // The last run that succeeded, not necessarily the one with the median score.
    const last = runs[runs.length - 1]!
    console.log(`  largest paint: ${last.lcpElement.slice(0, 120)}`)
    console.log(`  longest tasks (simulated): ${last.longTasks.join('; ') || 'none'}`)
  }
}
