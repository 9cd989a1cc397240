// npm run bench: builds the production-like bundle (mode bench: no stand-in in the page, the
// stand-in back-end behind it, a stand-in map SDK of the real one's size on an address of its own)
// and prints, per screen, the gzip bytes of JavaScript and CSS its first load needs; then loads
// sign-in and home in Chromium under a phone's throttle (4x CPU, 150 ms, 1.6 Mbit/s) and prints
// when the app's own screen takes input and what was fetched before, what the browser fetched
// before the first paint and in all, FCP and LCP (median of 5) and the longest task while
// scrolling the news feed, against the budget. It reports; it never fails on the figures.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { build, createServer, preview, type Manifest, type ManifestChunk } from 'vite'
import { lighthouseReport } from './lighthouse'
import { profileReport } from './profile'
import { sdkScript, serveMapSdk, uiScript } from './map-sdk-fixture'

/** BENCH_OUT picks the bundle's folder (a kept build of an earlier state, with BENCH_SKIP_BUILD=1, to compare). */
const OUT_DIR = resolve(process.env.BENCH_OUT ?? 'bench/out/dist')
const FIRST_SCREEN = 'login'
const BUDGET = { js: 180_000, css: 40_000 }
const PORT = Number(process.env.BENCH_PORT ?? 4790)
const BACKEND_PORT = PORT + 1
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LIGHTHOUSE_DEBUG_PORT = PORT + 2
/** The stand-in map SDK's own address: another host, so it has connections of its own, as the vendor's has. */
const MAP_HOST = process.env.BENCH_MAP_HOST ?? '127.0.0.2'
const MAP_PORT = PORT + 3
/** BENCH_PARTS=loads,scroll,lighthouse picks what the run measures; BENCH_SKIP_BUILD=1 reuses the last bundle; BENCH_LIST=1 lists what each load fetched before it was ready. */
/** BENCH_PARTS=compare with BENCH_COMPARE=dirA,dirB: kept builds served side by side, their loads taken in turn. */
const COMPARE = (process.env.BENCH_COMPARE ?? '').split(',').filter(Boolean)
const PARTS = new Set((process.env.BENCH_PARTS ?? 'sizes,loads,scroll,lighthouse').split(','))
/** What the first screens may cost under the throttle. */
/**
 * What the first screens may cost under the throttle. The JS and CSS budgets hold what the first
 * paint must wait for (render-blocking files); the start-up files the head names ahead are
 * fetched before the paint on purpose and do not delay it, so they are shown without a budget.
 */
const RUNTIME_BUDGET = { jsBlocking: 100_000, cssBlocking: 40_000, signInPaint: 1300, homePaint: 1800, longTask: 50 }
/** When the app's own first screens must take input, and how many requests sign-in may make before. */
const READY_BUDGET = { signIn: 1000, homeTabBar: 1600, signInRequests: 8 }
const SIGNED_IN: Record<string, string> = {
  'Admin-Token': 'token-police',
  qv_userId: '1001',
  qv_deptId: '101',
  qv_user_deptId: '101',
  qv_dept_name: '城东派出所',
}

