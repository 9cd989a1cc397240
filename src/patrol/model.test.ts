/*
 * Checks the patrol rules as plain functions: the distance formula, the radius limits built on it,
 * the planned start, and the helpers for uploads, photo counts and reward notes. No screen is
 * mounted and no clock is faked. Distances go straight into the rules, a stub can replace the
 * measuring, and the current time is passed in, so the edges are hit exactly.
 */
import { describe, expect, it } from 'vitest'
import {
  distanceTo,
  getDistance,
  mayStart,
  noticeText,
  photoShortfall,
  splitFiles,
  stayPauses,
  stayResumes,
  withinCheck,
  withinEdition,
  withinScope,
} from './model'

describe('getDistance', () => {
  // First row traced: 0.01 degrees of latitude on a radius of 6378.137 km is 1.113195 km, rounded
  // to 1.1132 km, which gives 1113.2 m.
  it.each([
    [31.18, 121.43, 31.19, 121.43, 1113.2],
    [31.18, 121.43, 31.1809, 121.43, 100.2],
    [31.18, 121.43, 31.18, 121.43, 0],
    // Along a parallel: cos(lat) shrinks the longitude span.
    [30.274085, 120.15507, 30.274085, 120.16507, 961.4],
  ])('(%f, %f) to (%f, %f) is %f m', (lat1, lng1, lat2, lng2, metres) => {
    // The rounded kilometres are multiplied by 1000 again, which can leave floating-point noise,
    // so exact equality would be too strict here.
    expect(getDistance(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, 6)
  })

  it('takes the text positions the host hands over', () => {
    expect(getDistance('31.18', '121.43', '31.19', '121.43')).toBeCloseTo(1113.2, 6)
  })
})

describe('distance rules at their edges', () => {
  // A computed 2 m can come out as 1.99999999: the rules are tested on the number they get.
  const scope = 100
  type Rule = (d: number, scope: number) => boolean
  const cases: [string, Rule, [number, boolean][]][] = [
    [
      'sub-task',
      withinScope,
      [
        [scope, true],
        [scope + 0.1, false],
        [scope - 1e-8, true],
      ],
    ],
    [
      'stay pauses',
      stayPauses,
      [
        [scope + 50, false],
        [scope + 50.1, true],
        [scope + 49.99999999, false],
      ],
    ],
    [
      'stay resumes',
      stayResumes,
      [
        [scope + 50, false],
        [scope + 49.99999999, true],
        [scope + 51, false],
      ],
    ],
  ]
  // One test runs a whole table, so the message carries the distance to show which row failed.
  it.each(cases)('%s', (_name, rule, table) => {
    for (const [d, expected] of table) expect(rule(d, scope), `at ${d}`).toBe(expected)
  })

  // An empty add_distance counts as 0, leaving the limit at 100 m; with 20 it is 120 m, and 120.1
  // is already out.
  it.each([
    [120, 20, true],
    [120.1, 20, false],
    [100, '', true],
  ] as const)('point check at %f m with add_distance %s: %s', (d, add, expected) => {
    expect(withinCheck(d, scope, Number(add))).toBe(expected)
  })

  it.each([
    [500, true],
    [500.1, false],
    [499.99999999, true],
  ])('edition at %f m: %s', (d, expected) => {
    expect(withinEdition(d)).toBe(expected)
  })

  // The stub replaces only the measuring. The own position must still be non-zero, or distanceTo
  // returns infinity without calling it.
  it('a distance stubbed to 1.99999999 passes a 2 m scope, and 2.00000001 does not', () => {
    const point = { latitude: 30, longitude: 120 }
    const own = { lng: 120.0001, lat: 30 }
    expect(
      withinScope(
        distanceTo(point, own, () => 1.99999999),
        2,
      ),
    ).toBe(true)
    expect(
      withinScope(
        distanceTo(point, own, () => 2.00000001),
        2,
      ),
    ).toBe(false)
  })

  // The point lies about 16 m from 0, 0, so a measured distance would pass all four rules. They
  // fail because distanceTo gives infinity instead.
  it('every rule fails at 0, 0 until a real position arrives', () => {
    const point = { latitude: 0.0001, longitude: 0.0001 }
    const d = distanceTo(point, { lng: 0, lat: 0 })
    expect([withinScope(d, 100_000_000), stayResumes(d, 100_000_000), withinCheck(d, 1e9, 1e9), withinEdition(d)]).toEqual([
      false,
      false,
      false,
      false,
    ])
    // Infinity exceeds any finite limit, so a running stay pauses while the position is unknown.
    expect(stayPauses(d, 100_000_000)).toBe(true)
  })
})

describe('planned start', () => {
  // Months count from 0, so 4 is May. The 20 seconds matter: 09:30:20 is strictly later than a
  // start parsed as 09:30:00.
  const now = new Date(2026, 4, 10, 9, 30, 20)
  it.each([
    ['2026-05-10 09:31 - 2026-05-10 18:00', false],
    ['2026-05-10 09:29 - 2026-05-10 18:00', true],
    // The parsed start has no seconds: the current minute allows it.
    ['2026-05-10 09:30 - 2026-05-10 18:00', true],
    ['2026/05/10 09:29 ~ 18:00', true],
    ['not a time', false],
    ['2026-02-30 09:00 - x', false],
    ['', false],
  ])('%s → %s', (text, allowed) => {
    // Text without a valid start gives false. 30 February matches the pattern, but Date rolls it
    // over to 2 March and the month check rejects it.
    expect(mayStart(text, now)).toBe(allowed)
  })
})

describe('submission helpers', () => {
  // The 'file' entry has an id but belongs to neither list, and the bare string is dropped because
  // it is not an object.
  it('splits uploads into picture and video ids, skipping entries without an id', () => {
    expect(
      splitFiles([
        { fileType: 'image', fileId: 'p1' },
        { fileType: 'video', fileId: 'v1' },
        { fileType: 'file', fileId: 'f1' },
        { fileType: 'image' },
        'loose-id',
      ]),
    ).toEqual({ picList: ['p1'], videoList: ['v1'] })
  })

  // Only the photo type with a set minimum can fall short: 1 of 2 files gives the text, exactly 2
  // gives null, and a null minimum asks for nothing.
  it.each([
    [2, 2, 1, '至少要上传2张图片'],
    [2, 2, 2, null],
    [2, null, 0, null],
    [4, 2, 0, null],
  ])('type %i needing %s with %i files: %s', (type, needed, count, text) => {
    expect(photoShortfall(type, needed, count)).toBe(text)
  })

  it('a reward note shows only with a title', () => {
    expect(noticeText({ msg: '积分+5', title: '巡更奖励' })).toBe('积分+5\n巡更奖励')
    expect(noticeText({ msg: '积分+5' })).toBeNull()
    expect(noticeText(null)).toBeNull()
  })
})
