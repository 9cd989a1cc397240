/**
 * Douglas-Peucker thinning of a vehicle track, in metres on the ground.
 *
 * A point's height is its distance to the chord's *segment* (not the infinite line), so a dead end
 * that comes back along itself keeps its far end; a chord of zero length (a closed loop) measures
 * the plain distance to its end, so a loop keeps its shape. Spans are worked off an explicit stack:
 * a month of fixes (hundreds of thousands) never deepens the call stack.
 */

export interface GeoFix {
  longitudeBigDecimal: number
  latitudeBigDecimal: number
}

/** The replay's own earth radius, in metres. */
export const EARTH_RADIUS = 6370996.81
const RAD = Math.PI / 180

/** Great-circle distance of two fixes in metres (haversine). */
export function calculationDistance(a: GeoFix, b: GeoFix): number {
  const p1 = a.latitudeBigDecimal * RAD
  const p2 = b.latitudeBigDecimal * RAD
  const dp = p1 - p2
  const dl = (a.longitudeBigDecimal - b.longitudeBigDecimal) * RAD
  const h = Math.sin(dp / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2
  return EARTH_RADIUS * 2 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Distance in metres from k to the segment i-j. Over the few hundred metres of a span a local
 * flat projection around i is exact to well under a centimetre per metre, and cheap.
 */
export function distToSegment(i: GeoFix, j: GeoFix, k: GeoFix): number {
  const cos = Math.cos(i.latitudeBigDecimal * RAD)
  const sx = (j.longitudeBigDecimal - i.longitudeBigDecimal) * RAD * cos * EARTH_RADIUS
  const sy = (j.latitudeBigDecimal - i.latitudeBigDecimal) * RAD * EARTH_RADIUS
  const px = (k.longitudeBigDecimal - i.longitudeBigDecimal) * RAD * cos * EARTH_RADIUS
  const py = (k.latitudeBigDecimal - i.latitudeBigDecimal) * RAD * EARTH_RADIUS
  const len2 = sx * sx + sy * sy
  if (len2 === 0) return Math.hypot(px, py)
  const t = Math.max(0, Math.min(1, (px * sx + py * sy) / len2))
  return Math.hypot(px - t * sx, py - t * sy)
}

/** Squared distance from (px, py) to the segment (ax, ay)-(bx, by); a zero-length one is its end. */
function segmentDist2(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const sx = bx - ax
  const sy = by - ay
  const len2 = sx * sx + sy * sy
  let dx = px - ax
  let dy = py - ay
  if (len2 > 0) {
    const t = Math.max(0, Math.min(1, (dx * sx + dy * sy) / len2))
    dx -= t * sx
    dy -= t * sy
  }
  return dx * dx + dy * dy
}

/**
 * Indexes (ascending) of the fixes that stay at this tolerance in metres. The fixes are projected
 * to metres once, around their mean latitude (a track of a few tens of kilometres bends the scale
 * by well under one per cent, a few millimetres at 2 m).
 */
export function simplifyIndexes(points: readonly GeoFix[], tolerance: number): number[] {
  const n = points.length
  if (n <= 2) return points.map((_, i) => i)
  let latSum = 0
  for (const p of points) latSum += p.latitudeBigDecimal
  const kx = Math.cos((latSum / n) * RAD) * RAD * EARTH_RADIUS
  const ky = RAD * EARTH_RADIUS
  const x = new Float64Array(n)
  const y = new Float64Array(n)
  for (let k = 0; k < n; k++) {
    x[k] = points[k]!.longitudeBigDecimal * kx
    y[k] = points[k]!.latitudeBigDecimal * ky
  }
  const tol2 = tolerance * tolerance
  const keep = new Uint8Array(n)
  keep[0] = 1
  keep[n - 1] = 1
  const stack: number[] = [0, n - 1]
  while (stack.length) {
    const j = stack.pop()!
    const i = stack.pop()!
    if (j - i < 2) continue
    let best = -1
    let bestHeight = -1
    const ax = x[i]!
    const ay = y[i]!
    const bx = x[j]!
    const by = y[j]!
    for (let k = i + 1; k < j; k++) {
      const h = segmentDist2(x[k]!, y[k]!, ax, ay, bx, by)
      // Strictly greater: on equal heights the first one found wins.
      if (h > bestHeight) {
        bestHeight = h
        best = k
      }
    }
    if (bestHeight >= tol2) {
      keep[best] = 1
      // The right span is pushed first so the left one is split first, as the recursion would.
      stack.push(best, j, i, best)
    }
  }
  const out: number[] = []
  for (let k = 0; k < n; k++) if (keep[k]) out.push(k)
  return out
}

/** The thinned track, each kept fix carrying its index in the input as `id`. */
export function douglasPeucker<T extends GeoFix>(points: readonly T[], tolerance: number): (T & { id: number })[] {
  return simplifyIndexes(points, tolerance).map((k) => ({ ...points[k]!, id: k }))
}

/** Largest distance in metres of any input fix from the thinned line over its own span. */
export function maxDeviation(points: readonly GeoFix[], kept: readonly number[]): number {
  let worst = 0
  for (let s = 0; s + 1 < kept.length; s++) {
    const a = points[kept[s]!]!
    const b = points[kept[s + 1]!]!
    for (let k = kept[s]! + 1; k < kept[s + 1]!; k++) worst = Math.max(worst, distToSegment(a, b, points[k]!))
  }
  return worst
}
