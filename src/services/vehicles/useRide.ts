import { onScopeDispose, ref, type Ref } from 'vue'
import dayjs from 'dayjs'
import { bikeLock, getOrderListV2 } from '@/api/business'
import type { ReplyEnvelope } from '@/api/types'
import type { RideOrderGroup } from '@/api/vehicles'
import { showToast } from '@/kit/feedback'
import { callApi, failureText, useSending } from '@/kit/reply'
import { CacheKey, getLocalStorage, getToken, removeLocalStorage, setLocalStorage } from '@/session'
import { channelUrl } from '@/settings'
import { openChannel as openStompChannel, type ChannelHandle, type StompChannelOptions } from '@/shell/channels'
import { push, type NavTarget } from '@/shell/router/navigate'
import { formatElapsed, formatKm, latestOrder, storedTotal, totalAfterReport } from './ride'

export const RIDE_DESTINATION = '/user/order/message'
export const LOCKED_TEXT = '关锁成功！'
export const LOCK_FAILED_TEXT = '关锁失败'
export const TICK_MS = 1000

export interface UseRideOptions {
  fetchOrders?: (body: { userId: string | null }) => Promise<ReplyEnvelope<RideOrderGroup[]> | undefined>
  lock?: (code: string) => Promise<ReplyEnvelope<unknown> | undefined>
  openChannel?: (options: StompChannelOptions) => ChannelHandle
  navigate?: (target: NavTarget | string) => Promise<boolean>
  toast?: (text: string) => void
  now?: () => number
}

export interface UseRideReturn {
  vehicleNumber: Ref<string>
  startText: Ref<string>
  /** The total shown: "0" until a report or a stored total, then two decimals. */
  distanceText: Ref<string>
  elapsed: Ref<string>
  /** The last lock was refused: the vehicle may still be unlocked. */
  lockRefused: Ref<boolean>
  locking: Ref<boolean>
  endRide: () => Promise<void>
}

/**
 * The running ride: its vehicle and start, the 1 s clock, the distance channel and the lock.
 * The channel and the clock belong to the screen; both stop when its scope goes.
 */
export function useRide(options: UseRideOptions = {}): UseRideReturn {
  const fetchOrders = options.fetchOrders ?? ((body) => getOrderListV2<RideOrderGroup[]>(body))
  const lock = options.lock ?? ((code: string) => bikeLock(code))
  const openChannel = options.openChannel ?? openStompChannel
  const navigate = options.navigate ?? push
  const toast = options.toast ?? ((text: string) => void showToast(text))
  const now = options.now ?? Date.now

  const vehicleNumber = ref('')
  const startText = ref('')
  const distanceText = ref('0')
  const elapsed = ref('00:00:00')
  const lockRefused = ref(false)
  let startMs: number | undefined
  /** The start the order list gave, used while no start is stored. */
  let orderStart: { ms: number; text: string } | undefined
  let total = 0
  let ended = false
  const { sending: locking, send } = useSending()

  function readStart() {
    const stored = getLocalStorage(CacheKey.bikingBeginTime)
    const ms = stored ? Number.parseInt(stored, 10) : Number.NaN
    if (Number.isFinite(ms)) {
      startMs = ms
      startText.value = dayjs(ms).format('YYYY-MM-DD HH:mm:ss')
    } else if (orderStart) {
      startMs = orderStart.ms
      startText.value = orderStart.text
    }
  }

  function tick() {
    readStart()
    if (startMs !== undefined) elapsed.value = formatElapsed(now() - startMs)
  }

  // One request serves the vehicle number and, when none is stored, the start: asking it every
  // second while no start is stored would load the back-end for nothing.
  async function loadLatestOrder() {
    const out = await callApi(() => fetchOrders({ userId: getLocalStorage(CacheKey.userId) ?? null }), { silent: true })
    if (!out.ok || ended) return
    const order = latestOrder(out.data)
    if (!order) return
    if (order.bikeBarcode) vehicleNumber.value = order.bikeBarcode
    const at = order.createTime ? dayjs(order.createTime) : undefined
    if (at?.isValid()) orderStart = { ms: at.valueOf(), text: order.createTime! }
    tick()
  }

  function onReport(body: string) {
    if (ended) return
    const next = totalAfterReport(total, body)
    if (next === undefined) return
    total = next
    setLocalStorage(CacheKey.bikingDistance, String(total))
    distanceText.value = formatKm(total)
    setLocalStorage(CacheKey.bikingReport, body)
  }

  void loadLatestOrder()
  const token = getToken()
  let channel: ChannelHandle | undefined = token
    ? openChannel({ url: channelUrl('/task-msg', 'http'), token, destination: RIDE_DESTINATION, onMessage: onReport })
    : undefined
  total = storedTotal(getLocalStorage(CacheKey.bikingDistance))
  if (total !== 0) distanceText.value = formatKm(total)
  tick()
  let timer: ReturnType<typeof setInterval> | undefined = setInterval(tick, TICK_MS)

  function stop() {
    clearInterval(timer)
    timer = undefined
    channel?.close()
    channel = undefined
  }

  async function endRide() {
    const code = getLocalStorage(CacheKey.bikingCode) || vehicleNumber.value
    const out = await send(() => lock(code), { silent: true })
    if (!out) return
    if (!out.ok) {
      // The back-end did not lock the vehicle: the ride goes on here, and the user may try again.
      if (!('error' in out)) lockRefused.value = true
      toast(failureText(out, { failText: LOCK_FAILED_TEXT, errorText: LOCK_FAILED_TEXT }))
      return
    }
    ended = true
    lockRefused.value = false
    removeLocalStorage(CacheKey.bikingCode)
    removeLocalStorage(CacheKey.bikingBeginTime)
    toast(LOCKED_TEXT)
    removeLocalStorage(CacheKey.bikingDistance)
    removeLocalStorage(CacheKey.bikingReport)
    stop()
    await navigate({ name: 'bike' })
  }

  onScopeDispose(stop)

  return { vehicleNumber, startText, distanceText, elapsed, lockRefused, locking, endRide }
}