interface Screen {
  name: string
  /** Source files of the pages shown: the parent layout first, for a child record. */
  pages: string[]
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`

const gzipCache = new Map<string, number>()
function gzipBytes(file: string): number {
  let size = gzipCache.get(file)
  if (size === undefined) {
    size = gzipSync(readFileSync(resolve(OUT_DIR, file))).length
    gzipCache.set(file, size)
  }
  return size
}

/** A chunk with everything it imports statically: what the browser fetches before it runs. */
function closure(manifest: Manifest, keys: string[], seen = new Set<string>()): Set<string> {
  for (const key of keys) {
    if (seen.has(key) || !manifest[key]) continue
    seen.add(key)
    closure(manifest, manifest[key].imports ?? [], seen)
  }
  return seen
}

function weigh(manifest: Manifest, keys: Set<string>): { js: number; css: number } {
  const js = new Set<string>()
  const css = new Set<string>()
  for (const key of keys) {
    const chunk = manifest[key] as ManifestChunk
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    if (chunk.file.endsWith('.css')) css.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
  }
  const sum = (files: Set<string>) => [...files].reduce((n, f) => n + gzipBytes(f), 0)
  return { js: sum(js), css: sum(css) }
}

/** The page file behind a lazy loader, read from the loader's transformed source. */
function pageFile(loader: unknown): string | undefined {
  if (typeof loader !== 'function') return undefined
  const m = /import__\(\s*["'`]([^"'`]+)["'`]/.exec(String(loader)) ?? /import\(\s*["'`]([^"'`]+)["'`]/.exec(String(loader))
  return m?.[1]?.replace(/^\//, '')
}

interface RecordLike {
  name?: unknown
  component?: unknown
  children?: RecordLike[]
}

/** The records the router registers, loaded the way the app loads them (through Vite). */
async function screensFromTable(): Promise<Screen[]> {
  const server = await createServer({ logLevel: 'silent', server: { middlewareMode: true, hmr: false }, appType: 'custom' })
  try {
    const groups = (await server.ssrLoadModule('/src/routes.ts')) as { routeGroups: RecordLike[][] }
    const router = (await server.ssrLoadModule('/src/shell/router/index.ts').catch(() => undefined)) as
      { tableRoutes?: (g: RecordLike[][]) => RecordLike[]; dedupeRoutes?: (g: RecordLike[][]) => RecordLike[] } | undefined
    const table = router?.tableRoutes?.(groups.routeGroups) ?? router?.dedupeRoutes?.(groups.routeGroups) ?? groups.routeGroups.flat()
    const screens: Screen[] = []
    const named = new Set<string>()
    const walk = (records: RecordLike[], parents: string[]) => {
      for (const r of records) {
        const file = pageFile(r.component)
        const pages = file ? [...parents, file] : parents
        // The first record of a name is the one the router shows.
        if (file && typeof r.name === 'string' && !named.has(r.name)) {
          named.add(r.name)
          screens.push({ name: r.name, pages })
        }
        if (r.children) walk(r.children, pages)
      }
    }
    walk(table, [])
    return screens
  } finally {
    await server.close()
  }
}

/** Without the table: one screen per lazily loaded page file. */
function screensFromManifest(manifest: Manifest): Screen[] {
  return Object.entries(manifest)
    .filter(([, c]) => c.isDynamicEntry && /\.vue$/.test(c.src ?? ''))
    .map(([key]) => ({
      name: key
        .split('/')
        .pop()!
        .replace(/\.vue$/, ''),
      pages: [key],
    }))
}

interface Load {
  fcp: number
  lcp: number
  jsBefore: number
  cssBefore: number
  /** Files the first paint waited for (the browser's render-blocking mark). */
  jsBlocking: number
  cssBlocking: number
  jsAll: number
  cssAll: number
  requests: number
  requestsBefore: number
  /** When each of the screen's own controls was drawn, able to take input (ms from navigation). */
  ready: Record<string, number>
  /** What was requested before the first of them: requests, gzip JS bytes and files, CSS files. */
  beforeReady: { requests: number; js: number; jsFiles: number; cssFiles: number; mapSdk: boolean }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

/** The gzip size of a fetched file of the bundle, by its address; 0 for what is not ours. */
function fetchedBytes(url: string): number {
  const at = new URL(url)
  if (at.port !== String(PORT)) return 0
  const path = at.pathname.replace(/^\//, '')
  const file = resolve(OUT_DIR, path)
  return path && existsSync(file) && !file.endsWith('/') ? gzipBytes(path) : 0
}

async function throttled(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
}

const OBSERVE = () => {
  const w = window as unknown as { __lcp: number; __long: number[] }
  w.__lcp = 0
  w.__long = []
  new PerformanceObserver((l) => l.getEntries().forEach((e) => (w.__lcp = e.startTime))).observe({
    type: 'largest-contentful-paint',
    buffered: true,
  })
  new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask', buffered: true })
}

/**
 * Records when each control of the app's own screen can take input: it is inside the app's mount
 * (not the page's static frame), drawn with a size, and no static frame lies over it. The time
 * is that of the next animation frame: the task that drew it has ended and the control is painted.
 */
const WATCH_READY = (selectors: Record<string, string>) => {
  const w = window as unknown as { __ready: Record<string, number> }
  w.__ready = {}
  const pending = new Map(Object.entries(selectors))
  // Inline, not a named helper: the bench's compiler would wrap a named function in a helper the page lacks.
  new MutationObserver(() => {
    if (!pending.size) return
    const frame = document.getElementById('first-frame')
    if (frame && frame.isConnected && getComputedStyle(frame).display !== 'none') return
    for (const [key, selector] of pending) {
      const el = document.querySelector(`#app ${selector}`)
      const box = el?.getBoundingClientRect()
      if (!box || box.width === 0 || box.height === 0) continue
      pending.delete(key)
      requestAnimationFrame(() => (w.__ready[key] = performance.now()))
    }
  }).observe(document, { subtree: true, childList: true, attributes: true })
}

async function loadOnce(
  url: string,
  storage: Record<string, string> | undefined,
  ready: Record<string, string>,
  mapHost: string,
  /** How long the page may go on after it is ready, for the paints and requests read after it. */
  settleMs = 3000,
): Promise<Load> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-gpu'],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    if (storage) await context.addInitScript((c) => Object.entries(c).forEach(([k, v]) => localStorage.setItem(k, v)), storage)
    await context.addInitScript(OBSERVE)
    await context.addInitScript(WATCH_READY, ready)
    const page = await context.newPage()
    await throttled(page)
    await page.goto(url)
    const keys = Object.keys(ready)
    await page.waitForFunction((k) => k.every((key) => (window as unknown as { __ready: Record<string, number> }).__ready[key]), keys, {
      timeout: 30_000,
    })
    await page.waitForTimeout(settleMs)
    const { fcp, lcp, res, readyAt } = await page.evaluate(() => {
      const w = window as unknown as { __lcp: number; __ready: Record<string, number> }
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const nav = { name: location.href, startTime: 0, initiatorType: 'navigation' }
      // Inline, not a named helper: the bench's compiler would wrap a named function in a helper the page lacks.
      return {
        fcp,
        lcp: w.__lcp,
        readyAt: w.__ready,
        res: [nav, ...res].map((r) => ({
          name: r.name,
          start: r.startTime,
          blocking: (r as { renderBlockingStatus?: string }).renderBlockingStatus === 'blocking',
        })),
      }
    })
    const ours = res.filter((r) => /\.(js|css)(\?|$)/.test(r.name))
    const sum = (ext: string, before: number) =>
      ours.filter((r) => r.name.includes(ext) && r.start < before).reduce((n, r) => n + fetchedBytes(r.name), 0)
    const firstReady = Math.min(...Object.values(readyAt))
    const earlier = res.filter((r) => r.start < firstReady)
    if (process.env.BENCH_LIST === '1')
      console.log(
        `    before ready: ${earlier.map((r) => `${Math.round(r.start)} ${r.name.replace(/^https?:\/\/[^/]+/, '')}`).join('\n                  ')}`,
      )
    const ownJs = earlier.filter((r) => /\.js(\?|$)/.test(r.name) && fetchedBytes(r.name) > 0)
    return {
      fcp,
      lcp,
      jsBefore: sum('.js', fcp),
      cssBefore: sum('.css', fcp),
      // The map SDK's own scripts count at their size when a page tag makes the paint wait for them.
      jsBlocking:
        ours.filter((r) => r.blocking && /\.js(\?|$)/.test(r.name)).reduce((n, r) => n + fetchedBytes(r.name), 0) +
        (res.some((r) => r.blocking && new URL(r.name).host === mapHost) ? mapSdkBytes() : 0),
      cssBlocking: ours.filter((r) => r.blocking && /\.css(\?|$)/.test(r.name)).reduce((n, r) => n + fetchedBytes(r.name), 0),
      jsAll: sum('.js', Infinity),
      cssAll: sum('.css', Infinity),
      requests: res.length,
      requestsBefore: res.filter((r) => r.start < fcp).length,
      ready: readyAt,
      beforeReady: {
        requests: earlier.length,
        js: ownJs.reduce((n, r) => n + fetchedBytes(r.name), 0),
        jsFiles: ownJs.length,
        cssFiles: earlier.filter((r) => /\.css(\?|$)/.test(r.name)).length,
        mapSdk: earlier.some((r) => new URL(r.name).host === mapHost),
      },
    }
  } finally {
    await browser.close()
  }
}

async function withScrollPage<T>(base: string, hash: string, storage: Record<string, string>, run: (page: Page) => Promise<T>) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-gpu'],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    await context.addInitScript((c) => Object.entries(c).forEach(([k, v]) => localStorage.setItem(k, v)), storage)
    await context.addInitScript(() => sessionStorage.setItem('showAlerted', 'true'))
    await context.addInitScript(OBSERVE)
    const page = await context.newPage()
    await page.goto(`${base}/${hash}`)
    await page.locator('.page-main-div').first().waitFor()
    await page.waitForTimeout(1500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(() => ((window as unknown as { __long: number[] }).__long = []))
    return await run(page)
  } finally {
    await browser.close()
  }
}

