/*
 * Answers the live map, the vehicle replay, the track playback and a token-checked dashboard page
 * from one in-memory state. Live rows are tied to departments by `deptId`: one route expands a
 * department into its group, and the live routes filter by the list of ids they are sent. Replay
 * data is tied together by bike barcode instead, across `replayVehicles`, `tracks` and `stays`.
 * Handlers that log do so before they build the reply, so the logs keep arrival order even when a
 * live reply is delayed.
 */
import { jwtVerify } from 'jose'
import { Reply, defineModule, ok } from '../kit.ts'
import { hostilePicture } from '../common/demo-picture.ts'
import { fieldsOf } from '../reply-fields.ts'
import type { MonitorAreas, MonitorEntry, MonitorLiveData, PatrolVehicle, StayPoint, TrackPoint, TrackReply } from '@/api/patrolMonitor'

// The fields of each reply, as the client's reply types list them.
const barcodeFields = fieldsOf<{ bikeBarcode?: string }[]>()({ bikeBarcode: true })
/**
 * One field list serves all four lists of the live reply, so it is the union of what people,
 * vehicles and points carry. A row fills only its part: `lockBarcode` comes with vehicles,
 * `roomPhone` with the fixed point.
 */
const entryFields = fieldsOf<MonitorEntry>()({
  unitTypeId: true,
  isOnline: true,
  userName: true,
  userNameV2: true,
  name: true,
  id: true,
  deptName: true,
  userPhone: true,
  userGrade: true,
  categoryName: true,
  labelNames: true,
  equipmentNames: true,
  licenseplateNumber: true,
  bikeBarcode: true,
  lockBarcode: true,
  roomPhone: true,
  longitude: true,
  latitude: true,
  bikeIcon: true,
  categoryIcon: true,
  iconUrl: true,
  bname: true,
  type: true,
})
const liveFields = fieldsOf<MonitorLiveData>()({
  userLocationDtoList: entryFields,
  bikeLocationDtoList: entryFields,
  pointDataList: entryFields,
  pointLocationDtoList: entryFields,
})
/**
 * Used twice: for the bare list of the history route and, inside `trackFields`, for the fixes of a
 * playback.
 */
const pointFields = fieldsOf<TrackPoint[]>()({ longitudeBigDecimal: true, latitudeBigDecimal: true, time: true, speed: true })
const vehicleFields = fieldsOf<PatrolVehicle[]>()({
  bikeBarcode: true,
  licenseplateNumber: true,
  hasTrack: true,
  bikeIcon: true,
  deviceEndTime: true,
})
const mileageFields = fieldsOf<{ totalDistance?: number }>()({ totalDistance: true })
const areaFields = fieldsOf<MonitorAreas>()({ fenceArea: { fencePoint: true, fenceColor: true }, keyArea: { areaPoint: true } })
const stayFields = fieldsOf<StayPoint[]>()({ longitude: true, latitude: true, endTime: true, remainTime: true })
const trackFields = fieldsOf<TrackReply>()({
  userName: true,
  deptName: true,
  taskName: true,
  bikeBarcode: true,
  reportTime: true,
  finishTime: true,
  distance: true,
  totalTime: true,
  bikeLocationModels: pointFields,
})

/**
 * The live monitor, the vehicle track replay and the track playback. People, vehicles and points
 * belong to the departments of 城东派出所's tree; a department's group is itself and everything
 * below it. Positions move when a test sets them, so a poll shows who moved.
 *
 * Also the analytics service's stand-in: `standin-dashboard/embed/dashboard/<token>` checks the
 * token's HS256 signature with the stand-in key and its expiry, and shows the dashboard it names.
 *
 * Test hooks: `patrolMonitor.people.N.longitude|latitude|isOnline`, `patrolMonitor.vehicles.N.*`,
 * `patrolMonitor.liveDelayMs`, `patrolMonitor.notices.<deptId>`; read `patrolMonitor.asked`
 * (every request path in order), `patrolMonitor.liveQueries`, `patrolMonitor.refreshAsked`.
 */

type Entry = Record<string, unknown> & { deptId: string }

/**
 * The points are held newest first, since both builders reverse them, and the history route
 * returns them in that order without sorting.
 */
interface Track {
  points: { longitudeBigDecimal: number; latitudeBigDecimal: number; time: string; speed: number }[]
}

/**
 * The records have different keys: `groups`, `notices`, `mileage` and `replayVehicles` go by
 * department id, `tracks` and `stays` by bike barcode, and `pointInfo` by the id of a must-reach
 * point. All keys are strings, so handlers convert ids from a request body before the lookup.
 */
