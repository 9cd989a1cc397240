// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { defineModule, ok } from './kit.ts'
import { loadModules, startBackend, type Backend } from './server.ts'

const auth = defineModule({ name: 'auth', seed: () => ({ tokens: { t1: '7' } }) })

describe('the stand-in back-end kit', () => {
  let backend: Backend | undefined
  afterEach(() => backend?.close())

  it('refuses to start when two modules claim one method and path', async () => {
    const a = defineModule({ name: 'a', routes: (api) => api.get('x/:id', () => ok()) })
    const b = defineModule({ name: 'b', routes: (api) => api.any('/x/:id', () => ok()) })
    await expect(startBackend(0, [a, b])).rejects.toThrow(/x\/:id is claimed by both "a" and "b"/)
  })

  // Importing every module through the transformer takes seconds on a busy machine.
  it('the modules of the demo claim every route once', { timeout: 30_000 }, async () => {
    backend = await startBackend(0, await loadModules())
    expect(backend.port).toBeGreaterThan(0)
  })

  it('an endpoint that asks for a sign-in answers 401 without one and hands the user and its own slice otherwise', async () => {
    const counter = defineModule({
      name: 'counter',
      seed: () => ({ hits: [] as string[] }),
      routes(api) {
        api.get(
          'hit',
          ({ state, userId }) => {
            state.hits.push(userId)
            return ok(state.hits.length)
          },
          { auth: true },
        )
      },
    })
    backend = await startBackend(0, [auth, counter])
    const hit = (token?: string) =>
      fetch(`http://127.0.0.1:${backend!.port}/hit`, { headers: token ? { Authorization: token } : {} }).then((r) => r.json())
    expect(await hit()).toEqual({ code: 401, message: '未登录', data: null })
    expect(await hit('nope')).toMatchObject({ code: 401 })
    expect(await hit('t1')).toMatchObject({ code: 200, data: 1 })
    expect(backend.db.counter).toEqual({ hits: ['7'] })
  })
})
