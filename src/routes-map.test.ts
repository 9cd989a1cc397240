// The map SDK loads only when a screen needs it: a screen that draws a map and is not flagged in
// the route table would show before the SDK is in, and fail. This reads the sources to find them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routeSpecGroups } from './routes'
import type { RouteDecl } from './router-types'

const SRC = resolve(__dirname)

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sources(path, out)
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$|\.d\.ts$/.test(name)) out.push(path)
  }
  return out
}

function resolveImport(from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return undefined
}

const IMPORT = /(?:import|export)\s*(type\s+)?([^'"]*?)\s*from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g
/** What draws a map as soon as it is called: the SDK's map and the UI library's picker. */
const DRAWS = /\b(createMap|startPositionPicker)\b/

/** The names an import or re-export clause takes: `{ A, B as C }`, a default, `* as x` (all: undefined). */
function clauseNames(clause: string): string[] | undefined {
  const names: string[] = []
  const braces = /\{([^}]*)\}/.exec(clause)
  if (/\*/.test(clause)) return undefined
  for (const part of braces?.[1]?.split(',') ?? []) {
    const name = part
      .trim()
      .replace(/^type\s+/, '')
      .split(/\s+as\s+/)[0]!
      .trim()
    if (name && !/^type\s/.test(part.trim())) names.push(name)
  }
  const head = clause
    .replace(/\{[^}]*\}/, '')
    .replace(/,/g, ' ')
    .trim()
  if (head && !head.startsWith('type')) names.push('default')
  return names
}

interface Source {
  /** Every value import: the file and the names taken (undefined: all). */
  imports: { file: string; names: string[] | undefined }[]
  /** A barrel's re-exports by the name it exports under. */
  reexports: Map<string, { file: string; name: string }>
  direct: boolean
}

function read(file: string): Source {
  const code = readFileSync(file, 'utf8')
  const src: Source = { imports: [], reexports: new Map(), direct: false }
  for (const m of code.matchAll(IMPORT)) {
    if (m[1]) continue
    const spec = m[3] ?? m[4]!
    const clause = m[2] ?? ''
    if (spec === '@/platform/map' && DRAWS.test(clause)) src.direct = true
    const dep = resolveImport(file, spec)
    if (!dep) continue
    if (m[0].startsWith('export') && /\{/.test(clause)) {
      for (const part of /\{([^}]*)\}/.exec(clause)![1]!.split(',')) {
        if (/^\s*type\s/.test(part) || !part.trim()) continue
        const [name, as] = part.trim().split(/\s+as\s+/)
        src.reexports.set((as ?? name)!.trim(), { file: dep, name: name!.trim() })
      }
    }
    src.imports.push({ file: dep, names: m[4] ? undefined : clauseNames(clause) })
  }
  return src
}

/** Every page-relevant file that draws a map when used: itself, or through what it takes, by name through barrels. */
function mapDrawers(files: string[]): Set<string> {
  const parsed = new Map(files.map((f) => [f, read(f)]))
  const memo = new Map<string, boolean>()
  const draws = (file: string, names: string[] | undefined, path: Set<string>): boolean => {
    const src = parsed.get(file)
    if (!src) return false
    const key = `${file}|${names?.join(',') ?? '*'}`
    if (memo.has(key)) return memo.get(key)!
    if (path.has(key)) return false
    path.add(key)
    let out = src.direct
    // Through a barrel only the re-exports named are followed; anything else in it as a whole.
    const named = names && names.every((n) => src.reexports.has(n))
    if (!out && named) out = names.some((n) => draws(src.reexports.get(n)!.file, [src.reexports.get(n)!.name], path))
    else if (!out) out = src.imports.some((i) => draws(i.file, i.names, path))
    path.delete(key)
    memo.set(key, out)
    return out
  }
  return new Set(files.filter((f) => draws(f, undefined, new Set())))
}

describe('map screens in the route table', () => {
  it('flags exactly the screens whose page draws a map, itself or through what it uses', () => {
    const files = sources(SRC)
    const byPage = new Map(
      files
        .filter((f) => f.endsWith('.vue'))
        .map((f) => [
          f
            .split('/')
            .pop()!
            .replace(/\.vue$/, ''),
          f,
        ]),
    )
    const drawers = mapDrawers(files)
    const wrong: string[] = []
    const walk = (spec: RouteDecl) => {
      const file = spec.page ? byPage.get(spec.page) : undefined
      if (file) {
        const draws = drawers.has(file)
        if (draws !== !!spec.map)
          wrong.push(`${spec.name} (${relative(SRC, file)}): ${draws ? 'draws a map, not flagged' : 'flagged, draws none'}`)
      }
      spec.children?.forEach(walk)
    }
    routeSpecGroups.flat().forEach(walk)
    expect(wrong).toEqual([])
  })
})