const longestTask = (page: Page) => page.evaluate(() => Math.max(0, ...(window as unknown as { __long: number[] }).__long))

/** The police station's feed made 60 rows long, from the rows it has (new ids, the same pictures). */
async function feedOf60(backend: string) {
  type Item = { id: number; kind: string; deptId?: string; [k: string]: unknown }
  const items = (await fetch(`${backend}/__test/get?key=news.items`).then((r) => r.json())) as Item[]
  const feed = items.filter((i) => i.kind === 'feed' && i.deptId === '101')
  const extra = Array.from({ length: Math.max(0, 60 - feed.length) }, (_, n) => ({ ...feed[n % feed.length]!, id: 90_000 + n, isTop: 0 }))
  await fetch(`${backend}/__test/set`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: 'news.items', value: [...items, ...extra] }),
  })
}

/** The longest task while the news feed scrolls through its rows (six pages of ten) and back. */
async function scrollFeed(base: string, backend: string): Promise<{ longest: number; rows: number }> {
  await feedOf60(backend)
  return withScrollPage(base, '#/home', SIGNED_IN, async (page) => {
    const area = page.locator('.page-main-div').first()
    for (let i = 0; i < 80 && (await page.locator('.home-news-cell').count()) < 60; i++) {
      await area.evaluate((el) => el.scrollBy({ top: 300 }))
      await page.waitForTimeout(150)
    }
    // And back up through all of them.
    for (let i = 0; i < 20; i++) {
      await area.evaluate((el) => el.scrollBy({ top: -300 }))
      await page.waitForTimeout(80)
    }
    return { longest: await longestTask(page), rows: await page.locator('.home-news-cell').count() }
  })
}

