/*
 * Drives the running ride through injected doubles for the order list, lock, channel, navigation
 * and toast, while storage and the clock are shared by the tests. Each test fills localStorage
 * first and then calls setup, because the token and the stored total are read as the ride is
 * created. Time moves only when a test advances it, which also lets the order-list reply arrive.
 * Reports are fed straight into the message handler that the ride gave its channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { StompChannelOptions } from '@/shell/channels'
import { useRide, type UseRideOptions } from './useRide'

/**
 * The order starts at 09:00:00, one hour before the fixed clock, so elapsed times taken from it
 * begin at 01:00:00.
 */
const ORDERS = {
  code: 200,
  message: '',
  data: [
    {
      createTime: '2026-12-28',
      num: 1,
      distance: 0,
      particularsDto: [{ id: 'R1', bikeBarcode: 'B1007', createTime: '2026-12-28 09:00:00' }],
    },
  ],
}

function setup(over: UseRideOptions = {}) {
  const channels: { options: StompChannelOptions; close: ReturnType<typeof vi.fn> }[] = []
  const toasts: string[] = []
  const fetchOrders = vi.fn(async () => ORDERS)
  const navigate = vi.fn(async () => true)
  const scope = effectScope()
  // The ride registers its clean-up with onScopeDispose, so it is created inside a scope that a
  // test can stop to stand for the screen going away.
  const ride = scope.run(() =>
    useRide({
      fetchOrders,
      lock: async () => ({ code: 200, message: '', data: null }),
      openChannel: (options) => {
        const c = { options, close: vi.fn() }
        channels.push(c)
        return c
      },
      navigate,
      toast: (t) => toasts.push(t),
      ...over,
    }),
  )!
  // report works only when a token was stored before setup; without one no channel exists and
  // channels[0] is undefined.
  return { ride, scope, channels, toasts, fetchOrders, navigate, report: (body: string) => channels[0]!.options.onMessage(body) }
}

beforeEach(() => {
  // The fake clock has to be in place before setup, since the ride takes hold of Date.now when it
  // is created.
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0))
  localStorage.clear()
  localStorage.setItem('Admin-Token', 'token-police')
  localStorage.setItem('qv_userId', '1001')
})
afterEach(() => vi.useRealTimers())

describe('the running ride', () => {
  it('without a stored start takes it from one order-list request, not one a second', async () => {
    const { ride, fetchOrders } = setup()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fetchOrders).toHaveBeenCalledTimes(1)
    expect(fetchOrders).toHaveBeenCalledWith({ userId: '1001' })
    expect(ride.vehicleNumber.value).toBe('B1007')
    expect(ride.startText.value).toBe('2026-12-28 09:00:00')
    // Five seconds after 10:00:00, counted from the order's 09:00:00, gives 01:00:05. Five ticks
    // have run by then, and the request count above shows that none of them asked again.
    expect(ride.elapsed.value).toBe('01:00:05')
  })

  it('with a stored start shows it and counts from it', async () => {
    localStorage.setItem('qv_biking_begintime', String(new Date(2026, 11, 28, 9, 30, 0).getTime()))
    const { ride } = setup()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ride.startText.value).toBe('2026-12-28 09:30:00')
    expect(ride.elapsed.value).toBe('00:30:01')
  })

  it('opens its channel with the token, adds reports and restores the stored total', async () => {
    localStorage.setItem('bikingDistance', '3.456')
    const { ride, channels, report } = setup()
    // The stored total is read while the ride is being created, so the text is there without
    // advancing any timer.
    expect(ride.distanceText.value).toBe('3.46')
    expect(channels[0]!.options).toMatchObject({ token: 'token-police', destination: '/user/order/message' })
    report('{"distanceWithLastLocation":0.004}')
    report('garbage')
    // The expected value is the same floating-point sum, not a literal, because the total is
    // stored unrounded. "garbage" came last, yet it changes neither this total nor the stored
    // body.
    expect(localStorage.getItem('bikingDistance')).toBe(String(3.456 + 0.004))
    expect(localStorage.getItem('body')).toBe('{"distanceWithLastLocation":0.004}')
    expect(ride.distanceText.value).toBe('3.46')
  })

  it('opens no channel without a token, and closes it when the screen goes', () => {
    localStorage.removeItem('Admin-Token')
    expect(setup().channels).toHaveLength(0)
    localStorage.setItem('Admin-Token', 't')
    const { scope, channels } = setup()
    scope.stop()
    // Stopping the scope closes the channel once; the handle is dropped afterwards, so a later
    // stop would not close it again.
    expect(channels[0]!.close).toHaveBeenCalledTimes(1)
  })
})

describe('ending the ride', () => {
  // Runs after the outer beforeEach, which clears storage, so these four ride keys survive into
  // each test here.
  beforeEach(() => {
    localStorage.setItem('qv_biking_code', 'AB?x=1')
    localStorage.setItem('qv_biking_begintime', '1')
    localStorage.setItem('bikingDistance', '0.5')
    localStorage.setItem('body', '{}')
  })
  const rideKeys = () => ['qv_biking_code', 'qv_biking_begintime', 'bikingDistance', 'body'].map((k) => localStorage.getItem(k))

  it('a locked vehicle ends the ride: keys gone, channel closed, back to the unlock screen', async () => {
    const lock = vi.fn(async () => ({ code: 200, message: '', data: null }))
    const { ride, channels, toasts, navigate } = setup({ lock })
    await ride.endRide()
    // The code goes to the lock exactly as stored, its query part included.
    expect(lock).toHaveBeenCalledWith('AB?x=1')
    expect(rideKeys()).toEqual([null, null, null, null])
    expect(toasts).toEqual(['关锁成功！'])
    expect(channels[0]!.close).toHaveBeenCalled()
    expect(navigate).toHaveBeenCalledWith({ name: 'bike' })
  })

  // Both failures keep the ride, but only a reply from the back-end sets lockRefused and supplies
  // its own message. A rejected request leaves the flag false and shows the fixed text.
  it.each([
    [
      'a refused lock says why and keeps the ride',
      async () => ({ code: 500, message: '车辆未在停车区域', data: null }),
      '车辆未在停车区域',
      true,
    ],
    ['a lock without a reply keeps the ride', async () => Promise.reject(new Error('Network Error')), '关锁失败', false],
  ])('%s', async (_name, lock, toast, refused) => {
    const { ride, channels, toasts, navigate } = setup({ lock })
    await ride.endRide()
    expect(toasts).toEqual([toast])
    expect(ride.lockRefused.value).toBe(refused)
    expect(rideKeys()).toEqual(['AB?x=1', '1', '0.5', '{}'])
    expect(channels[0]!.close).not.toHaveBeenCalled()
    expect(navigate).not.toHaveBeenCalled()
  })

  it('without a stored code locks the vehicle number shown', async () => {
    localStorage.removeItem('qv_biking_code')
    const lock = vi.fn(async () => ({ code: 200, message: '', data: null }))
    const { ride } = setup({ lock })
    // Advancing by zero lets the order-list reply settle, so the vehicle number is B1007 before
    // endRide falls back to it; otherwise the lock would get an empty code.
    await vi.advanceTimersByTimeAsync(0)
    await ride.endRide()
    expect(lock).toHaveBeenCalledWith('B1007')
  })
})
