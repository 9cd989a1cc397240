// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { loadModules, routeTable, startBackend, type Backend } from './server.ts'
import type { Module, Route } from './kit.ts'

let backend: Backend
let mods: Module[]
// Importing every module through the transformer takes seconds on a busy machine.
beforeAll(async () => {
  mods = await loadModules()
  backend = await startBackend(0, mods)
}, 60_000)
afterAll(() => backend.close())

// Signed out too: the self-registration look-ups answer without a token.
const TOKENS = ['token-police', 'token-property', 'token-recipient', 'token-crew', '']

/** A path of the route with its parameters filled from the seed: the demo station, user and first task. */
function pathOf(route: Route): string {
  const task = (backend.db.circulation?.tasks?.[0]?.id ?? 1) as number
  const values: Record<string, string> = { deptId: '101', userId: '1001', typeId: '12', taskId: String(task), id: '1', receiveId: '1' }
  return route.path.replace(/:([A-Za-z]+)/g, (_m, key: string) => values[key] ?? '1').replace(/\*$/, '')
}

/** The usual look-up keys, so a route that reads its record from the query or the body finds one. */
function lookup(): string {
  const task = (backend.db.circulation?.tasks?.[0]?.id ?? 1) as number
  return new URLSearchParams({ id: String(task), deptId: '101', userId: '1001', pageNum: '1', pageSize: '10' }).toString()
}

describe('the stand-in replies', () => {
  // Every module is imported and each declared route called once per account and signed out.
  it('carry no field their declared reply type does not list, for any demo account', { timeout: 60_000 }, async () => {
    const declared = routeTable(mods).filter((r) => r.reply)
    expect(declared.length).toBeGreaterThan(0)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const invented: string[] = []
    for (const route of declared) {
      await fetch(`http://127.0.0.1:${backend.port}/__reset`, { method: 'POST' })
      for (const token of TOKENS) {
        const post = route.method !== 'GET'
        const r = await fetch(`http://127.0.0.1:${backend.port}/${pathOf(route)}${post ? '' : `?${lookup()}`}`, {
          method: post ? 'POST' : 'GET',
          headers: token ? { Authorization: token, 'Content-Type': 'application/json' } : { 'Content-Type': 'application/json' },
          body: post ? JSON.stringify(Object.fromEntries(new URLSearchParams(lookup()))) : undefined,
        })
        const body = (await r.json().catch(() => null)) as { message?: string } | null
        if (body?.message?.includes('does not list')) invented.push(`${token || 'signed out'}: ${body.message}`)
      }
    }
    errors.mockRestore()
    expect(invented).toEqual([])
  })
})
