// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineModule, ok } from './kit.ts'
import { fieldsOf } from './reply-fields.ts'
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

describe('a route that declares its reply fields', () => {
  let backend: Backend | undefined
  afterEach(() => backend?.close())

  interface Row {
    id: number
    name?: string
    files: { url: string }[]
    extra: Record<string, unknown>
  }
  const rowFields = fieldsOf<Row>()({ id: true, name: true, files: { url: true }, extra: true })

  it('answers what its type lists and refuses a reply that carries a field the type lacks', async () => {
    const rows = defineModule({
      name: 'rows',
      seed: () => ({ answer: null as unknown }),
      routes(api) {
        api.get('rows', ({ state }) => state.answer, { reply: rowFields })
      },
    })
    backend = await startBackend(0, [auth, rows])
    const get = () => fetch(`http://127.0.0.1:${backend!.port}/rows`).then(async (r) => ({ status: r.status, body: await r.json() }))
    const cases: { answer: unknown; invented?: string }[] = [
      { answer: ok([{ id: 1, name: 'a', files: [{ url: 'u' }], extra: { anything: 1 } }]) },
      { answer: ok({ id: 1, files: [], extra: {} }) },
      // A refusal is not a reply of the type: its data is free.
      { answer: { code: 500, message: 'no', data: { why: 1 } } },
      { answer: ok([{ id: 1, files: [], extra: {}, userId: 7 }]), invented: 'userId' },
      { answer: ok({ id: 1, files: [{ url: 'u', fileId: 3 }], extra: {} }), invented: 'files.fileId' },
    ]
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    for (const c of cases) {
      backend.db.rows.answer = c.answer
      const reply = await get()
      if (c.invented) {
        expect(reply.status).toBe(500)
        expect(reply.body.message).toContain(c.invented)
      } else expect(reply).toEqual({ status: 200, body: c.answer })
    }
    errors.mockRestore()
  })
})