export interface PatrolMonitorState {
  groups: Record<string, string[]>
  people: Entry[]
  vehicles: Entry[]
  mustPoints: Entry[]
  fixedPoints: Entry[]
  fences: (Record<string, unknown> & { deptId: string })[]
  keyAreas: (Record<string, unknown> & { deptId: string })[]
  notices: Record<string, string>
  mileage: Record<string, number>
  replayVehicles: Record<string, Record<string, unknown>[]>
  tracks: Record<string, Track>
  stays: Record<string, Record<string, unknown>[]>
  pointInfo: Record<string, Record<string, unknown>>
  /**
   * Milliseconds to hold back a live reply; 0 skips the wait.
   */
  liveDelayMs: number
  /**
   * Some entries carry arguments after the name, for example `history QV20240001`, so an exact
   * comparison has to include them.
   */
  asked: string[]
  liveQueries: unknown[]
  refreshAsked: string[]
}

/** The stand-in's signing key, the one the stand-in builds carry; never a deployment's. */
export const STANDIN_DASHBOARD_KEY = '5d1e6c0b7a4f3e2d9c8b7a6f5e4d3c2b1a0f9e8d7c6b5a4f3e2d1c0b9a8f7e6d'

/**
 * Origin of the generated tracks and of the seeded stays. The stays repeat the step sizes of
 * `replayTrack`, so they lie on its line: 10 steps east is fix 10, and 40 east with 20 north is
 * fix 60. A changed step has to be changed in both places.
 */
const BASE = { lng: 120.15507, lat: 30.274085 }

/**
 * The SVG must be percent-encoded: its colours contain `#`, which would otherwise start the URL's
 * fragment and cut the picture off there.
 */
