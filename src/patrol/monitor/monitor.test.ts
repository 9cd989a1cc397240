/*
 * Checks the live layer, the record helpers and the info window without a real map. The layer runs
 * against a recording adapter: replies go in through `update`, and the tests read back marker
 * calls, trail vertices and trail visibility. People without an id are told apart by distance and
 * elapsed time, so those tests drive their own clock. The later tables feed plain values to the
 * model functions and read the info window's text.
 */
import { describe, expect, it } from 'vitest'
import { LiveLayer, type LiveMapAdapter } from './liveLayer'
import { monitorInfoContent } from './infoWindow'
import {
  carName,
  entryKey,
  orderVehicles,
  parsePolygonPath,
  playbackPath,
  remainParts,
  speedColor,
  usablePoints,
  type LngLatPair,
  type MonitorEntry,
} from './model'

/**
 * An online person whose key is `2:1`. The overrides are spread last, so passing `id: undefined`
 * or `longitude: undefined` takes that value away instead of keeping the default.
 */
const person = (over: Partial<MonitorEntry> = {}): MonitorEntry => ({
  id: 1,
  unitTypeId: 2,
  isOnline: 1,
  userName: '孙警官',
  deptName: '城东巡逻队',
  longitude: 120.1,
  latitude: 30.2,
  ...over,
})

/** A map that records what the layer asks of it. */
function recorder() {
  // Marker calls and fits share one log, so their order can be asserted; trail paths and
  // visibility go to the maps below and never disturb it.
  const ops: string[] = []
  const paths = new Map<string, LngLatPair[]>()
  const shown = new Map<string, boolean>()
  const adapter: LiveMapAdapter<string, string> = {
    // The key doubles as the marker handle, so a later `move` line names the entry whose marker
    // was moved.
    addMarker: (_e, key) => (ops.push(`add ${key}`), key),
    moveMarker: (m, at) => ops.push(`move ${m} ${at.join(',')}`),
    createTrail: (key) => key,
    setTrailPath: (t, path) => paths.set(t, [...path]),
    showTrail: (t, s) => shown.set(t, s),
    fitView: () => ops.push('fit'),
  }
  return { ops, paths, shown, adapter }
}

