/**
 * The fields a reply may carry, as the client's reply type lists them. A route that declares its
 * reply's fields (`{ reply: fieldsOf<T>()({...}) }`) never answers a field its type does not
 * list: the server refuses such a reply loudly, so a screen can never pass here on a field the
 * real back-end does not send.
 */

/** The reply data type of a client endpoint function, for replies typed only at the function. */
export type DataOf<F extends (...args: never[]) => unknown> = NonNullable<Awaited<ReturnType<F>>> extends { data: infer D } ? D : never

/**
 * `true`: a value the check does not look into (text, number, a free-form record). The key
 * `EVERY_KEY` stands for every key of a record keyed by its data (date labels): each value is
 * checked against its entry.
 */
export type Fields = { readonly [field: string]: Fields | true }

export const EVERY_KEY = '*'

/** The entry of `key` in `fields`: its own, else the every-key entry, else none. */
function entryOf(fields: Fields, key: string): Fields | true | undefined {
  if (Object.prototype.hasOwnProperty.call(fields, key)) return fields[key]
  return Object.prototype.hasOwnProperty.call(fields, EVERY_KEY) ? fields[EVERY_KEY] : undefined
}

type Element<T> = T extends readonly (infer E)[] ? Element<E> : T
type Inner<V> = Element<NonNullable<V>>

/** A field's entry: nested fields for a record with known keys, `true` for anything else. */
type FieldEntry<V> = unknown extends V
  ? true
  : [Inner<V>] extends [object]
    ? Inner<V> extends (...args: never[]) => unknown
      ? true
      : string extends keyof Inner<V>
        ? true
        : FieldsOf<Inner<V>>
    : true

/** Every key of `T` (optional ones too), each with its entry; an object literal may add none. */
export type FieldsOf<T> = { readonly [K in keyof T]-?: FieldEntry<T[K]> }

/**
 * The field list of reply type `T` (the element's, when `T` is a list). Written as a literal,
 * so the type check fails on a field the type lacks and on one the list leaves out.
 */
export const fieldsOf =
  <T>() =>
  (fields: FieldsOf<Element<NonNullable<T>>>): FieldsOf<Element<NonNullable<T>>> =>
    fields

/** The paths of the fields in `value` that `fields` does not list; lists are checked row by row. */
export function unlistedFields(value: unknown, fields: Fields, at = ''): string[] {
  if (Array.isArray(value)) return [...new Set(value.flatMap((v) => unlistedFields(v, fields, at)))]
  if (!value || typeof value !== 'object') return []
  const out: string[] = []
  for (const [key, inner] of Object.entries(value)) {
    const entry = entryOf(fields, key)
    const path = at ? `${at}.${key}` : key
    if (entry === undefined) out.push(path)
    else if (entry !== true) out.push(...unlistedFields(inner, entry, path))
  }
  return [...new Set(out)]
}

/**
 * A copy of `value` with only the fields `fields` lists (lists row by row, nested records by their
 * own lists): a stored record keeps what other replies need, and a reply of fewer fields sends
 * only its own.
 */
export function listedOnly<T>(value: T, fields: Fields): T {
  if (Array.isArray(value)) return value.map((v) => listedOnly(v, fields)) as T
  if (!value || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [key, inner] of Object.entries(value)) {
    const entry = entryOf(fields, key)
    if (entry === undefined) continue
    out[key] = entry === true ? inner : listedOnly(inner, entry)
  }
  return out as T
}

/** `T` without its index signatures: the fields a record type names, for a type that also takes any other. */
export type Named<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] }
