/** A value that travels as one path segment. */
export type PathValue = string | number

export class PathSegmentError extends Error {
  constructor(value: unknown) {
    super(`不能作为路径的值: ${JSON.stringify(value) ?? String(value)}`)
    this.name = 'PathSegmentError'
  }
}

/**
 * One path segment from an outside value (a scanned code, an id from a reply). It is encoded, so
 * "/", "?" and "#" cannot add segments or a query; an empty value, ".", ".." (which the browser would
 * resolve to the same or the parent level) and a missing one are refused rather than sent.
 */
export function pathSegment(value: PathValue | null | undefined): string {
  if (value === null || value === undefined) throw new PathSegmentError(value)
  const text = String(value)
  if (text === '' || text === '.' || text === '..') throw new PathSegmentError(value)
  return encodeURIComponent(text)
}

/** A path whose every `${value}` is one checked segment: apiPath`app/v1/goods/detail/${id}`. */
export function apiPath(parts: TemplateStringsArray, ...values: (PathValue | null | undefined)[]): string {
  return parts.reduce((path, part, i) => path + part + (i < values.length ? pathSegment(values[i]) : ''), '')
}