describe('the live layer', () => {
  it('draws everything once with one fit, then moves only the entry that moved, whose trail gains a vertex', () => {
    const r = recorder()
    const layer = new LiveLayer(r.adapter, { trailsShown: true })
    const a = person()
    const b = person({ id: 2, userName: '陈队员', longitude: 120.2 })
    expect(layer.update({ userLocationDtoList: [a, b] })).toEqual({ drewAll: true, redrawn: 2 })
    expect(r.ops).toEqual(['add 2:1', 'add 2:2', 'fit'])
    // Emptied in place, because the adapter keeps pushing into this same array.
    r.ops.length = 0
    expect(layer.update({ userLocationDtoList: [a, { ...b, latitude: 30.3 }] })).toEqual({ drewAll: false, redrawn: 1 })
    expect(r.ops).toEqual(['move 2:2 120.2,30.3'])
    expect(layer.trailOf('2:1')).toHaveLength(1)
    expect(layer.trailOf('2:2')).toEqual([
      [120.2, 30.2],
      [120.2, 30.3],
    ])
  })

  it('compares an entry with its own previous position, not with anyone who stood there', () => {
    const r = recorder()
    const layer = new LiveLayer(r.adapter, { trailsShown: true })
    // The first person stands at 120.1 and the second at 120.5. In the next update the second
    // arrives at 120.1, so a check against all old positions would miss that move.
    layer.update({ userLocationDtoList: [person(), person({ id: 2, userName: '陈队员', longitude: 120.5 })] })
    r.ops.length = 0
    // 陈队员 walks onto the spot 孙警官 just left: still a move.
    layer.update({ userLocationDtoList: [person({ longitude: 120.3 }), person({ id: 2, userName: '陈队员', longitude: 120.1 })] })
    expect(r.ops).toEqual(['move 2:1 120.3,30.2', 'move 2:2 120.1,30.2'])
  })

  it('keeps namesakes and a rider with the vehicle he scanned apart', () => {
    const r = recorder()
    const layer = new LiveLayer(r.adapter, { trailsShown: true })
    layer.update({
      userLocationDtoList: [person(), person({ id: 9, deptName: '阳光物业', longitude: 120.4 })],
      bikeLocationDtoList: [{ unitTypeId: 1, isOnline: 1, userName: '孙警官', bikeBarcode: 'QV1', longitude: 120.11, latitude: 30.2 }],
    })
    expect(layer.size).toBe(3)
    expect(r.ops.filter((o) => o.startsWith('add'))).toEqual(['add 2:1', 'add 2:9', 'add 1:QV1'])
  })

  // An empty text needs its own case: `Number('')` is 0, which would pass as a coordinate.
  it.each([
    ['offline people', [person({ isOnline: 0 })], 0],
    ['entries without both coordinates', [person({ longitude: undefined }), person({ id: 3, latitude: '' })], 0],
  ])('skips %s', (_name, people, size) => {
    const layer = new LiveLayer(recorder().adapter, { trailsShown: true })
    layer.update({ userLocationDtoList: people })
    expect(layer.size).toBe(size)
  })

  it('caps a trail at its length, dropping the oldest vertices', () => {
    const r = recorder()
    const layer = new LiveLayer(r.adapter, { trailsShown: true, trailCap: 3 })
    for (let i = 0; i < 6; i++) layer.update({ userLocationDtoList: [person({ longitude: 120 + i / 1000 })] })
    // Six updates give longitudes 120.000 to 120.005; with a cap of 3 the first three vertices are
    // gone.
    expect(layer.trailOf('2:1').map((p) => p[0])).toEqual([120.003, 120.004, 120.005])
  })

  it('after a clearing draws all again and shows the trails only of entries that have a marker', () => {
    const r = recorder()
    const layer = new LiveLayer(r.adapter, { trailsShown: false })
    layer.update({ userLocationDtoList: [person()] })
    expect(r.shown.get('2:1')).toBe(false)
    layer.forget()
    layer.setTrailsShown(true)
    // Turning trails on right after `forget` shows nothing yet, as no marker is on the map; the
    // next `update` draws the marker and its trail appears with it.
    expect(r.shown.get('2:1')).toBe(false)
    expect(layer.update({ userLocationDtoList: [person()] }).drewAll).toBe(true)
    expect(r.shown.get('2:1')).toBe(true)
    // The same spot after a clearing adds no vertex.
    expect(layer.trailOf('2:1')).toHaveLength(1)
  })
})

