import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** The pages of the first screens, as in the first-screen preload: the start-up step and sign-in, then home. */
export interface StartScreens {
  /** Project folder the page files are named from. */
  root: string
  /** The app's page (from the project root). */
  page: string
  /** What starting the app and the sign-in form load (files from the project root). */
  start: string[]
  /** What home with a stored sign-in loads beyond that. */
  home: string[]
}

/** What the graph walk reads of a module. */
export interface GraphModule {
  importedIds: readonly string[]
  isEntry?: boolean
}

/** A kit barrel: the index module that re-exports every component from a folder of its own. */
const BARREL = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const BARREL_SPECIFIER = /^vant(?:\/es)?(?:\/index\.mjs)?$/
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g
const STAR_IMPORT = /import\s*\*\s*as\s+\w+\s+from\s*["']([^"']+)["']/g
const EXPORT_BLOCK = /export\s*\{([^}]*)\}/g
const STAR_EXPORT = /export\s*\*\s*from\s*["']([^"']+)["']/g
const NAMED_FROM = /import\s*\{([^}]*)\}\s*from\s*["'](\.[^"']+)["']/g

const exported = (list: string) =>
  list
    .split(',')
    .map((part) => part.trim().split(/\s+as\s+/))
    .filter((p) => p[0])
    .map((p) => (p[1] ?? p[0])!.trim())
const imported = (list: string) =>
  list
    .split(',')
    .map((part) =>
      part
        .trim()
        .split(/\s+as\s+/)[0]!
        .trim(),
    )
    .filter((name) => name && name !== 'type' && !name.startsWith('type '))

/**
 * Which file of the barrel's folder each exported name comes from: the barrel's own imports
 * (`import { Button } from "./button/index.mjs"`) and its star exports, read one level down.
 */
export function barrelTable(barrelFile: string, read: (file: string) => string = (f) => readFileSync(f, 'utf8')): Map<string, string> {
  const table = new Map<string, string>()
  const dir = dirname(barrelFile)
  const source = read(barrelFile)
  for (const m of source.matchAll(NAMED_FROM)) for (const name of imported(m[1]!)) table.set(name, resolve(dir, m[2]!))
  for (const m of source.matchAll(STAR_EXPORT)) {
    const file = resolve(dir, m[1]!)
    let text: string
    try {
      text = read(file)
    } catch {
      continue
    }
    for (const block of text.matchAll(EXPORT_BLOCK)) for (const name of exported(block[1]!)) if (!table.has(name)) table.set(name, file)
  }
  return table
}

/** The names a module's code takes from the barrel; undefined for a namespace import (all of it). */
export function barrelNames(code: string): Set<string> | undefined | null {
  let names: Set<string> | null = null
  for (const m of code.matchAll(STAR_IMPORT)) if (BARREL_SPECIFIER.test(m[1]!)) return undefined
  for (const m of code.matchAll(NAMED_IMPORT)) {
    if (!BARREL_SPECIFIER.test(m[2]!)) continue
    names ??= new Set()
    for (const name of imported(m[1]!)) names.add(name)
  }
  return names
}

/**
 * Every module the roots load before they run: their static imports, all the way down. Through
 * the kit's barrel only the components a module names are followed: the barrel imports every
 * component, so a plain walk would take the whole kit into start-up.
 */
export function staticClosure(
  roots: string[],
  moduleOf: (id: string) => GraphModule | null | undefined,
  namesFromBarrel: (importer: string) => Set<string> | undefined | null,
  table: (barrel: string) => Map<string, string>,
  stop: Set<string> = new Set(),
): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id) || stop.has(id)) return
    const info = moduleOf(id)
    if (!info) return
    seen.add(id)
    for (const dep of info.importedIds) {
      if (!BARREL.test(dep)) {
        visit(dep)
        continue
      }
      const names = namesFromBarrel(id)
      const files = table(dep)
      if (names === undefined) {
        // A namespace import: everything the barrel has.
        moduleOf(dep)?.importedIds.forEach(visit)
        continue
      }
      for (const name of names ?? []) {
        const file = files.get(name)
        if (file) visit(file)
      }
    }
  }
  roots.forEach(visit)
  return seen
}

const RUNTIME = /^\0?rolldown[\\/]runtime/
const VENDOR = /[\\/]node_modules[\\/]|^\0/

/** The chunk each first-screen module goes in: framework (vendor code), start (the app's start and sign-in), home. */
export type StartGroup = 'framework' | 'start' | 'home'

export interface StartChunks {
  plugin: Plugin
  /** The group of a module, once the graph is known; null: the bundler's own splitting. */
  groupOf(id: string): StartGroup | null
}

/**
 * Groups what the first screens load into three chunks (framework, app start with sign-in, home)
 * instead of some forty small ones: on a phone's network each file costs a round trip, more than
 * its bytes. Every other page stays its own lazy chunk; the entry keeps what it loads itself.
 */
export function startChunks(screens: StartScreens): StartChunks {
  const groups = new Map<string, StartGroup>()
  const names = new Map<string, Set<string> | undefined>()
  const tables = new Map<string, Map<string, string>>()
  const table = (barrel: string) => {
    let t = tables.get(barrel)
    if (!t) tables.set(barrel, (t = existsSync(barrel) ? barrelTable(barrel) : new Map()))
    return t
  }
  const file = (f: string) => resolve(screens.root, f)
  const plugin: Plugin = {
    name: 'duty-start-chunks',
    apply: 'build',
    enforce: 'post',
    transform: {
      order: 'post',
      handler(code, id) {
        const n = barrelNames(code)
        if (n !== null) names.set(id.split('?')[0]!, n)
        return null
      },
    },
    buildEnd() {
      groups.clear()
      const moduleOf = (id: string) => this.getModuleInfo(id)
      const fromBarrel = (importer: string) => (names.has(importer.split('?')[0]!) ? names.get(importer.split('?')[0]!) : null)
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry)
      // What the entries load goes with the framework (the entry modules themselves stay in their
      // chunks): the bundler keeps an entry's exports as they are, so a module the entry shares
      // with the start-up step would otherwise be a file of its own.
      // The app's page only: the test harness's page keeps the bundler's own splitting.
      const page = entries.filter((id) => id.replace(/\\/g, '/').endsWith(`/${screens.page}`))
      // The page's own scripts (the entry module) stay in the entry chunk.
      const scripts = new Set([...page, ...page.flatMap((id) => moduleOf(id)?.importedIds ?? [])])
      const entry = staticClosure(page, moduleOf, fromBarrel, table)
      const start = staticClosure(screens.start.map(file), moduleOf, fromBarrel, table, entry)
      const home = staticClosure(screens.home.map(file), moduleOf, fromBarrel, table, new Set([...entry, ...start]))
      for (const id of entry) if (!scripts.has(id)) groups.set(id, 'framework')
      for (const id of start) groups.set(id, VENDOR.test(id) ? 'framework' : 'start')
      for (const id of home) groups.set(id, 'home')
    },
  }
  // The bundler's own helpers, which every chunk imports, ride with the framework instead of costing a file.
  return { plugin, groupOf: (id) => groups.get(id) ?? (RUNTIME.test(id) ? 'framework' : null) }
}