/** A task stream of `count` messages, a few a day, as the stand-in stores them (oldest first). */
function streamOf(count: number) {
  const pad = (n: number) => String(n).padStart(2, '0')
  const day = (ago: number) => {
    const d = new Date(Date.now() - ago * 86_400_000)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  }
  return Array.from({ length: count }, (_, i) => {
    const ago = Math.floor((count - 1 - i) / 3)
    return {
      at: `${day(ago)} ${pad(8 + (i % 3) * 3)}:15:00`,
      msgTitle: `任务消息 ${i + 1}`,
      msgContents: ['任务名称：辖区重点单位安全检查', '下发单位：城东派出所', `第 ${i + 1} 条：请按时完成并反馈。`],
      receiveStatus: (i % 2) + 1,
    }
  })
}

/** The longest task while the message stream loads older pages up to 70 messages and scrolls through them. */
async function scrollStream(base: string, backend: string): Promise<{ longest: number; rows: number }> {
  await fetch(`${backend}/__test/set`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: 'msg.streams.2', value: streamOf(70) }),
  })
  return withScrollPage(base, '#/MsgList', { ...SIGNED_IN, msgTitle: '任务消息', msgType: '2' }, async (page) => {
    const area = page.locator('.page-main-div').first()
    const cards = page.locator('.stream-card')
    await page.waitForTimeout(600)
    for (let i = 0; i < 30 && (await cards.count()) < 70; i++) {
      await area.evaluate((el) => el.scrollTo({ top: 0 }))
      await page.waitForTimeout(700)
    }
    for (let i = 0; i < 30; i++) {
      await area.evaluate((el) => el.scrollBy({ top: 300 }))
      await page.waitForTimeout(80)
    }
    return { longest: await longestTask(page), rows: await cards.count() }
  })
}

function startBackend(): ChildProcess {
  return spawn('npx', ['tsx', 'dev/backend/main.ts', '--port', String(BACKEND_PORT)], { stdio: 'ignore', detached: true })
}

