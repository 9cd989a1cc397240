/*
 * Tests track thinning on hand-worked shapes and against simplify-js as an independent yardstick.
 * Shapes are laid out in metres around one origin and turned into degrees, so tolerances and
 * expected distances can be read straight from the numbers. The kept indexes then go to
 * maxDeviation, which measures how far the dropped fixes lie from the thinned line. Later groups
 * go through thinTrack and readTrack to check extra fields, ids and coordinates that arrive as
 * text.
 */
import { describe, expect, it } from 'vitest'
import simplifyJs from 'simplify-js'
import { EARTH_RADIUS, calculationDistance, distToSegment, douglasPeucker, maxDeviation, simplifyIndexes, type GeoFix } from './simplify'

const RAD = Math.PI / 180
const ORIGIN = { lng: 120.15, lat: 30.27 }
/**
 * About 111.2 km per degree; a degree of longitude shrinks with the cosine of the latitude, to
 * about 96.0 km here. Sharing EARTH_RADIUS keeps these metres equal to those of the code under
 * test.
 */
const M_PER_DEG_LAT = EARTH_RADIUS * RAD
const M_PER_DEG_LNG = M_PER_DEG_LAT * Math.cos(ORIGIN.lat * RAD)

/** A fix x metres east and y metres north of the origin. */
const at = (x: number, y: number): GeoFix => ({
  longitudeBigDecimal: ORIGIN.lng + x / M_PER_DEG_LNG,
  latitudeBigDecimal: ORIGIN.lat + y / M_PER_DEG_LAT,
})