const icon = (fill: string, glyph: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="28" viewBox="0 0 22 28"><path d="M11 27 C4 18 1 14 1 10 A10 10 0 0 1 21 10 C21 14 18 18 11 27 Z" fill="${fill}" stroke="#fff" stroke-width="1.5"/><text x="11" y="14" font-size="10" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text></svg>`,
  )
/** Marker pictures of the stand-in: a person, a vehicle, a must-reach point and a fixed point. */
const ICONS = { person: icon('#2f7df6', '人'), vehicle: icon('#0148a4', '车'), point: icon('#1da92b', '必'), fixed: icon('#f5a623', '固') }
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local-time getters, so the text follows the time zone of the process. `getMonth` counts
 * from 0, hence the added 1.
 */
const stampOf = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * 101 fixes in a staircase (east, north, east, ...), about 8 m apart. The corners are what the
 * thinning keeps, and they carry the speeds to draw: 30 (overspeed), 37 and 40 (fast), 1000 (a bad
 * fix, undrawn); one fix at longitude 0 is dropped after thinning.
 */
function replayTrack(): Track {
  const start = new Date()
  // Starts on a full hour, three hours back. Negative hours roll into the day before: at 01:20 the
  // track starts at 22:00 yesterday. The 100 steps of 30 seconds take 50 minutes, so the last fix
  // is still in the past.
  start.setHours(start.getHours() - 3, 0, 0, 0)
  // Keyed by fix index before the reversal. These are the four corners of the staircase; the other
  // fixes get 12.
  const speeds: Record<number, number> = { 20: 30, 40: 37, 60: 40, 80: 1000 }
  const points: Track['points'] = []
  let east = 0
  let north = 0
  for (let i = 0; i < 101; i++) {
    if (i > 0) {
      // Subtracting 1 puts the turn on fix 20 itself: for 20 the leg is floor(19 / 20) = 0, still
      // east, and for 21 it is 1, north. The corners are then 20, 40, 60 and 80, matching the keys
      // of `speeds`, and the last fix lies 60 steps east and 40 north.
      if (Math.floor((i - 1) / 20) % 2 === 0) east++
      else north++
    }
    // Rounding to six decimals removes floating-point noise; `toFixed` returns text, so it is
    // turned back into a number.
    points.push({
      longitudeBigDecimal: Number((BASE.lng + east * 0.00008).toFixed(6)),
      latitudeBigDecimal: Number((BASE.lat + north * 0.00007).toFixed(6)),
      time: stampOf(new Date(start.getTime() + i * 30_000)),
      speed: speeds[i] ?? 12,
    })
  }
  // Fix 90 lies inside the last eastward leg, between corner 80 and the end. It has to be changed
  // before the reversal, because afterwards index 90 would hold the original fix 10. The spread
  // keeps its latitude, time and speed.
  points[90] = { ...points[90]!, longitudeBigDecimal: 0 }
  // The back-end answers newest first.
  return { points: points.reverse() }
}

/** 100 fixes along a gentle curve: drawn as they come. */
function shortTrack(): Track {
  // Two fixes a minute: index 0 is 08:00:00, index 1 is 08:00:30 and index 99 is 08:49:30. The
  // count is one less than in `replayTrack`, whose 101 fixes are the ones to be thinned, so adding
  // a fix here may change which case this track covers.
  const points = Array.from({ length: 100 }, (_, i) => ({
    longitudeBigDecimal: Number((BASE.lng - 0.002 + i * 0.00004).toFixed(6)),
    latitudeBigDecimal: Number((BASE.lat - 0.001 + Math.sin(i / 15) * 0.0004).toFixed(6)),
    time: `2026-01-01 08:${pad(Math.floor(i / 2))}:${pad((i % 2) * 30)}`,
    speed: 10,
  }))
  return { points: points.reverse() }
}

/** A ride that goes out and comes back to its start (for the playback). */
function rideTrack() {
  // Eight fixes going east, with every second one 0.0002 further north. The last is 120.15717,
  // 30.274285, the same place as the fixed stay in the `remain` route, so the two have to move
  // together.
  const go = Array.from({ length: 8 }, (_, i) => [BASE.lng + i * 0.0003, BASE.lat + (i % 2) * 0.0002])
  // `reverse` works in place, so a copy is reversed to keep `go` in order. `slice(1)` drops the
  // turning point, which would otherwise appear twice in a row.
  const back = [...go].reverse().slice(1)
  // 8 fixes out, 7 back and one with longitude 0 make 16, timed 09:00:00 to 09:00:15. Unlike the
  // two replay tracks, this list stays oldest first.
  return [...go, ...back, [0, BASE.lat]].map(([lng, lat], i) => ({
    longitudeBigDecimal: Number(lng!.toFixed(6)),
    latitudeBigDecimal: Number(lat!.toFixed(6)),
    time: `2026-01-01 09:00:${pad(i)}`,
    speed: 10,
  }))
}

/**
 * Builds everything anew on each call, and the first replay track takes its times from the clock
 * at that moment. The parts refer to each other: barcode QV20240001 appears in the vehicles,
 * replay list, tracks and stays, and ids 7001 and 7002 in both `mustPoints` and `pointInfo`.
 * Renaming one means renaming it everywhere.
 */
const seed = (): PatrolMonitorState => ({
  groups: {
    '101': ['101', '201', '301', '3011', '401'],
    '201': ['201'],
    '301': ['301', '3011'],
    '3011': ['3011'],
    '401': ['401'],
  },
  // People as the back-end gives them: no id (only must-reach points carry one).
  people: [
    {
      unitTypeId: 2,
      isOnline: 1,
      userName: '孙警官',
      deptId: '401',
      deptName: '城东巡逻队',
      userPhone: '13900002001',
      userGrade: '民警',
      categoryName: '巡逻员',
      labelNames: '急救,擒拿',
      equipmentNames: '对讲机',
      longitude: 120.156,
      latitude: 30.275,
      bikeIcon: ICONS.person,
    },
    // A namesake in another department: a marker of its own.
    {
      unitTypeId: 2,
      isOnline: 1,
      userName: '孙警官',
      deptId: '201',
      deptName: '阳光物业',
      userPhone: '',
      userGrade: '网格员',
      categoryName: '保安',
      labelNames: '',
      equipmentNames: '',
      longitude: 120.1535,
      latitude: 30.2768,
      bikeIcon: ICONS.person,
    },
    {
      unitTypeId: 2,
      isOnline: 0,
      userName: '王辅警',
      deptId: '401',
      deptName: '城东巡逻队',
      longitude: 120.158,
      latitude: 30.273,
    },
    {
      unitTypeId: 2,
      isOnline: 1,
      userName: '陈队员',
      deptId: '101',
      deptName: '城东派出所',
      userPhone: '13900002004',
      userGrade: '辅警',
      longitude: 120.1522,
      latitude: 30.2722,
      bikeIcon: ICONS.person,
    },
  ],
  vehicles: [
    // Scanned by 孙警官 of 城东巡逻队: the rider's name, yet a marker of its own.
    {
      unitTypeId: 1,
      isOnline: 1,
      userName: '孙警官',
      userNameV2: '巡逻车一号',
      deptId: '401',
      deptName: '城东巡逻队',
      userPhone: '0571-8800001',
      licenseplateNumber: '浙A·P0001',
      bikeBarcode: 'QV20240001',
      lockBarcode: 'LK0001',
      longitude: 120.1566,
      latitude: 30.2748,
      bikeIcon: ICONS.vehicle,
    },
    {
      unitTypeId: 1,
      isOnline: 0,
      userName: '',
      userNameV2: '巡逻车二号',
      deptId: '401',
      deptName: '城东巡逻队',
      licenseplateNumber: '',
      bikeBarcode: 'QV20240002',
      lockBarcode: 'LK0002',
      longitude: 120.1549,
      latitude: 30.2731,
      bikeIcon: ICONS.vehicle,
    },
  ],
  mustPoints: [
    {
      id: 7001,
      unitTypeId: 4,
      name: '东门岗亭',
      deptId: '401',
      deptName: '城东巡逻队',
      longitude: 120.1575,
      latitude: 30.2755,
      categoryIcon: ICONS.point,
    },
    {
      id: 7002,
      unitTypeId: 4,
      name: '北门岗亭',
      deptId: '101',
      deptName: '城东派出所',
      longitude: 120.1541,
      latitude: 30.2779,
      categoryIcon: ICONS.point,
    },
  ],
  fixedPoints: [
    {
      unitTypeId: 3,
      userName: '城东监控点',
      deptId: '101',
      deptName: '城东派出所',
      categoryName: '视频监控',
      roomPhone: '0571-8800100',
      categoryIcon: ICONS.fixed,
      longitude: 120.1512,
      latitude: 30.2758,
    },
  ],
  fences: [
    {
      deptId: '101',
      fenceColor: '#22AA66',
      // An outline with a hole, a stray ";;" and a trailing "|".
      fencePoint:
        '120.150,30.270;120.160,30.270;;120.160,30.280;120.150,30.280|120.153,30.273;120.157,30.273;120.157,30.277;120.153,30.277|',
    },
    { deptId: '401', fencePoint: '120.1555,30.2740;120.1580,30.2740;120.1580,30.2760;120.1555,30.2760;' },
  ],
  keyAreas: [{ deptId: '101', areaPoint: '120.1515,30.2715;120.1530,30.2715;120.1530,30.2728;120.1515,30.2728' }],
  notices: {
    '101': '<p>夜间巡逻请<b>注意安全</b>，保持通讯畅通。</p>' + hostilePicture('巡逻示意图', '__noticeRan'),
  },
  mileage: { '101': 12.345 },
  replayVehicles: {
    '101': [
      { bikeBarcode: 'QV20240002', licenseplateNumber: '', hasTrack: false, bikeIcon: '' },
      { bikeBarcode: 'QV20240001', licenseplateNumber: '浙A·P0001', hasTrack: true, bikeIcon: '', deviceEndTime: '2026-12-31 00:00:00' },
      { bikeBarcode: 'QV20240003', licenseplateNumber: '浙A·P0003', hasTrack: true, bikeIcon: '' },
    ],
  },
  tracks: { QV20240001: replayTrack(), QV20240003: shortTrack() },
  stays: {
    QV20240001: [
      { longitude: BASE.lng + 10 * 0.00008, latitude: BASE.lat, endTime: '08:20:00', remainTime: 125 },
      { longitude: BASE.lng + 40 * 0.00008, latitude: BASE.lat + 20 * 0.00007, endTime: '08:45:00', remainTime: 3700 },
    ],
  },
  pointInfo: {
    '7001': {
      bname: '岗亭',
      type: 0,
      deptName: '城东巡逻队',
      taskList: [
        { taskType: 1, rangeTime: 5 },
        { taskType: 2, uploadImgNumber: 3 },
      ],
    },
    '7002': { bname: '出入口', deptName: '城东派出所', taskList: [{ taskType: 3 }] },
  },
  liveDelayMs: 0,
  asked: [],
  liveQueries: [],
  refreshAsked: [],
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Returns a new object without the department id. The stored row keeps its `deptId`, which the
 * next poll needs for filtering.
 */
const strip = ({ deptId: _d, ...rest }: Entry) => rest
/**
 * Ids are turned into text so that a numeric 401 matches the stored "401". Anything but an array
 * gives an empty set, and with it no rows, not all of them.
 */
const inGroup = (ids: unknown) => new Set(Array.isArray(ids) ? ids.map(String) : [])

/** The playback's ride (order 88001), drive (88002) and patrol task (instance 66001). */
function playbackReply(body: Record<string, unknown>) {
  // A missing value becomes NaN, which equals nothing, so such a request falls through to the
  // order check.
  const wheel = Number(body.carriageWheel)
  const base = { distance: '1.26', totalTime: '00:16:40', bikeLocationModels: rideTrack() }
  // The task is tested first, so a body with wheel 6 and a task id gets the task reply even if it
  // also names an order. Wheel 6 without a task id can still match as an order.
  if (wheel === 6 && body.taskId != null)
    return { ...base, taskName: '城东夜间巡更', reportTime: '2026-01-01 09:00:00', finishTime: '2026-01-01 09:16:40' }
  // Only the presence of an order id counts; its value is not looked at, so every order gets the
  // same ride.
  if (body.orderId != null)
    return { ...base, bikeBarcode: 'QV20240001', reportTime: '2026-01-01 09:00:00', finishTime: '2026-01-01 09:16:40' }
  return null
}

/**
 * Replaces the five characters with numeric references, for example `<` with `&#60;`, so token
 * values and error texts show up in the page as plain text and not as markup.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export default defineModule({
  name: 'patrolMonitor',
  seed,
  routes(api) {
    const M = 'web/bikeSpotMonitorNewXin/'
    api.get(
      'web/group/getDeptIdsByDeptId',
      ({ state, query }) => {
        state.asked.push('getDeptIdsByDeptId')
        const id = query.get('deptId') ?? ''
        // An id without a group stands for itself: "999" gives ["999"]. The reply is therefore a
        // list for an unknown department too.
        return ok(state.groups[id] ?? [id])
      },
      { auth: true },
    )
    api.post(
      M + 'getBikesByDeptIdApp',
      ({ state, body = {} }) => {
        state.asked.push('getBikesByDeptIdApp')
        const ids = inGroup(body.deptIds)
        // Offline vehicles are included, since only the department is compared. The rows are cut
        // down to the barcode.
        return ok(state.vehicles.filter((v) => ids.has(v.deptId)).map((v) => ({ bikeBarcode: v.bikeBarcode })))
      },
      { auth: true, reply: barcodeFields },
    )
    api.post(
      M + 'realTimeDataApp',
      async ({ state, body = {} }) => {
        state.asked.push('realTimeDataApp')
        // Logged before the wait, so a test can see that a poll has arrived while its reply is
        // still held back.
        state.liveQueries.push(body)
        if (state.liveDelayMs) await wait(state.liveDelayMs)
        // The rows are picked after the wait, so a delayed reply shows the positions at the time
        // it is sent, not at the time it was asked for.
        const ids = inGroup(body.deptIds)
        const pick = (rows: Entry[]) => rows.filter((r) => ids.has(r.deptId)).map(strip)
        return ok({
          userLocationDtoList: pick(state.people),
          bikeLocationDtoList: pick(state.vehicles),
          pointDataList: pick(state.mustPoints),
          pointLocationDtoList: pick(state.fixedPoints),
        })
      },
      { auth: true, reply: liveFields },
    )
    api.get(
      M + 'getMapDataRefreshTime/:userId',
      ({ state, params }) => {
        // Goes into its own list, so these requests do not get mixed into the order kept in
        // `asked`.
        state.refreshAsked.push(params.userId ?? '')
        // The reply's content is not the client's business: no figure the client could lean on.
        return ok(null)
      },
      { auth: true },
    )
    api.get(
      'web/keyareas/keyAreas/getMapInfo',
      ({ state, query }) => {
        state.asked.push('getMapInfo')
        // Takes a single department and expands it here, unlike the live route, which expects the
        // finished list. Department 101 gets both fences, 401 only its own, and 201 gets two empty
        // lists.
        const ids = new Set(state.groups[query.get('deptId') ?? ''] ?? [query.get('deptId') ?? ''])
        return ok({
          fenceArea: state.fences.filter((f) => ids.has(f.deptId)).map(({ deptId: _d, ...f }) => f),
          keyArea: state.keyAreas.filter((k) => ids.has(k.deptId)).map(({ deptId: _d, ...k }) => k),
        })
      },
      { auth: true, reply: areaFields },
    )
    // A point without stored details gets an empty task list, so the reply has a `taskList` in
    // that case as well.
    api.get('web/intell/model/point/getPointInfo/:id', ({ state, params }) => ok(state.pointInfo[params.id ?? ''] ?? { taskList: [] }), {
      auth: true,
    })
    api.get(
      'web/dept/allDeptIds',
      ({ state, query }) => {
        // The same expansion as `getDeptIdsByDeptId`, but this request is not written to `asked`.
        const id = query.get('deptId') ?? ''
        return ok(state.groups[id] ?? [id])
      },
      { auth: true },
    )

    // The vehicle track replay.
    // Its notice (configured text of type 2) is served by the one department-text endpoint of the
    // community module, from this module's notices.
    api.post(
      'web/bike/getBikesByDeptId',
      ({ state, body = {} }) => {
        // A missing field is logged as the word "undefined". The two dates are only logged; they
        // do not narrow the list below.
        state.asked.push(`getBikesByDeptId ${String(body.deptId)} ${String(body.startDate)} ${String(body.endDate)}`)
        // Looks up exactly the department asked for, without its group: 101 has three vehicles
        // here, while 401 gets an empty list.
        return ok(state.replayVehicles[String(body.deptId)] ?? [])
      },
      { auth: true, reply: vehicleFields },
    )
    // The figure is sent unrounded, 12.345 for department 101, and is 0 for a department without
    // an entry.
    api.post('web/index/review', ({ state, body = {} }) => ok({ totalDistance: state.mileage[String(body.deptId)] ?? 0 }), {
      auth: true,
      reply: mileageFields,
    })
    api.post(
      'app/v1/bike/location/history',
      ({ state, body = {} }) => {
        state.asked.push(`history ${String(body.bikeBarcode)}`)
        // A vehicle without a track, such as QV20240002, gets an empty list. That agrees with its
        // `hasTrack: false` in the replay list.
        return ok(state.tracks[String(body.bikeBarcode)]?.points ?? [])
      },
      { auth: true, reply: pointFields },
    )
    api.post(
      'web/bike/location/remain',
      ({ state, body = {} }) => {
        const code = String(body.bikeBarcode)
        // Stored stays come first. An empty stored list counts as found too, so a test can set one
        // to get no stays even for a four-digit code.
        if (state.stays[code]) return ok(state.stays[code])
        // A patrol task's stays are asked by the user's id: one at the ride's far end.
        if (/^\d{4}$/.test(code)) return ok([{ longitude: 120.15717, latitude: 30.274285, endTime: '09:07:00', remainTime: 125 }])
        return ok([])
      },
      { auth: true, reply: stayFields },
    )
    api.post(
      'app/v1/bike/location/historyWithOrderIdV2',
      ({ state, body = {} }) => {
        // Logs the whole body as JSON, with the keys in the order they were sent; a test that
        // compares the text depends on that order.
        state.asked.push(`historyWithOrderIdV2 ${JSON.stringify(body)}`)
        // When neither a task nor an order is named, the data is null inside a successful reply.
        return ok(playbackReply(body))
      },
      { auth: true, reply: trackFields },
    )

    // Registered without `auth: true`: the token in the path is what gets checked. The answer is
    // an HTML page, so it is built with `Reply` and not with `ok`.
    api.get('standin-dashboard/embed/dashboard/:token', async ({ params }) => {
      try {
        // Throws for a malformed token, a wrong signature or an expiry in the past, and the catch
        // below turns that into the 401 page. The key's characters are taken as bytes and not
        // decoded from hex, so the signing side has to do the same.
        const { payload } = await jwtVerify(params.token ?? '', new TextEncoder().encode(STANDIN_DASHBOARD_KEY), { algorithms: ['HS256'] })
        // `jwtVerify` checks an expiry only if the token has one, so a token without it has to be
        // refused here.
        if (typeof payload.exp !== 'number') throw new Error('no expiry')
        // The casts check nothing at run time. A claim that is absent is read with `?.` below and
        // appears in the page as "undefined".
        const resource = payload.resource as { dashboard?: number }
        const p = payload.params as Record<string, unknown>
        const body = `<!doctype html><meta charset="utf-8"><body style="font:14px sans-serif;margin:12px"><h3 data-testid="dashboard">巡更看板 ${escape(String(resource?.dashboard))}</h3><p>辖区：${escape(String(p?.deptid))}</p><p>${escape(String(p?.starttime))} 至 ${escape(String(p?.endtime))}</p></body>`
        return new Reply(200, body, 'text/html')
      } catch (e) {
        return new Reply(
          401,
          `<!doctype html><meta charset="utf-8"><p data-testid="dashboard-refused">${escape(String(e))}</p>`,
          'text/html',
        )
      }
    })
  },
})