async function runtime() {
  const backend = startBackend()
  const sdk = await serveMapSdk(MAP_HOST, MAP_PORT)
  const server = await preview({ mode: 'bench', logLevel: 'silent', build: { outDir: OUT_DIR }, preview: { port: PORT, strictPort: true } })
  const base = `http://localhost:${PORT}`
  try {
    await new Promise((r) => setTimeout(r, 2500))
    const screens: BenchScreen[] = [
      {
        name: 'sign-in',
        url: `${base}/`,
        storage: undefined,
        // The phone field of the app's own form, not the static frame's.
        ready: { 'phone field': 'input[placeholder="请输入手机号码"]' },
        budget: { 'phone field': READY_BUDGET.signIn },
        requestBudget: READY_BUDGET.signInRequests,
        paint: RUNTIME_BUDGET.signInPaint,
      },
      {
        name: 'home (stored sign-in)',
        url: `${base}/`,
        storage: SIGNED_IN,
        ready: { 'tab bar': '.van-tabbar', 'first news row': '.home-news-cell' },
        budget: { 'tab bar': READY_BUDGET.homeTabBar },
        paint: RUNTIME_BUDGET.homePaint,
      },
    ]
    if (PARTS.has('loads')) await loads(screens)
    if (PARTS.has('compare')) await compare(screens)
    if (PARTS.has('scroll')) {
      console.log(`\nLongest task while scrolling, at 4x CPU (≤ ${RUNTIME_BUDGET.longTask} ms)`)
      const lists = [
        ['news feed', () => scrollFeed(base, `http://localhost:${BACKEND_PORT}`)],
        ['message stream', () => scrollStream(base, `http://localhost:${BACKEND_PORT}`)],
      ] as const
      for (const [name, measure] of lists) {
        const { longest, rows } = await measure()
        console.log(
          `  ${name.padEnd(16)} ${String(Math.round(longest)).padStart(4)} ms over ${rows} rows  ${verdict(longest, RUNTIME_BUDGET.longTask)}`,
        )
      }
    }
    if (PARTS.has('profile'))
      await profileReport(
        screens.map((s) => ({ name: s.name, url: s.url, storage: s.storage, ready: Object.values(s.ready)[0]! })),
        OUT_DIR,
      )
    if (PARTS.has('lighthouse')) await lighthouseReport(screens, LIGHTHOUSE_DEBUG_PORT)
  } finally {
    await new Promise<void>((r) => server.httpServer.close(() => r()))
    await sdk.close()
    try {
      process.kill(-backend.pid!, 'SIGTERM')
    } catch {
      // Gone already.
    }
  }
}

const verdict = (v: number, max: number) => (v <= max ? 'within' : 'OVER')

interface BenchScreen {
  name: string
  url: string
  storage?: Record<string, string>
  /** The app's own controls whose drawing makes the screen usable, by name. */
  ready: Record<string, string>
  /** ms from navigation each may take, where one is set. */
  budget: Record<string, number>
  /** Requests allowed before the first control is ready. */
  requestBudget?: number
  paint: number
}

const ms = (v: number) => `${String(Math.round(v)).padStart(6)} ms`

async function loads(screens: BenchScreen[]) {
  console.log(`\nUnder the throttle (4x CPU, 150 ms, 1.6 Mbit/s), median of ${RUNS} loads; bytes are gzip`)
  console.log(`The stand-in map SDK (${kB(mapSdkBytes())} gzip) is served from ${MAP_HOST}:${MAP_PORT}\n`)
  for (const s of screens) {
    const loads: Load[] = []
    for (let i = 0; i < RUNS; i++) loads.push(await loadOnce(s.url, s.storage, s.ready, `${MAP_HOST}:${MAP_PORT}`))
    const m = (k: keyof Omit<Load, 'ready' | 'beforeReady'>) => median(loads.map((l) => l[k]))
    const mb = (k: keyof Omit<Load['beforeReady'], 'mapSdk'>) => median(loads.map((l) => l.beforeReady[k]))
    console.log(`${s.name}`)
    for (const key of Object.keys(s.ready)) {
      const v = median(loads.map((l) => l.ready[key] ?? NaN))
      const max = s.budget[key]
      const runs = loads.map((l) => Math.round(l.ready[key] ?? NaN)).join(', ')
      console.log(`  ready: ${key.padEnd(15)}${ms(v)}${max ? ` (≤ ${max}) ${verdict(v, max)}` : ''}   [${runs}]`)
    }
    const requests = mb('requests')
    console.log(
      `  before ready           ${String(requests).padStart(5)} requests${s.requestBudget ? ` (≤ ${s.requestBudget}) ${verdict(requests, s.requestBudget)}` : ''}, ` +
        `JS ${kB(mb('js'))} in ${mb('jsFiles')} files, ${mb('cssFiles')} CSS files, map SDK ${loads.some((l) => l.beforeReady.mapSdk) ? 'loaded' : 'not loaded'}`,
    )
    console.log(
      `  JS blocking the paint  ${kB(m('jsBlocking')).padStart(9)}  (≤ ${kB(RUNTIME_BUDGET.jsBlocking)}) ${verdict(m('jsBlocking'), RUNTIME_BUDGET.jsBlocking)}`,
    )
    console.log(
      `  CSS blocking the paint ${kB(m('cssBlocking')).padStart(9)}  (≤ ${kB(RUNTIME_BUDGET.cssBlocking)}) ${verdict(m('cssBlocking'), RUNTIME_BUDGET.cssBlocking)}`,
    )
    console.log(
      `  fetched before paint   ${kB(m('jsBefore')).padStart(9)} JS, ${kB(m('cssBefore'))} CSS (named ahead on purpose; no budget)`,
    )
    console.log(`  JS / CSS in all        ${kB(m('jsAll')).padStart(9)} / ${kB(m('cssAll'))}`)
    console.log(`  requests               ${String(m('requestsBefore')).padStart(5)} before first paint, ${m('requests')} in all`)
    console.log(`  FCP                    ${ms(m('fcp'))} (≤ ${s.paint}) ${verdict(m('fcp'), s.paint)}`)
    console.log(`  LCP                    ${ms(m('lcp'))} (≤ ${s.paint}) ${verdict(m('lcp'), s.paint)}`)
  }
}

