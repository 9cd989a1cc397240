import type { LocationQueryRaw } from 'vue-router'
import type { NavTarget, RouteParams } from '@/shell/router/navigate'

/** Only links in the plain scheme are the host's push-notification links. */
const PLAIN_SCHEME = 'http:'

/** Whole-link names the push service uses for a few screens. */
const PUSH_NAMES = new Map<string, string>([
  ['propertyTask', 'propertyCirculation'],
  ['reflectHistory', 'reflect'],
  ['PatrolTask', 'patrol'],
  ['intelligenceTask', 'intelligence'],
])

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The menu code a push-notification link asks for: '' when it names nothing the app knows,
 * undefined when it is no link to act on (empty, or not in the plain scheme).
 */
export function pushLinkCode(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '' || !url.includes(PLAIN_SCHEME)) return undefined
  const rest = url.replace(PLAIN_SCHEME, '')
  if (rest.includes('toPage')) {
    const at = rest.indexOf('toPage=')
    if (at < 0) return ''
    const value = rest.slice(at + 'toPage='.length)
    const end = value.indexOf('&')
    return decode(end < 0 ? value : value.slice(0, end))
  }
  return PUSH_NAMES.get(rest) ?? ''
}

export interface AddressLink {
  /** The query text as it stood in the address. */
  text: string
  /** Its pairs, values decoded. */
  pairs: Record<string, string>
  /** The `toPage` value; '' when there is none. */
  code: string
  /** The address without the `toPage` pair. */
  cleaned: string
}

/** Where the query of an address stands: after its first "?", up to the next "?", its fragment or the end. */
function querySpan(href: string): [number, number] | undefined {
  const start = href.indexOf('?')
  if (start < 0) return undefined
  let end = href.indexOf('?', start + 1)
  if (end < 0) end = href.length
  // A query before the fragment ("?toPage=x#/home") ends where the fragment begins.
  const hash = href.indexOf('#', start + 1)
  if (hash >= 0 && hash < end) end = hash
  return [start + 1, end]
}

const keyOf = (pair: string) => decode(pair.split('=')[0] ?? '')

/** The `toPage` link the host may open the view with, or undefined when the address has no query. */
export function readAddressLink(href: string): AddressLink | undefined {
  const span = querySpan(href)
  if (!span) return undefined
  const text = href.slice(span[0], span[1])
  if (!text) return undefined
  const raw = text.split('&').filter((p) => p !== '')
  const pairs: Record<string, string> = Object.fromEntries(
    raw.map((p) => {
      const at = p.indexOf('=')
      return at < 0 ? [decode(p), ''] : [decode(p.slice(0, at)), decode(p.slice(at + 1))]
    }),
  )
  const kept = raw.filter((p) => keyOf(p) !== 'toPage').join('&')
  const cleaned = href.slice(0, span[0] - (kept ? 0 : 1)) + kept + href.slice(span[1])
  return { text, pairs, code: Object.hasOwn(pairs, 'toPage') ? pairs.toPage! : '', cleaned }
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

const isQueryValue = (v: unknown) => v === null || typeof v === 'string' || typeof v === 'number'

/**
 * The route description the host hands over as JSON text: a name or an absolute path, with
 * params and query. Anything else (not JSON, another shape) is no link.
 */
export function parseRouteLink(json: unknown): NavTarget | undefined {
  if (typeof json !== 'string') return undefined
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return undefined
  }
  if (typeof value === 'string') return value.startsWith('/') ? { path: value } : undefined
  if (!isPlainObject(value)) return undefined
  const target: NavTarget = {}
  if (typeof value.name === 'string' && value.name !== '') target.name = value.name
  else if (typeof value.path === 'string' && value.path.startsWith('/')) target.path = value.path
  else return undefined
  if (isPlainObject(value.params)) target.params = value.params as RouteParams
  if (isPlainObject(value.query)) {
    const query: LocationQueryRaw = {}
    for (const [k, v] of Object.entries(value.query)) {
      if (isQueryValue(v)) query[k] = v as string | number | null
      else if (Array.isArray(v) && v.every(isQueryValue)) query[k] = v as (string | number | null)[]
    }
    target.query = query
  }
  return target
}
