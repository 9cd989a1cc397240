import { defineModule, fail, fixture, ok, type Db } from '../kit.ts'
import { pushMessage } from './stomp.ts'
import { fieldsOf } from '../reply-fields.ts'
import type { RankingRow as RankingReply, RideOrderGroup } from '@/api/vehicles'

const rankingFields = fieldsOf<RankingReply[]>()({ id: true, text: true, total: true })
const orderFields = fieldsOf<RideOrderGroup[]>()({
  createTime: true,
  num: true,
  distance: true,
  particularsDto: { id: true, bikeBarcode: true, createTime: true, finishTime: true, distance: true, totalTime: true },
})

/**
 * Shared patrol vehicles: unlock by a scanned or typed code, the running ride with its distance
 * pushed over the STOMP channel, the lock, the rider's past orders, the sign-in at a vehicle and
 * the two mileage rankings.
 *
 * Test hooks: `vehicles.refuseUnlock` and `vehicles.refuseLock` ({code, message}, the next one
 * only); `vehicles.refuseSign` ({code, message}, every sign-in while set); `vehicles.pushEveryMs`
 * (0 stops the automatic distance reports of a new ride), `vehicles.pushKm` (each report's km);
 * `vehicles.rankingFails` (a ranking request answers 500). Read `vehicles.unlocks` and
 * `vehicles.locks` (the raw paths asked for, with the user), `vehicles.rides` (user → running
 * ride), `vehicles.orderQueries`, `vehicles.signs` (sign-in bodies), `vehicles.rankingQueries`.
 */

export const RIDE_DESTINATION = '/user/order/message'

interface Order {
  id: string
  bikeBarcode: string
  createTime: string
  finishTime?: string
  distance?: number
  totalTime?: string
}
interface DayGroup {
  createTime: string
  num: number
  distance: number
  particularsDto: Order[]
}
interface RankingRow {
  id: string
  text: string | null
  total: number
}
interface Ride {
  id: string
  code: string
  /** Local "YYYY-MM-DD HH:mm:ss". */
  createTime: string
  startedAt: number
  km: number
}
interface Refusal {
  code: number
  message: string
}

export interface VehiclesState {
  orders: Record<string, DayGroup[]>
  rides: Record<string, Ride>
  rankings: { bike: RankingRow[]; user: RankingRow[] }
  unlocks: { path: string; userId: string }[]
  locks: { path: string; userId: string }[]
  orderQueries: unknown[]
  signs: unknown[]
  rankingQueries: { ranking: string; body: unknown }[]
  refuseUnlock: Refusal | null
  refuseLock: Refusal | null
  refuseSign: Refusal | null
  rankingFails: boolean
  pushEveryMs: number
  pushKm: number
}

interface Seed {
  orders: Record<string, DayGroup[]>
  rankings: { bike: RankingRow[]; user: RankingRow[] }
}

const pad = (n: number) => String(n).padStart(2, '0')
const localTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** The distance reports of each back-end's running rides, by user. */
const reporters = new WeakMap<Db, Map<string, ReturnType<typeof setInterval>>>()
const reportersOf = (db: Db) => {
  let m = reporters.get(db)
  if (!m) reporters.set(db, (m = new Map()))
  return m
}

function stopReports(db: Db, userId: string) {
  const timers = reportersOf(db)
  clearInterval(timers.get(userId))
  timers.delete(userId)
}

/** While the ride runs, its rider's sessions get a distance report every `pushEveryMs`. */
function startReports(db: Db, userId: string, everyMs: number) {
  stopReports(db, userId)
  if (!(everyMs > 0)) return
  const timer = setInterval(() => {
    const state = db.vehicles as VehiclesState | undefined
    const ride = state?.rides[userId]
    // A reset or a lock since: the ride is gone and so are its reports.
    if (!state || !ride) return stopReports(db, userId)
    ride.km += state.pushKm
    pushMessage(db, RIDE_DESTINATION, JSON.stringify({ distanceWithLastLocation: state.pushKm, bikeBarcode: ride.code }), userId)
  }, everyMs)
  timer.unref?.()
  reportersOf(db).set(userId, timer)
}

function startRide(db: Db, state: VehiclesState, userId: string, code: string) {
  const now = new Date()
  state.rides[userId] = { id: `R-${now.getTime()}`, code, createTime: localTime(now), startedAt: now.getTime(), km: 0 }
  ;(db.server ??= { riding: {}, rideChecks: [] }).riding[userId] = true
  startReports(db, userId, state.pushEveryMs)
}

