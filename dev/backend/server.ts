import { createServer, type Server } from 'node:http'
import { readdirSync } from 'node:fs'
import type { Socket } from 'node:net'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { unlistedFields, type Fields } from './reply-fields.ts'
import { Api, HANDLED, NOT_SIGNED_IN, Reply, userOfToken, type Ctx, type Db, type Module, type Route } from './kit.ts'

const here = dirname(fileURLToPath(import.meta.url))

/** Every module of `modules/`: a file, or a folder whose `index.ts` defines the module. */
export async function loadModules(): Promise<Module[]> {
  const dir = join(here, 'modules')
  const files = readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? [join(e.name, 'index.ts')] : e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [e.name] : []))
    .sort()
  const mods: Module[] = []
  for (const f of files) mods.push((await import(pathToFileURL(join(dir, f)).href)).default as Module)
  return mods
}

/** Every module's routes in one table; two modules claiming one method and path stop the start. */
export function routeTable(mods: Module[]): Route[] {
  const names = new Set<string>()
  const routes: Route[] = []
  for (const m of mods) {
    if (names.has(m.name)) throw new Error(`stand-in back-end: two modules are named "${m.name}"`)
    names.add(m.name)
    m.routes?.(new Api(routes, m.name))
  }
  return routes
}

const own = (node: unknown, key: string) => !!node && typeof node === 'object' && Object.prototype.hasOwnProperty.call(node, key)

/**
 * A map by id (empty, or only numeric keys) may take a new key, and so may a row of a list (its
 * optional fields); any other record only the keys it was seeded with.
 */
const isOpen = (node: object, inList: boolean) => inList || Object.keys(node).every((k) => /^\d+$/.test(k))

/**
 * Sets a state path a test names. Every step but the last must exist as seeded, and the last too
 * unless it adds an entry to a map by id: a misspelt hook fails loudly instead of setting nothing.
 * Returns why the path was refused, or undefined.
 */
export function setPath(db: Db, path: string, value: unknown): string | undefined {
  const keys = path.split('.')
  const last = keys[keys.length - 1]!
  if (!last || ['__proto__', 'constructor', 'prototype'].some((k) => keys.includes(k))) return `not a state path: "${path}"`
  let node: any = db
  let inList = false
  for (const [i, k] of keys.slice(0, -1).entries()) {
    if (!own(node, k) || !node[k] || typeof node[k] !== 'object') return `no state at "${keys.slice(0, i + 1).join('.')}"${hint(node)}`
    inList = Array.isArray(node)
    node = node[k]
  }
  if (!own(node, last) && !isOpen(node, inList)) return `no state at "${path}"${hint(node)}`
  node[last] = value
  return undefined
}

function hint(node: unknown): string {
  if (!node || typeof node !== 'object' || Array.isArray(node)) return ''
  return `; known keys: ${Object.keys(node).slice(0, 40).join(', ')}`
}

/** The fields of a successful envelope's data that the route's reply type does not list. */
function inventedFields(body: unknown, fields: Fields): string[] {
  if (!body || typeof body !== 'object' || (body as { code?: unknown }).code !== 200) return []
  return unlistedFields((body as { data?: unknown }).data, fields)
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, language',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
}

export interface Backend {
  server: Server
  db: Db
  port: number
  close(): Promise<void>
}

/** The stand-in back-end: REST from the modules, plus the modules' own transports. */
export async function startBackend(port = 8091, modules?: Module[]): Promise<Backend> {
  const mods = modules ?? (await loadModules())
  const routes = routeTable(mods)
  const db: Db = {}
  const reset = () => {
    for (const key of Object.keys(db)) delete db[key]
    for (const m of mods) if (m.seed) db[m.name] = m.seed()
  }
  reset()

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end()
      return
    }
    const chunks: Buffer[] = []
    for await (const c of req) chunks.push(c as Buffer)
    const rawBody = Buffer.concat(chunks)
    let body: any = undefined
    if ((req.headers['content-type'] ?? '').includes('json') && rawBody.length) {
      try {
        body = JSON.parse(rawBody.toString('utf8'))
      } catch {
        body = undefined
      }
    }
    const send = (status: number, payload: unknown, type = 'application/json') => {
      if (res.writableEnded) return
      const data = type === 'application/json' ? JSON.stringify(payload) : (payload as string | Buffer)
      res.writeHead(status, { ...CORS, 'Content-Type': `${type}; charset=utf-8` }).end(data)
    }
    const path = url.pathname.replace(/\/{2,}/g, '/')
    if (path === '/__reset' && req.method === 'POST') {
      reset()
      return send(200, { ok: true })
    }
    if (path === '/__test/set' && req.method === 'POST') {
      const refused = setPath(db, String(body?.key), body?.value)
      if (refused) {
        console.error(`stand-in /__test/set: ${refused}`)
        return send(400, { ok: false, error: refused })
      }
      return send(200, { ok: true })
    }
    if (path === '/__test/get' && req.method === 'GET') {
      const key = url.searchParams.get('key') ?? ''
      return send(200, key.split('.').reduce<any>((n, k) => n?.[k], db) ?? null)
    }
    for (const route of routes) {
      if (route.method !== 'ANY' && route.method !== req.method) continue
      const m = route.pattern.exec(path)
      if (!m) continue
      const params: Record<string, string> = {}
      route.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1] ?? '')))
      const token = typeof req.headers.authorization === 'string' ? req.headers.authorization : undefined
      const userId = userOfToken(db, token)
      if (route.auth && !userId) return send(200, NOT_SIGNED_IN)
      const ctx: Ctx<unknown> = {
        method: req.method ?? 'GET',
        path,
        params,
        query: url.searchParams,
        body,
        rawBody,
        headers: req.headers,
        token,
        userId,
        state: db[route.slice],
        db,
        req,
        res,
      }
      try {
        const out = await route.handler(ctx)
        if (out === HANDLED) return
        const invented = route.reply ? inventedFields(out instanceof Reply ? out.body : out, route.reply) : []
        if (invented.length) {
          const message = `stand-in: /${route.path} answers fields its reply type does not list: ${invented.join(', ')}`
          console.error(message)
          return send(500, { code: 500, message, data: null })
        }
        if (out instanceof Reply) return send(out.status, out.body, out.contentType)
        return send(200, out)
      } catch (error) {
        console.error(error)
        return send(500, { code: 500, message: String(error), data: null })
      }
    }
    send(404, { code: 404, message: `no stand-in for ${req.method} ${path}`, data: null })
  })
  for (const m of mods) m.attach?.(server, db, () => db[m.name])
  // Upgraded sockets (SockJS, the call socket) leave the HTTP server's own bookkeeping; close drops them all.
  const sockets = new Set<Socket>()
  server.on('connection', (s: Socket) => {
    sockets.add(s)
    s.once('close', () => sockets.delete(s))
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', resolve)
  })
  const address = server.address()
  return {
    server,
    db,
    port: typeof address === 'object' && address ? address.port : port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        for (const s of sockets) s.destroy()
      }),
  }
}
