// npm run bench: builds for production and prints, per screen, the gzip bytes of JavaScript and
// CSS its first load fetches, the largest lazy chunk, and the first screen's budget. It reports;
// it never fails on the figures.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, createServer, type Manifest, type ManifestChunk } from 'vite'

const OUT_DIR = resolve('bench/out/dist')
const FIRST_SCREEN = 'login'
const BUDGET = { js: 180_000, css: 40_000 }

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

async function main() {
  await build({ mode: 'production', logLevel: 'warn', build: { outDir: OUT_DIR, manifest: true, emptyOutDir: true } })
  const manifest = JSON.parse(readFileSync(resolve(OUT_DIR, '.vite/manifest.json'), 'utf8')) as Manifest
  const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry && k.endsWith('index.html'))
  if (!entryKey) throw new Error('no entry in the manifest')

  let screens: Screen[]
  try {
    screens = await screensFromTable()
  } catch (error) {
    console.warn(`route table not loadable here (${(error as Error).message}); listing lazy page chunks instead`)
    screens = screensFromManifest(manifest)
  }

  const entry = weigh(manifest, closure(manifest, [entryKey]))
  console.log(`\nFirst load per screen (gzip): entry and its static imports, then the screen's page chunks\n`)
  console.log(`${'screen'.padEnd(32)}${'JS'.padStart(10)}${'CSS'.padStart(10)}`)
  console.log(`${'(entry alone)'.padEnd(32)}${kB(entry.js).padStart(10)}${kB(entry.css).padStart(10)}`)
  const rows = screens.map((s) => {
    const missing = s.pages.filter((p) => !manifest[p])
    const w = weigh(manifest, closure(manifest, [entryKey, ...s.pages.filter((p) => manifest[p])]))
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
