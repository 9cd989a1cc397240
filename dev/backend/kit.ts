import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Fields } from './reply-fields.ts'

/** In-memory state: one slice per module, re-seeded by POST /__reset. */
export type Db = Record<string, any>

/** Who a token belongs to; the user module issues tokens at login, the auth module seeds the demo ones. */
export interface AuthState {
  tokens: Record<string, string>
}

export interface Ctx<S = unknown> {
  method: string
  path: string
  params: Record<string, string>
  query: URLSearchParams
  /** Parsed JSON body, or the raw buffer for other content types. */
  body: any
  rawBody: Buffer
  headers: IncomingMessage['headers']
  token: string | undefined
  /** The signed-in user of the token, or undefined. */
  userId: string | undefined
  /** The module's own slice of the state. */
  state: S
  /** Every slice, for the few reads across modules. */
  db: Db
  req: IncomingMessage
  res: ServerResponse
}

/** The context of an endpoint that asks for a sign-in: it only runs with a user. */
export type SignedInCtx<S = unknown> = Ctx<S> & { userId: string }

/** A handler returns a JSON body, a `Reply` for other statuses or bodies, or `HANDLED`. */
export type Handler<S = unknown> = (ctx: Ctx<S>) => unknown | Promise<unknown>
export type SignedInHandler<S = unknown> = (ctx: SignedInCtx<S>) => unknown | Promise<unknown>

export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly contentType = 'application/json',
  ) {}
}

export const HANDLED = Symbol('handled')

export const ok = (data: unknown = null, message = '操作成功') => ({ code: 200, message, data })
export const fail = (code: number, message: string, data: unknown = null) => ({ code, message, data })

/** What every endpoint that needs a sign-in answers without one. */
export const NOT_SIGNED_IN = fail(401, '未登录')

/** The signed-in user of a token, as the auth slice holds them. */
export function userOfToken(db: Db, token: string | undefined): string | undefined {
  return token ? (db.auth as AuthState | undefined)?.tokens[token] : undefined
}

export interface RouteOptions {
  /** Answer `NOT_SIGNED_IN` unless the request carries a token of a signed-in user. */
  auth?: boolean
  /** The fields the reply's `data` may carry (`fieldsOf<T>()`, from the client's reply type). */
  reply?: Fields
}

export interface Route {
  method: string
  path: string
  module: string
  pattern: RegExp
  keys: string[]
  /** The module's slice name: its handler's `ctx.state`. */
  slice: string
  auth: boolean
  reply?: Fields
  handler: Handler<any>
}

type Add<S> = {
  (path: string, handler: SignedInHandler<S>, options: RouteOptions & { auth: true }): void
  (path: string, handler: Handler<S>, options?: RouteOptions): void
}

function compile(path: string): { pattern: RegExp; keys: string[]; clean: string } {
  const keys: string[] = []
  const clean = path.replace(/^\/+/, '')
  const source = clean
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        keys.push(seg.slice(1))
        return '([^/]*)'
      }
      if (seg === '*') {
        keys.push('rest')
        return '(.*)'
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    })
    .join('/')
  return { pattern: new RegExp(`^/${source}$`), keys, clean }
}

/** The route table one module adds to; all modules share the one list. */
export class Api<S = unknown> {
  constructor(
    readonly routes: Route[],
    readonly module: string,
  ) {}
  private add(method: string, path: string, handler: (ctx: any) => unknown, options: RouteOptions = {}) {
    const { pattern, keys, clean } = compile(path)
    const claimed = this.routes.find((r) => r.path === clean && (r.method === method || r.method === 'ANY' || method === 'ANY'))
    if (claimed) throw new Error(`stand-in back-end: ${method} /${clean} is claimed by both "${claimed.module}" and "${this.module}"`)
    this.routes.push({
      method,
      path: clean,
      module: this.module,
      pattern,
      keys,
      slice: this.module,
      auth: !!options.auth,
      reply: options.reply,
      handler,
    })
  }
  get: Add<S> = (path: string, handler: (ctx: any) => unknown, options?: RouteOptions) => this.add('GET', path, handler, options)
  post: Add<S> = (path: string, handler: (ctx: any) => unknown, options?: RouteOptions) => this.add('POST', path, handler, options)
  any: Add<S> = (path: string, handler: (ctx: any) => unknown, options?: RouteOptions) => this.add('ANY', path, handler, options)
}

export interface Module<S = any> {
  name: string
  /** The module's slice of the state, fresh at start and at every reset. */
  seed?: () => S
  routes?: (api: Api<S>) => void
  /** Extra transports on the same server (SockJS, WebSocket); `state` reads the module's slice as it is now. */
  attach?: (server: Server, db: Db, state: () => S) => void
}

/** A module of the stand-in back-end; its slice type flows from `seed` into every handler's `ctx.state`. */
export const defineModule = <S = undefined>(m: Module<S>): Module<S> => m

const fixtures = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

/** A fresh copy of a JSON file of `fixtures/`, so a seed can change it freely. */
export function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixtures, name), 'utf8')) as T
}

/** Pages a list the way the app asks for it: pageNum from 1, pageSize rows. */
export function page<T>(rows: T[], pageNum: unknown, pageSize: unknown) {
  const n = Math.max(1, Number(pageNum) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  return { list: rows.slice((n - 1) * size, n * size), total: rows.length }
}
