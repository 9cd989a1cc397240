import type { IncomingMessage, Server, ServerResponse } from 'node:http'

/** In-memory state: one slice per module, re-seeded by POST /__reset. */
export type Db = Record<string, any>

export interface Ctx {
  method: string
  path: string
  params: Record<string, string>
  query: URLSearchParams
  /** Parsed JSON body, or the raw buffer for other content types. */
  body: any
  rawBody: Buffer
  headers: IncomingMessage['headers']
  token: string | undefined
  db: Db
  req: IncomingMessage
  res: ServerResponse
}

/** A handler returns a JSON body, a `Reply` for other statuses or bodies, or `HANDLED`. */
export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly contentType = 'application/json',
  ) {}
}

export const HANDLED = Symbol('handled')

export interface Route {
  method: string
  pattern: RegExp
  keys: string[]
  handler: Handler
}

export class Api {
  readonly routes: Route[] = []
  private add(method: string, path: string, handler: Handler) {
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
    this.routes.push({ method, pattern: new RegExp(`^/${source}$`), keys, handler })
  }
  get(path: string, handler: Handler) {
    this.add('GET', path, handler)
  }
  post(path: string, handler: Handler) {
    this.add('POST', path, handler)
  }
  any(path: string, handler: Handler) {
    this.add('ANY', path, handler)
  }
}

export interface Module {
  name: string
  /** The module's slice of the state, fresh at start and at every reset. */
  seed?: () => unknown
  routes?: (api: Api) => void
  /** Extra transports on the same server (SockJS, WebSocket). */
  attach?: (server: Server, db: Db) => void
}

export const defineModule = (m: Module) => m

export const ok = (data: unknown = null, message = '操作成功') => ({ code: 200, message, data })
export const fail = (code: number, message: string, data: unknown = null) => ({ code, message, data })

/** Pages a list the way the app asks for it: pageNum from 1, pageSize rows. */
export function page<T>(rows: T[], pageNum: unknown, pageSize: unknown) {
  const n = Math.max(1, Number(pageNum) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  return { list: rows.slice((n - 1) * size, n * size), total: rows.length }
}
