// BENCH_PARTS=profile: where the main thread's time goes between the page's arrival and the
// app's own screen taking input, under the same throttle as the loads. A CPU profile of one load
// per screen (after one warm-up), its samples summed by script file and by function (self time).
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'

/** The parts of a CDP CPU profile read here. */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]
  samples?: number[]
  timeDeltas?: number[]
}

interface Screen {
  name: string
  url: string
  storage: Record<string, string> | undefined
  /** The selector inside the app's mount that says the screen takes input. */
  ready: string
}

const short = (url: string) => url.replace(/^https?:\/\/[^/]+\//, '').replace(/-[\w-]{8}\.js$/, '.js') || '(page)'

async function profileOnce(screen: Screen) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-gpu'],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    if (screen.storage)
      await context.addInitScript((c) => Object.entries(c).forEach(([k, v]) => localStorage.setItem(k, v)), screen.storage)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
    await page.goto(screen.url)
    await page.locator(`#app ${screen.ready}`).first().waitFor({ timeout: 30_000 })
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }
    return profile
  } finally {
    await browser.close()
  }
}

/**
 * The source module a line of a bundle file comes from, when the bundle was built unminified
 * (BENCH_MINIFY=0): the bundler heads each module's code with a comment naming its path.
 */
function moduleFinder(outDir: string) {
  const tables = new Map<string, string[]>()
  return (url: string, line: number): string | undefined => {
    const path = url.replace(/^https?:\/\/[^/]+\//, '')
    let table = tables.get(path)
    if (!table) {
      const file = resolve(outDir, path)
      table = []
      if (path.endsWith('.js') && existsSync(file)) {
        let current = ''
        for (const text of readFileSync(file, 'utf8').split('\n')) {
          const head = /^\/\/ ((?:src|node_modules|dev)\/\S+|\S+\.(?:vue|ts|js|mjs))$/.exec(text)
          if (head) current = head[1]!.replace(/^node_modules\/(\.pnpm\/)?/, '~')
          table.push(current)
        }
      }
      tables.set(path, table)
    }
    return table[line] || undefined
  }
}

/** Self time per script file and the heaviest functions, in ms of the throttled main thread. */
function summarize(profile: CpuProfile, moduleAt: (url: string, line: number) => string | undefined) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map<number, number>()
  const deltas = profile.timeDeltas ?? []
  ;(profile.samples ?? []).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (deltas[i + 1] ?? 0) / 1000))
  const byFile = new Map<string, number>()
  const byModule = new Map<string, number>()
  const byFn = new Map<string, number>()
  const add = (m: Map<string, number>, key: string, ms: number) => m.set(key, (m.get(key) ?? 0) + ms)
  for (const [id, ms] of self) {
    const f = byId.get(id)!.callFrame
    const file = f.url ? short(f.url) : `(${f.functionName || 'program'})`
    add(byFile, file, ms)
    if (f.url) {
      const where = moduleAt(f.url, f.lineNumber) ?? file
      add(byModule, where, ms)
      add(byFn, `${f.functionName || '(anonymous)'} ${where}:${f.lineNumber + 1}`, ms)
    }
  }
  const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n)
  return { byFile: top(byFile, 10), byModule: top(byModule, 20), byFn: top(byFn, 20) }
}

export async function profileReport(screens: Screen[], outDir: string) {
  console.log('\nMain thread until ready, one profiled load at 4x CPU (self time, ms; modules with BENCH_MINIFY=0)')
  const moduleAt = moduleFinder(outDir)
  for (const screen of screens) {
    await profileOnce(screen)
    const { byFile, byModule, byFn } = summarize(await profileOnce(screen), moduleAt)
    console.log(`${screen.name}\n  by file`)
    for (const [file, ms] of byFile) console.log(`    ${ms.toFixed(0).padStart(6)}  ${file}`)
    console.log('  by module')
    for (const [file, ms] of byModule) console.log(`    ${ms.toFixed(0).padStart(6)}  ${file}`)
    console.log('  by function')
    for (const [fn, ms] of byFn) console.log(`    ${ms.toFixed(0).padStart(6)}  ${fn}`)
  }
}