describe('people without an id', () => {
  // As the back-end gives them: a name, a department and a kind, no id.
  const walker = (over: Partial<MonitorEntry> = {}) => person({ id: undefined, ...over })
  // About one metre of latitude in degrees, at 111 km to the degree: `500 * M` is roughly 0.0045°.
  const M = 1 / 111_000

  // A layer on a clock moved by hand: `tick(5000)` makes the next update come 5 s later without
  // waiting.
  function layerAt(start = 0) {
    const r = recorder()
    let now = start
    const layer = new LiveLayer(r.adapter, { trailsShown: true, clock: () => now })
    return { r, layer, tick: (ms: number) => (now += ms) }
  }

  it('keeps two namesakes of one department apart, each trail following its own person whatever the list order', () => {
    const { r, layer, tick } = layerAt()
    layer.update({ userLocationDtoList: [walker(), walker({ latitude: 30.2 + 500 * M })] })
    expect(r.ops.filter((o) => o.startsWith('add'))).toEqual(['add 2:孙警官|城东巡逻队', 'add 2:孙警官|城东巡逻队#2'])
    tick(5000)
    // The list order is reversed. Matched by distance, both people moved 20 m; matched by list
    // position, they would have moved 520 m and 480 m and swapped trails.
    layer.update({ userLocationDtoList: [walker({ latitude: 30.2 + 520 * M }), walker({ latitude: 30.2 + 20 * M })] })
    expect(layer.trailOf('2:孙警官|城东巡逻队').map((p) => p[1])).toEqual([30.2, 30.2 + 20 * M])
    expect(layer.trailOf('2:孙警官|城东巡逻队#2').map((p) => p[1])).toEqual([30.2 + 500 * M, 30.2 + 520 * M])
  })

  it('keys a namesake of another department, and of another kind, apart', () => {
    const { layer } = layerAt()
    layer.update({
      userLocationDtoList: [walker(), walker({ deptName: '阳光物业' })],
      bikeLocationDtoList: [{ unitTypeId: 1, isOnline: 1, userName: '孙警官', deptName: '城东巡逻队', longitude: 120.1, latitude: 30.2 }],
    })
    expect(layer.size).toBe(3)
  })

  // Distance is judged against the time between updates: 5000 m in 5 s is 1000 m/s, 5000 m in 600
  // s about 8.3 m/s, and 150 m in 5 s is 30 m/s.
  it.each([
    ['5 km in 5 s is someone else: a marker and trail of their own', 5000, 5000, 2, 1],
    ['5 km in 10 minutes is the same person moving', 600_000, 5000, 1, 2],
    ['150 m in 5 s is the same person', 5000, 150, 1, 2],
  ])('%s', (_name, ms, metres, markers, firstTrail) => {
    const { layer, tick } = layerAt()
    layer.update({ userLocationDtoList: [walker()] })
    tick(ms)
    layer.update({ userLocationDtoList: [walker({ latitude: 30.2 + metres * M })] })
    // In the first case the size is 2 although the second reply lists one person: the earlier
    // entry still counts, and its trail keeps its single vertex.
    expect(layer.size).toBe(markers)
    expect(layer.trailOf('2:孙警官|城东巡逻队')).toHaveLength(firstTrail)
  })

  it('after a clearing each namesake comes back to its own trail', () => {
    const { layer, tick } = layerAt()
    layer.update({ userLocationDtoList: [walker(), walker({ latitude: 30.2 + 500 * M })] })
    layer.forget()
    tick(5000)
    layer.update({ userLocationDtoList: [walker({ latitude: 30.2 + 510 * M }), walker({ latitude: 30.2 + 10 * M })] })
    expect(layer.trailOf('2:孙警官|城东巡逻队')).toHaveLength(2)
    expect(layer.trailOf('2:孙警官|城东巡逻队#2').at(-1)![1]).toBeCloseTo(30.2 + 510 * M, 9)
  })

  it('finds the drawn namesake nearest to a chosen record', () => {
    const { layer } = layerAt()
    const far = walker({ latitude: 30.2 + 500 * M })
    layer.update({ userLocationDtoList: [walker(), far] })
    expect(layer.locate(far)?.at[1]).toBe(far.latitude)
    expect(layer.locate(walker())?.at[1]).toBe(30.2)
  })
})