function seeded(seed: number) {
  let s = seed >>> 0
  return () => {
    // The product stays below 2 ** 53, so it is exact before >>> 0 cuts it to 32 bits, and one
    // seed gives the same walk on every run.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

function walk(n: number, seed = 7): GeoFix[] {
  const rnd = seeded(seed)
  let x = 0
  let y = 0
  let heading = 0
  const out: GeoFix[] = []
  for (let i = 0; i < n; i++) {
    // Turns by at most 0.4 rad and then steps 2 to 8 m, so the track bends gradually.
    heading += (rnd() - 0.5) * 0.8
    const step = 2 + rnd() * 6
    x += Math.cos(heading) * step
    y += Math.sin(heading) * step
    out.push(at(x, y))
  }
  return out
}

/**
 * Runs 200 m out in 4 m steps and back again: index 50 is the far end, and index 100 lies on index
 * 0.
 */
const outAndBack = () => [
  ...Array.from({ length: 51 }, (_, i) => at(i * 4, 0)),
  ...Array.from({ length: 50 }, (_, i) => at(196 - i * 4, 0)),
]
const loop = (n = 200, r = 100) =>
  Array.from({ length: n + 1 }, (_, i) => at(r * Math.cos((2 * Math.PI * i) / n), r * Math.sin((2 * Math.PI * i) / n)))
/**
 * With 300,000 fixes t approaches 300, which makes about 48 turns out to a radius of 3 km.
 */
const spiral = (n: number) =>
  Array.from({ length: n }, (_, i) => {
    const t = i / 1000
    return at(10 * t * Math.cos(t), 10 * t * Math.sin(t))
  })

/** The reference library's kept indexes on the same fixes, projected to metres around the origin. */
function reference(points: GeoFix[], tolerance: number): number[] {
  const xy = points.map((p, i) => ({
    x: (p.longitudeBigDecimal - ORIGIN.lng) * M_PER_DEG_LNG,
    y: (p.latitudeBigDecimal - ORIGIN.lat) * M_PER_DEG_LAT,
    i,
  }))
  // The third argument skips the library's coarser radial pass, leaving plain Douglas-Peucker. It
  // returns the objects it was given, so i survives as the index.
  return (simplifyJs(xy, tolerance, true) as typeof xy).map((p) => p.i)
}

describe('track thinning at 2 m', () => {
  it.each([
    ['a random walk', walk(3000)],
    ['an out-and-back', outAndBack()],
    ['a closed loop', loop()],
  ])('%s keeps every fix within the tolerance and about as many fixes as the reference', (_name, points) => {
    const ours = simplifyIndexes(points, 2)
    const theirs = reference(points, 2)
    expect(maxDeviation(points, ours)).toBeLessThan(2)
    // The reference is thinned in metres scaled at the origin's latitude, while maxDeviation
    // scales at each chord's start, so this bound has a little slack.
    expect(maxDeviation(points, theirs)).toBeLessThan(2.01)
    expect(ours[0]).toBe(0)
    expect(ours.at(-1)).toBe(points.length - 1)
    // Same algorithm on the same metric: the counts agree closely.
    expect(Math.abs(ours.length - theirs.length)).toBeLessThanOrEqual(Math.max(2, theirs.length * 0.05))
  })

  it('keeps the far end of a dead end, which the distance to the infinite line would drop', () => {
    // Both ends coincide, so heights are plain distances from the start and index 50, at 200 m,
    // wins. Each half is then straight and gives up its inner fixes.
    const kept = simplifyIndexes(outAndBack(), 2)
    expect(kept).toEqual([0, 50, 100])
  })

  it('keeps the shape of a closed loop whose chord has zero length, without NaN', () => {
    const points = loop()
    // Dividing by the chord's zero length would make the heights NaN; no comparison would then
    // succeed, and just the two ends would stay.
    const kept = douglasPeucker(points, 2)
    expect(kept.length).toBeGreaterThan(20)
    expect(kept.every((p) => Number.isFinite(p.longitudeBigDecimal))).toBe(true)
    expect(distToSegment(at(0, 0), at(0, 0), at(30, 40))).toBeCloseTo(50, 1)
  })

  it('thins a 300k-point spiral without overflowing the stack', () => {
    const points = spiral(300_000)
    const kept = simplifyIndexes(points, 2)
    expect(kept.length).toBeGreaterThan(100)
    expect(kept.length).toBeLessThan(points.length / 10)
    expect(maxDeviation(points, kept)).toBeLessThan(2)
    expect(Math.abs(kept.length - reference(points, 2).length)).toBeLessThanOrEqual(kept.length * 0.05)
  })

  // Heights are compared squared and inclusively at 2 m: 1.99 gives 3.9601, below 4, and goes. In
  // the case of equal heights, splitting at (30, 5) leaves (70, 5) about 2.85 m off the new chord
  // to (100, 0), so both stay.
  it.each([
    ['101 fixes on the chord keep only the ends', Array.from({ length: 101 }, (_, i) => at(i, 0)), [0, 100]],
    ['a fix exactly 2 m off stays', [at(0, 0), at(50, 2), at(100, 0)], [0, 1, 2]],
    ['a fix 1.99 m off goes', [at(0, 0), at(50, 1.99), at(100, 0)], [0, 2]],
    ['on equal heights the first fix wins', [at(0, 0), at(30, 5), at(70, 5), at(100, 0)], [0, 1, 2, 3]],
    ['two fixes stay as they are', [at(0, 0), at(1, 0)], [0, 1]],
  ])('%s', (_name, points, expected) => {
    expect(simplifyIndexes(points, 2)).toEqual(expected)
  })

  it('gives each kept fix its input index as id, in input order', () => {
    const kept = douglasPeucker([at(0, 0), at(50, 10), at(100, 0)], 2)
    expect(kept.map((p) => p.id)).toEqual([0, 1, 2])
  })

  it('measures ground distance on the replay radius', () => {
    expect(calculationDistance(at(0, 0), at(300, 400))).toBeCloseTo(500, 0)
  })
})

describe('thinning a track for the screen', () => {
  it('keeps each kept fix with its other fields and its input index, also where no Worker runs', async () => {
    // Three fixes are far below WORKER_THRESHOLD, so the thinning runs on the calling thread.
    const { thinTrack } = await import('./thinTrack')
    const points = [at(0, 0), at(50, 10), at(100, 0)].map((p, i) => ({ ...p, time: `t${i}`, speed: i * 10 }))
    const kept = await thinTrack(points, 2)
    expect(kept.map((p) => [p.id, p.time, p.speed])).toEqual([
      [0, 't0', 0],
      [1, 't1', 10],
      [2, 't2', 20],
    ])
  })
})

describe('a track whose coordinates arrive as text', () => {
  it('thins exactly as the same track in numbers once read, and its fixes are numbers', async () => {
    const { readTrack } = await import('./model')
    const zigzag = Array.from({ length: 150 }, (_, i) => at(i * 10, i % 3 === 0 ? 8 : 0))
    // A number's text reads back as the identical double, so the two index lists can be compared
    // exactly.
    const asText = zigzag.map((p) => ({
      longitudeBigDecimal: String(p.longitudeBigDecimal),
      latitudeBigDecimal: String(p.latitudeBigDecimal),
    }))
    // Reading comes first because simplifyIndexes sums latitudes with +=, which would join text
    // instead of adding and turn the projection into NaN.
    const read = readTrack(asText)
    const kept = simplifyIndexes(read, 2)
    expect(kept).toEqual(simplifyIndexes(zigzag, 2))
    expect(kept.length).toBeGreaterThan(2)
    expect(read.every((p) => typeof p.longitudeBigDecimal === 'number' && typeof p.latitudeBigDecimal === 'number')).toBe(true)
  })

  it('reads a missing or malformed list as no track', async () => {
    const { readTrack } = await import('./model')
    expect(readTrack(null)).toEqual([])
    expect(readTrack('oops')).toEqual([])
  })
})