function endRide(db: Db, state: VehiclesState, userId: string) {
  const ride = state.rides[userId]
  stopReports(db, userId)
  if (db.server?.riding) db.server.riding[userId] = false
  if (!ride) return
  delete state.rides[userId]
  const now = new Date()
  const seconds = Math.max(0, Math.round((now.getTime() - ride.startedAt) / 1000))
  const order: Order = {
    id: ride.id,
    bikeBarcode: ride.code,
    createTime: ride.createTime,
    finishTime: localTime(now),
    distance: Math.round(ride.km * 100) / 100,
    totalTime: `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`,
  }
  const day = ride.createTime.slice(0, 10)
  const rides = (state.orders['2'] ??= [])
  let group = rides.find((g) => g.createTime === day)
  if (!group) rides.unshift((group = { createTime: day, num: 0, distance: 0, particularsDto: [] }))
  group.particularsDto.unshift(order)
  group.num += 1
  group.distance = Math.round((Number(group.distance) + (order.distance ?? 0)) * 100) / 100
}

/** Takes the next refusal of a one-shot hook. */
function takeRefusal(state: VehiclesState, key: 'refuseUnlock' | 'refuseLock'): Refusal | null {
  const r = state[key]
  state[key] = null
  return r
}

export default defineModule({
  name: 'vehicles',
  seed: (): VehiclesState => {
    const s = fixture<Seed>('vehicles.json')
    return {
      orders: s.orders,
      rides: {},
      rankings: s.rankings,
      unlocks: [],
      locks: [],
      orderQueries: [],
      signs: [],
      rankingQueries: [],
      refuseUnlock: null,
      refuseLock: null,
      refuseSign: null,
      rankingFails: false,
      pushEveryMs: 5000,
      pushKm: 0.012,
    }
  },
  routes(api) {
    api.post(
      'app/v1/bike/unlock/decode/:code',
      ({ db, state, userId, path, params }) => {
        state.unlocks.push({ path, userId })
        const refusal = takeRefusal(state, 'refuseUnlock')
        if (refusal) return fail(refusal.code, refusal.message)
        if (state.rides[userId]) return fail(500, '您有正在进行的用车订单')
        startRide(db, state, userId, params.code!)
        return ok(params.code)
      },
      { auth: true },
    )
    api.post(
      'app/v1/bike/unlock/:code',
      ({ db, state, userId, path, params }) => {
        state.unlocks.push({ path, userId })
        const refusal = takeRefusal(state, 'refuseUnlock')
        if (refusal) return fail(refusal.code, refusal.message)
        if (state.rides[userId]) return fail(500, '您有正在进行的用车订单')
        startRide(db, state, userId, params.code!)
        return ok(null, '开锁成功')
      },
      { auth: true },
    )
    api.post(
      'app/v1/bike/lock/:code',
      ({ db, state, userId, path }) => {
        state.locks.push({ path, userId })
        const refusal = takeRefusal(state, 'refuseLock')
        if (refusal) return fail(refusal.code, refusal.message)
        endRide(db, state, userId)
        return ok(null, '关锁成功')
      },
      { auth: true },
    )
    api.post(
      'app/v1/bike/location/getOrderListV2',
      ({ state, userId, body }) => {
        state.orderQueries.push(body ?? null)
        const wheel = body?.carriageWheel
        if (wheel !== undefined && wheel !== null) return ok(state.orders[String(wheel)] ?? [])
        // Without a carriage type the latest order leads: the running ride, if any.
        const ride = state.rides[userId]
        const history = state.orders['2'] ?? []
        if (!ride) return ok(history)
        const running: DayGroup = {
          createTime: ride.createTime.slice(0, 10),
          num: 1,
          distance: 0,
          particularsDto: [{ id: ride.id, bikeBarcode: ride.code, createTime: ride.createTime }],
        }
        return ok([running, ...history])
      },
      { auth: true, reply: orderFields },
    )
    api.post(
      'app/v1/bike/saveBikeSign',
      ({ state, body }) => {
        state.signs.push(body ?? null)
        if (state.refuseSign) return fail(state.refuseSign.code, state.refuseSign.message)
        return ok(null, '签到成功')
      },
      { auth: true },
    )
    for (const ranking of ['bike', 'user'] as const) {
      const path = ranking === 'bike' ? 'app/v1/ranking/getBikeRankingList' : 'app/v1/ranking/getUserRankingList'
      api.post(
        path,
        ({ state, body }) => {
          state.rankingQueries.push({ ranking, body: body ?? null })
          if (state.rankingFails) return fail(500, '排行榜暂不可用')
          const n = Math.max(1, Number(body?.pageNum) || 1)
          const size = Math.max(1, Number(body?.pageSize) || 10)
          // The back-end ranks: the longest distance first.
          const ranked = [...state.rankings[ranking]].sort((a, b) => Number(b.total) - Number(a.total))
          return ok(ranked.slice((n - 1) * size, n * size))
        },
        { auth: true, reply: rankingFields },
      )
    }
  },
})