describe('monitor records', () => {
  // Empty pieces are dropped at both levels: `1,2;;3,4;|` splits into a ring with two empty pairs
  // and a ring with no text, leaving one ring of two points.
  it.each([
    [
      'an outline with a hole',
      '1,2;3,4;5,6|1.5,2.5;2,3',
      [
        [
          [1, 2],
          [3, 4],
          [5, 6],
        ],
        [
          [1.5, 2.5],
          [2, 3],
        ],
      ],
    ],
    [
      'a trailing ";" and "|" and an empty pair',
      '1,2;;3,4;|',
      [
        [
          [1, 2],
          [3, 4],
        ],
      ],
    ],
    ['nothing', '', []],
  ])('parses %s', (_name, text, rings) => {
    expect(parsePolygonPath(text)).toEqual(rings)
  })

  // The values sit on the band edges: 26 itself is not overspeed, 37 already belongs to the high
  // band, and 1000 falls out of it.
  it.each([
    [26, undefined],
    [30, '#F04155'],
    [36.9, '#F04155'],
    [37, '#FF0000'],
    [40, '#FF0000'],
    [999, '#FF0000'],
    [1000, undefined],
  ])('a stretch at speed %s is drawn in %s', (speed, colour) => {
    expect(speedColor(speed)).toBe(colour)
  })

  it.each([
    [{ bikeBarcode: 'QV20240002', licenseplateNumber: '' }, '0002'],
    [{ bikeBarcode: 'QV20240002' }, '0002'],
    [{ bikeBarcode: 'QV1', licenseplateNumber: '浙A·1' }, '浙A·1'],
  ])('names a vehicle %o as %s', (v, name) => {
    expect(carName(v)).toBe(name)
  })

  it('lists vehicles with a device end time first, in reply order', () => {
    const rows = orderVehicles([{ bikeBarcode: 'A1' }, { bikeBarcode: 'B2', deviceEndTime: 'x' }, { bikeBarcode: 'C3' }])
    expect(rows.map((r) => r.carName)).toEqual(['B2', 'A1', 'C3'])
  })

  // 360061 s is 100 hours, 1 minute and 1 second: hours run past two digits and aren't wrapped
  // into days.
  it.each([
    [125, { h: '00', m: '02', s: '05' }],
    [0, { h: '00', m: '00', s: '00' }],
    [360000 + 61, { h: '100', m: '01', s: '01' }],
  ])('splits %s s into hours, minutes and seconds', (secs, parts) => {
    expect(remainParts(secs)).toEqual(parts)
  })

  it('drops fixes at 0 and repeats of the fix just before, but keeps a return to an earlier spot', () => {
    const p = (lng: number, lat: number) => ({ longitudeBigDecimal: lng, latitudeBigDecimal: lat })
    // The fix at longitude 0 is skipped before the comparison, so the last (1, 1) is compared with
    // (2, 2) and stays.
    expect(playbackPath([p(1, 1), p(1, 1), p(2, 2), p(0, 2), p(1, 1)])).toEqual([
      [1, 1],
      [2, 2],
      [1, 1],
    ])
    expect(usablePoints([p(1, 1), p(-1, 1), p(1, 0)]).map((x) => x.longitude)).toEqual([1])
  })

  it('keys by kind and own id: a vehicle by its number, never only by a name', () => {
    expect(entryKey(person())).toBe('2:1')
    expect(entryKey({ unitTypeId: 1, userName: '孙警官', bikeBarcode: 'QV1' })).toBe('1:QV1')
    expect(entryKey({ unitTypeId: 3, userName: '监控点', deptName: '城东派出所' })).toBe('3:监控点|城东派出所')
    expect(entryKey({ unitTypeId: 2, userName: '孙警官', deptName: '阳光物业' })).toBe('2:孙警官|阳光物业')
  })
})

describe('the info window', () => {
  it('shows back-end values as text, never as markup', () => {
    const box = monitorInfoContent(person({ userName: '<img src=x onerror=alert(1)>', labelNames: '' }), '', () => {})
    expect(box.querySelector('img')).toBeNull()
    expect(box.textContent).toContain('<img src=x onerror=alert(1)>')
    expect(box.textContent).toContain('掌握技能:无')
  })

  // The last column says whether the text must appear. The unscanned vehicle still carries a
  // `userName`, so it is `isOnline: 0` that keeps the rider out.
  it.each([
    ['a scanned vehicle names its rider', { unitTypeId: 1, isOnline: 1, userName: '孙警官', userNameV2: '一号' }, '扫码人:孙警官', true],
    ['an unscanned one never does', { unitTypeId: 1, isOnline: 0, userName: '孙警官', userNameV2: '一号' }, '扫码人:', false],
    ['a person leaves out an empty phone', { unitTypeId: 2, userName: 'A', userPhone: '' }, '手机号:', false],
    ['a fixed point shows its street', { unitTypeId: 3, userName: 'P' }, '所在位置:建国北路', true],
  ])('%s', (_name, entry, text, present) => {
    const box = monitorInfoContent(entry as MonitorEntry, '建国北路', () => {})
    expect(box.textContent!.includes(text)).toBe(present)
  })

  it('shows a must-reach point by its name alone, without a close control', () => {
    // Kind 4 is none of the named kinds, which makes the entry a must-reach point. The exact match
    // on the text rules out labels as well.
    const box = monitorInfoContent({ unitTypeId: 4, name: '东门岗亭' }, '', () => {})
    expect(box.textContent).toBe('东门岗亭')
    expect(box.querySelector('button')).toBeNull()
  })
})
