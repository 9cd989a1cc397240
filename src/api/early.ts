// The start-up requests the page's head sends before the app's code has loaded (written into the
// page by build/early-requests.ts). The first call of the same request under the same token takes
// its reply, once; every later call asks afresh, so no stale reply is ever served twice.

/** A 2xx JSON reply; "timeout": none came within the client's time-out; nothing: failed otherwise. */
export type EarlyOutcome = { status: number; data: unknown } | 'timeout' | undefined

interface EarlyEntry {
  token: string
  reply: PromiseLike<EarlyOutcome>
}

const STORE = '__earlyReplies'

function store(): Record<string, unknown> | undefined {
  const s = (globalThis as Record<string, unknown>)[STORE]
  return s && typeof s === 'object' ? (s as Record<string, unknown>) : undefined
}

function isEntry(value: unknown): value is EarlyEntry {
  const e = value as Partial<EarlyEntry> | undefined
  return !!e && typeof e.token === 'string' && !!e.reply && typeof e.reply.then === 'function'
}

/** The query as the HTTP library writes it: "%20" as "+", ":", "$" and "," left plain. */
function encode(value: string): string {
  return encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+')
}

/**
 * The address the HTTP library sends `url` with `params` to, for flat params of plain values
 * (absent and null ones left out, as the library does); undefined for any other kind of params,
 * which are never sent ahead.
 */
export function addressWithQuery(url: string, params: Record<string, unknown> | undefined): string | undefined {
  if (!params) return url
  const pairs: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return undefined
    pairs.push(`${encode(key.trim())}=${encode(String(value))}`)
  }
  if (!pairs.length) return url
  const bare = url.includes('#') ? url.slice(0, url.indexOf('#')) : url
  return `${bare}${bare.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/**
 * Takes the early reply of a GET to `address` sent under `token`, if one waits: from then on it
 * is gone. One sent under another token is dropped, never handed over.
 */
export function takeEarlyReply(address: string, token: string | undefined): PromiseLike<EarlyOutcome> | undefined {
  const s = store()
  const key = `GET ${address}`
  if (!s || !Object.prototype.hasOwnProperty.call(s, key)) return undefined
  const entry = s[key]
  delete s[key]
  if (!isEntry(entry) || !token || entry.token !== token) return undefined
  return entry.reply
}
