import type { AxiosResponse } from 'axios'
import { settings } from '@/settings'
import { clearSignIn, getLocalStorage, getToken } from '@/session'
import { ApiError } from './errors'
import { addressWithQuery, takeEarlyReply, type EarlyOutcome } from './early'
import type { ReplyEnvelope } from './types'

export { ApiError, OFFLINE_TEXT, SERVER_ERROR_TEXT } from './errors'

export interface ApiRequest {
  url: string
  /** "get" or "post" in any case; absent means GET. */
  method?: string
  /** A misspelling two endpoints carry; it is not read, so such a request goes out as GET. */
  methods?: string
  params?: Record<string, unknown>
  data?: unknown
  responseType?: 'json' | 'blob' | 'text'
  /** The object store's upload: its reply carries `hash` and `key` instead of a code. */
  storageUpload?: boolean
}

export const TIMEOUT_MS = 50_000

let goToLogin: () => void = () => {}

/** The router registers how an expired sign-in reaches the login page (avoids an import cycle). */
export function onSignInExpired(navigate: () => void): void {
  goToLogin = navigate
}

function pageHref(): string {
  return typeof location !== 'undefined' ? location.href : 'http://localhost/'
}

/** Joins a relative path to the base address with exactly one "/"; absolute URLs pass unchanged. */
export function joinUrl(base: string, url: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return url
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

function apiBase(): string {
  return new URL(settings.apiBaseUrl, pageHref()).href
}

/**
 * The sign-in token travels only to the back-end and to the page's own origin, never to a
 * third host (an upload URL or a link taken from a reply).
 */
export function mayCarryToken(url: string, pageAt: string = pageHref()): boolean {
  let target: URL
  try {
    target = new URL(url, pageAt)
  } catch {
    return false
  }
  const page = new URL(pageAt)
  // An opaque origin ("null": a file, data or sandboxed page) is nobody's: it never matches.
  if (target.origin === 'null') return false
  if (target.origin === page.origin) return true
  const base = new URL(apiBase())
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`
  return target.origin === base.origin && (target.pathname + '/').startsWith(basePath)
}

type Transport = typeof import('./http')
let transport: Promise<Transport> | undefined

/**
 * The HTTP library comes with the first request: the first screen is drawn without one. A failed
 * load is a request that never reached the back-end, and the next request tries again.
 */
function loadTransport(): Promise<Transport> {
  transport ??= import('./http').catch((error: unknown) => {
    transport = undefined
    throw new ApiError('offline', undefined, { cause: error })
  })
  return transport
}

/**
 * The token a request to `url` carries, read when the call is made: the library may still be
 * loading, and a sign-in that changes meanwhile must not change what an earlier call sends.
 */
function authorizationFor(url: string): Record<string, string> {
  const token = getToken()
  return token && mayCarryToken(url) ? { Authorization: token } : {}
}

function isLibraryError(error: unknown): error is { response?: { status?: number } } {
  return !!error && typeof error === 'object' && (error as { isAxiosError?: unknown }).isAxiosError === true
}

function hasCode(body: unknown): body is { code: unknown; message?: unknown } {
  return !!body && typeof body === 'object' && !!(body as { code?: unknown }).code
}

/** A transport failure, an HTTP error status or the time-out, as the one error the screens show. */
export function toApiError(error: unknown): unknown {
  if (error instanceof ApiError || !isLibraryError(error)) return error
  const status = error.response?.status
  return new ApiError(status ? 'server' : 'offline', status, { cause: error })
}

/** The reply rules, first match wins. Exported for the table test. */
export function handleReply(response: AxiosResponse, storageUpload = false): unknown {
  const body: unknown = response.data
  if (storageUpload && body && typeof body === 'object' && 'hash' in body && 'key' in body) {
    return { ...(body as object), code: 200 }
  }
  const expired =
    !!body &&
    typeof body === 'object' &&
    ((body as { code?: unknown }).code === 401 || (body as { message?: unknown }).message === '未登录')
  if (expired) {
    // While the login page holds `privacy` an expired sign-in is ignored: the user is there already.
    if (getLocalStorage('privacy') !== undefined) return undefined
    clearSignIn()
    goToLogin()
    return body
  }
  if (typeof Blob !== 'undefined' && body instanceof Blob) return response
  if (!hasCode(body)) {
    // Only a request that asked for a file or a text takes the whole response; a JSON request
    // answered without the envelope (an HTML error page, a proxy's text) has failed.
    const wanted = response.config?.responseType
    if (wanted === 'blob' || wanted === 'text') return response
    throw new ApiError('server', response.status)
  }
  return body
}

/** What the HTTP library would have made of an early reply, for the reply rules. */
function earlyResponse(reply: { status: number; data: unknown }): AxiosResponse {
  return { data: reply.data, status: reply.status, statusText: '', headers: {}, config: { responseType: 'json' } } as AxiosResponse
}

/**
 * Waits for a start-up reply the page's head asked for, no longer than the call's own time-out:
 * its reply, "timeout" when none came in time, nothing when it failed and the call must ask itself.
 */
async function awaitEarly(reply: PromiseLike<EarlyOutcome>): Promise<EarlyOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), TIMEOUT_MS)))
  try {
    return await Promise.race([Promise.resolve(reply).catch(() => undefined), late])
  } finally {
    clearTimeout(timer)
  }
}

/**
 * The one client of the back-end. Resolves with the envelope (any code), with nothing while
 * the login page holds `privacy` and the sign-in expired, or with the whole response for a file
 * or text request. Transport errors, HTTP errors, the time-out and a JSON request answered
 * without the envelope reject with an `ApiError`.
 */
export async function ApiClient<T = unknown>(request: ApiRequest): Promise<ReplyEnvelope<T> | undefined> {
  const method = (request.method ?? 'get').toLowerCase() === 'post' ? 'post' : 'get'
  const url = joinUrl(apiBase(), request.url)
  const headers = authorizationFor(url)
  const startedAt = Date.now()
  let timeout: number | undefined
  const json = (request.responseType ?? 'json') === 'json'
  const address = method === 'get' && json ? addressWithQuery(url, request.params) : undefined
  const early = address !== undefined ? takeEarlyReply(address, headers.Authorization) : undefined
  if (early) {
    // A start-up request the page sent ahead: its reply goes through the same rules. A failed one
    // is asked again (a GET), within what is left of the time-out; one that never came is the time-out.
    // The reply does not wait for the HTTP library, but the library loads meanwhile: the screen's
    // own requests follow at once and would otherwise wait for it then.
    void loadTransport().catch(() => {})
    const outcome = await awaitEarly(early)
    if (outcome && outcome !== 'timeout') return handleReply(earlyResponse(outcome), request.storageUpload === true) as ReplyEnvelope<T>
    timeout = TIMEOUT_MS - (Date.now() - startedAt)
    if (outcome === 'timeout' || timeout <= 0) throw new ApiError('offline')
  }
  let response: AxiosResponse
  try {
    const { http } = await loadTransport()
    response = await http.request({
      url,
      method,
      headers,
      params: request.params,
      data: request.data,
      responseType: request.responseType ?? 'json',
      ...(timeout !== undefined ? { timeout } : {}),
    })
  } catch (error) {
    throw toApiError(error)
  }
  return handleReply(response, request.storageUpload === true) as ReplyEnvelope<T> | undefined
}

function plainHeaders(url: string): Record<string, string> {
  return { language: 'zh', ...authorizationFor(url) }
}

/** GET relative to the page itself; the body comes back untouched. */
export async function plainGet<T = unknown>(url: string, params: Record<string, unknown> = {}): Promise<T> {
  const headers = plainHeaders(url)
  try {
    return await (await loadTransport()).getPlain<T>(url, params, headers)
  } catch (error) {
    throw toApiError(error)
  }
}

export async function plainPost<T = unknown>(url: string, body: unknown = {}): Promise<T> {
  const headers = plainHeaders(url)
  try {
    return await (await loadTransport()).postPlain<T>(url, body, headers)
  } catch (error) {
    throw toApiError(error)
  }
}