/**
 * The ready figures of kept builds (BENCH_COMPARE), each served on a port of its own, their loads
 * taken in turn and in alternating order. The machine's speed drifts over minutes; loads taken in
 * turn share the drift, where one build's run after the other's would not.
 */
async function compare(screens: BenchScreen[]) {
  if (COMPARE.length < 2) throw new Error('BENCH_COMPARE names two or more kept builds, comma-separated')
  const servers = await Promise.all(
    COMPARE.map((dir, i) =>
      preview({ mode: 'bench', logLevel: 'silent', build: { outDir: resolve(dir) }, preview: { port: PORT + 5 + i, strictPort: true } }),
    ),
  )
  try {
    console.log(`\nIn turn under the throttle, median of ${RUNS} loads each`)
    for (const s of screens) {
      const figures = COMPARE.map(() => [] as Load[])
      for (let i = 0; i < RUNS; i++) {
        const order = COMPARE.map((_, k) => k)
        if (i % 2) order.reverse()
        for (const k of order) {
          const url = s.url.replace(`:${PORT}/`, `:${PORT + 5 + k}/`)
          figures[k]!.push(await loadOnce(url, s.storage, s.ready, `${MAP_HOST}:${MAP_PORT}`, 300))
        }
      }
      console.log(s.name)
      for (const key of Object.keys(s.ready)) {
        const values = figures.map((loads) => median(loads.map((l) => l.ready[key] ?? NaN)))
        const row = values.map((v, k) => `${COMPARE[k]} ${ms(v)}`).join('   ')
        console.log(`  ${key.padEnd(15)} ${row}   (${values[1]! - values[0]! >= 0 ? '+' : ''}${Math.round(values[1]! - values[0]!)} ms)`)
      }
    }
  } finally {
    await Promise.all(servers.map((server) => new Promise<void>((r) => server.httpServer.close(() => r()))))
  }
}

let sdkGzip = 0
const mapSdkBytes = () => sdkGzip

