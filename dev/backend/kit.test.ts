// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineModule, ok } from './kit.ts'
import { EVERY_KEY, fieldsOf, listedOnly, unlistedFields } from './reply-fields.ts'
import { loadModules, startBackend, type Backend } from './server.ts'

/**
 * Signs token t1 in as user 7. The kit resolves a token through the auth slice of the database, so
 * a back-end started without a module of this name has no signed-in user for any token.
 */
const auth = defineModule({ name: 'auth', seed: () => ({ tokens: { t1: '7' } }) })

describe('the stand-in back-end kit', () => {
  let backend: Backend | undefined
  afterEach(() => backend?.close())

  it('refuses to start when two modules claim one method and path', async () => {
    // Both spellings clash: the leading slash is stripped before paths are compared, and an any
    // route collides with every method on its path.
    const a = defineModule({ name: 'a', routes: (api) => api.get('x/:id', () => ok()) })
    const b = defineModule({ name: 'b', routes: (api) => api.any('/x/:id', () => ok()) })
    await expect(startBackend(0, [a, b])).rejects.toThrow(/x\/:id is claimed by both "a" and "b"/)
  })

  // Importing every module through the transformer takes seconds on a busy machine.
  it('the modules of the demo claim every route once', { timeout: 30_000 }, async () => {
    // Port 0 lets the operating system choose a free port, so parallel test runs do not collide. A
    // repeated claim among the loaded modules would throw while the routes are being added.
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
            // Recording the user makes every run of the handler visible, so a refused request that
            // still reached it would show up in the slice.
            state.hits.push(userId)
            return ok(state.hits.length)
          },
          { auth: true },
        )
      },
    })
    backend = await startBackend(0, [auth, counter])
    // The Authorization header carries the bare token, without a scheme in front of it.
    const hit = (token?: string) =>
      fetch(`http://127.0.0.1:${backend!.port}/hit`, { headers: token ? { Authorization: token } : {} }).then((r) => r.json())
    expect(await hit()).toEqual({ code: 401, message: '未登录', data: null })
    expect(await hit('nope')).toMatchObject({ code: 401 })
    // The count is 1 although this is the third request: the two refused ones never ran the
    // handler.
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
  // True accepts a field with whatever it holds, so extra may carry anything. A nested object
  // lists the inner fields, and for an array such as files it describes one element.
  const rowFields = fieldsOf<Row>()({ id: true, name: true, files: { url: true }, extra: true })

  it('answers what its type lists and refuses a reply that carries a field the type lacks', async () => {
    const rows = defineModule({
      name: 'rows',
      seed: () => ({ answer: null as unknown }),
      routes(api) {
        // The handler returns whatever the slice holds at that moment, so one route can serve
        // every case below.
        api.get('rows', ({ state }) => state.answer, { reply: rowFields })
      },
    })
    backend = await startBackend(0, [auth, rows])
    const get = () => fetch(`http://127.0.0.1:${backend!.port}/rows`).then(async (r) => ({ status: r.status, body: await r.json() }))
    // The invented entry is the dotted path the error message has to name; a case without it must
    // come back unchanged with status 200.
    const cases: { answer: unknown; invented?: string }[] = [
      { answer: ok([{ id: 1, name: 'a', files: [{ url: 'u' }], extra: { anything: 1 } }]) },
      { answer: ok({ id: 1, files: [], extra: {} }) },
      // A refusal is not a reply of the type: its data is free.
      { answer: { code: 500, message: 'no', data: { why: 1 } } },
      { answer: ok([{ id: 1, files: [], extra: {}, userId: 7 }]), invented: 'userId' },
      { answer: ok({ id: 1, files: [{ url: 'u', fileId: 3 }], extra: {} }), invented: 'files.fileId' },
    ]
    // Keeps error output of the refused cases out of the test report; the spy is restored after
    // the loop.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    for (const c of cases) {
      // Writing to the slice from outside works because the running handler reads the same object.
      backend.db.rows.answer = c.answer
      const reply = await get()
      // A field inside a list is named without its row index: fileId in the first file of the
      // first row is reported as files.fileId.
      if (c.invented) {
        expect(reply.status).toBe(500)
        expect(reply.body.message).toContain(c.invented)
      } else expect(reply).toEqual({ status: 200, body: c.answer })
    }
    errors.mockRestore()
  })

  it('a stored record sent through its field list loses only the unlisted fields, in rows and nested records too', () => {
    const stored = { id: 1, name: 'a', files: [{ url: 'u', fileId: 3 }], extra: { kept: 1 }, owner: '1001' }
    // Two fields go, owner at the top and fileId inside files, while extra stays whole.
    expect(listedOnly(stored, rowFields)).toEqual({ id: 1, name: 'a', files: [{ url: 'u' }], extra: { kept: 1 } })
    // A null row stays in its place instead of being dropped or failing.
    expect(listedOnly([stored, null], rowFields)).toEqual([{ id: 1, name: 'a', files: [{ url: 'u' }], extra: { kept: 1 } }, null])
    // The filter works on a copy. Were it to delete from its argument, sending a reply would strip
    // the stored record.
    expect(stored.owner).toBe('1001')
  })

  it('a record keyed by its data checks every value against the one entry', () => {
    const byDay = fieldsOf<Record<string, Row[]>>()({ [EVERY_KEY]: rowFields })
    const days = { '12-27': [{ id: 1, files: [], extra: {} }], '12-28': [{ id: 2, files: [{ url: 'u' }], extra: {}, at: 'x' }] }
    // The path holds the real key, 12-28, and again no row index. The day 12-27 adds nothing
    // because its row has only listed fields.
    expect(unlistedFields(days, byDay)).toEqual(['12-28.at'])
    expect(listedOnly(days, byDay)['12-28']).toEqual([{ id: 2, files: [{ url: 'u' }], extra: {} }])
  })
})