async function main() {
  process.env.VITE_API_BASE_URL = `http://localhost:${BACKEND_PORT}/`
  process.env.VITE_SERVER_DOMAIN = `localhost:${BACKEND_PORT}`
  process.env.VITE_STORAGE_UPLOAD_URL = `http://localhost:${BACKEND_PORT}/standin-storage/upload`
  process.env.VITE_MAP_SDK_URL = `http://${MAP_HOST}:${MAP_PORT}/maps`
  process.env.VITE_MAP_UI_URL = `http://${MAP_HOST}:${MAP_PORT}/ui/main.js`
  sdkGzip = gzipSync(sdkScript()).length + gzipSync(uiScript()).length
  if (process.env.BENCH_SKIP_BUILD !== '1')
    await build({
      mode: 'bench',
      logLevel: 'warn',
      // BENCH_MINIFY=0 keeps names and the bundler's module regions, for the profile part to read.
      build: { outDir: OUT_DIR, manifest: true, emptyOutDir: true, minify: process.env.BENCH_MINIFY !== '0' },
      // Which chunk holds each module: a page grouped into a chunk with others is no manifest key of its own.
      plugins: [
        {
          name: 'bench-chunk-modules',
          generateBundle(_, bundle) {
            const files: Record<string, string> = {}
            for (const c of Object.values(bundle))
              if (c.type === 'chunk') for (const id of c.moduleIds) files[relative(process.cwd(), id).replace(/\\/g, '/')] = c.fileName
            this.emitFile({ type: 'asset', fileName: '.vite/chunk-modules.json', source: JSON.stringify(files) })
          },
        },
      ],
    })
  const manifest = JSON.parse(readFileSync(resolve(OUT_DIR, '.vite/manifest.json'), 'utf8')) as Manifest
  const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry && k.endsWith('index.html'))
  if (!entryKey) throw new Error('no entry in the manifest')

  if (PARTS.has('sizes')) await sizes(manifest, entryKey)
  await runtime()
}

async function sizes(manifest: Manifest, entryKey: string) {
  let screens: Screen[]
  try {
    screens = await screensFromTable()
  } catch (error) {
    console.warn(`route table not loadable here (${(error as Error).message}); listing lazy page chunks instead`)
    screens = screensFromManifest(manifest)
  }

  // The entry starts the app through one lazy step that every screen needs as well.
  // A page grouped with others into one chunk is found through the chunk that holds it.
  const modulesFile = resolve(OUT_DIR, '.vite/chunk-modules.json')
  const chunkOf = existsSync(modulesFile) ? (JSON.parse(readFileSync(modulesFile, 'utf8')) as Record<string, string>) : {}
  const keyByFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]))
  const keyOf = (page: string) => (manifest[page] ? page : keyByFile.get(chunkOf[page] ?? ''))
  const start = ['src/shell/startApp.ts'].map(keyOf).filter((k): k is string => !!k)
  const entry = weigh(manifest, closure(manifest, [entryKey, ...start]))
  console.log(`\nFirst load per screen (gzip): entry and its static imports, then the screen's page chunks\n`)
  console.log(`${'screen'.padEnd(32)}${'JS'.padStart(10)}${'CSS'.padStart(10)}`)
  console.log(`${'(entry alone)'.padEnd(32)}${kB(entry.js).padStart(10)}${kB(entry.css).padStart(10)}`)
  const rows = screens.map((s) => {
    const missing = s.pages.filter((p) => !keyOf(p))
    const keys = s.pages.map(keyOf).filter((k): k is string => !!k)
    const w = weigh(manifest, closure(manifest, [entryKey, ...start, ...keys]))
    return { ...s, ...w, missing }
  })
  for (const r of rows) {
    const note = r.missing.length ? `  (not in the bundle: ${r.missing.join(', ')})` : ''
    console.log(`${r.name.padEnd(32)}${kB(r.js).padStart(10)}${kB(r.css).padStart(10)}${note}`)
  }

  const lazy = Object.values(manifest)
    .filter((c) => c.isDynamicEntry && c.file.endsWith('.js'))
    .map((c) => ({ src: c.src ?? c.file, file: c.file, bytes: gzipBytes(c.file) }))
    .sort((a, b) => b.bytes - a.bytes)
  if (lazy[0]) console.log(`\nLargest lazy chunk: ${lazy[0].src} (${lazy[0].file}) ${kB(lazy[0].bytes)} gzip`)

  const first = rows.find((r) => r.name === FIRST_SCREEN)
  console.log(`\nBudget of the first screen (${FIRST_SCREEN}): JS ≤ ${kB(BUDGET.js)}, CSS ≤ ${kB(BUDGET.css)} gzip`)
  if (first) {
    const verdict = (v: number, max: number) => (v <= max ? 'within' : 'OVER')
    console.log(`  JS  ${kB(first.js).padStart(9)}  ${verdict(first.js, BUDGET.js)}`)
    console.log(`  CSS ${kB(first.css).padStart(9)}  ${verdict(first.css, BUDGET.css)}`)
  } else {
    console.log(`  the screen ${FIRST_SCREEN} was not found in the table`)
  }
}

main().catch((error) => {
  // The figures are a report: a failure to produce them is printed, not raised.
  console.error(error)
})