describe('the state hook', () => {
  let backend: Backend | undefined
  afterEach(() => backend?.close())

  it('sets a seeded path or a new entry of a map by id, and refuses any other path loudly', async () => {
    const hooks = defineModule({
      name: 'hooks',
      seed: () => ({
        failNext: 0,
        refusal: null as unknown,
        byUser: {} as Record<string, unknown>,
        balances: { '1001': 5 },
        config: { a: 1 },
        rows: [{ id: 1 }],
      }),
    })
    backend = await startBackend(0, [auth, hooks])
    // Sends the value 9 for every key, so a 9 in the slice marks exactly the paths that were set.
    const set = (key: string) =>
      fetch(`http://127.0.0.1:${backend!.port}/__test/set`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ key, value: 9 }),
      }).then(async (r) => ({ status: r.status, body: await r.json() }))
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Covers a seeded number, a seeded null, a new entry in an empty map, a new entry beside an
    // existing id, a seeded word key, a new field on a list row, and another module's slice.
    for (const key of [
      'hooks.failNext',
      'hooks.refusal',
      'hooks.byUser.1001',
      'hooks.balances.1002',
      'hooks.config.a',
      'hooks.rows.0.note',
      'auth.tokens.t1',
    ])
      expect((await set(key)).status, key).toBe(200)
    // Entry 1001 of balances must still be 5: adding 1002 may not replace the map.
    expect(backend.db.hooks).toMatchObject({
      failNext: 9,
      refusal: 9,
      byUser: { 1001: 9 },
      balances: { 1001: 5, 1002: 9 },
      config: { a: 9 },
    })
    // A new key passes in balances, whose keys are ids, but not in config, whose key is a word, so
    // a misspelt setting fails instead of being stored unnoticed. For failNext.deeper the error
    // names failNext, the number that cannot be entered.
    const refused = [
      ['hooks.failNxt', /no state at "hooks.failNxt"; known keys: failNext, refusal/],
      ['hook.failNext', /no state at "hook"/],
      ['hooks.config.b', /no state at "hooks.config.b"/],
      ['hooks.failNext.deeper', /no state at "hooks.failNext"/],
      ['hooks.__proto__.polluted', /not a state path/],
    ] as const
    for (const [key, why] of refused) {
      const r = await set(key)
      expect(r.status, key).toBe(400)
      expect(r.body.error).toMatch(why)
    }
    // A fresh object would inherit the property if the refused __proto__ path had still written to
    // the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    errors.mockRestore()
  })
})
