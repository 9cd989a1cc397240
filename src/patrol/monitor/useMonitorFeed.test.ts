/*
 * Drives the monitor feed on a fake clock and checks which requests go out, in what order and
 * when. A fake back-end logs requests as they are sent, and tests empty the log or a mock's count
 * between phases to see what a later tick, load or stop causes. The feed creates its timers inside
 * load and resume, so the clock must be faked before either runs. Feeds are stopped in the end so
 * that no interval outlives its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMonitorFeed } from './useMonitorFeed'
import { envelope } from '@/test-utils/reply'

const reply = <T>(data: T, code = 200) => envelope(code, data, code === 200 ? 'ok' : '失败')

/** A back-end whose live replies can be held back; every call is recorded. */
function fakeApi(over: { bikes?: Record<string, string[]>; liveDelay?: number } = {}) {
  const calls: string[] = []
  // Department 301 has no vehicles, which sends the poll down its branch without live data.
  const bikes = over.bikes ?? { '101': ['QV1'], '301': [] }
  const api = {
    getDeptIdsByDeptId: vi.fn(async (id: string | number | null) => (calls.push(`ids ${id}`), reply([String(id)]))),
    getBikesByDeptIdApp: vi.fn(async (b: { deptId: unknown }) => {
      calls.push(`bikes ${String(b.deptId)}`)
      return reply((bikes[String(b.deptId)] ?? []).map((bikeBarcode) => ({ bikeBarcode })))
    }),
    realTimeDataApp: vi.fn(async (b: { deptId: unknown }) => {
      calls.push(`live ${String(b.deptId)}`)
      // The request is logged before this wait, so a held reply still shows in calls from the
      // moment it was asked for.
      if (over.liveDelay) await new Promise((r) => setTimeout(r, over.liveDelay))
      return reply({ userLocationDtoList: [{ userName: `of ${String(b.deptId)}` }] })
    }),
    getMapDataRefreshTime: vi.fn(async () => (calls.push('refresh'), reply(5))),
    getMapInfo: vi.fn(async (id: unknown) => (calls.push(`areas ${String(id)}`), reply({ fenceArea: [{ fencePoint: String(id) }] }))),
  }
  return { api, calls }
}

/**
 * Moving the clock by 0 ms lets pending promise steps run. load does not await its first poll, so
 * tests need this before they read what that poll brought.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('the monitor feed', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads the working department, polls at once and every 5 s, and asks the areas 1 s after live data', async () => {
    const { api, calls } = fakeApi()
    const onRestart = vi.fn()
    const feed = useMonitorFeed({ workingDept: () => '101', userId: () => '1001', api: api as never, onRestart })
    await feed.load()
    await settle()
    // The poll runs up to its vehicles request before load goes on, so bikes precedes refresh;
    // live needs the vehicles reply and comes last.
    expect(calls).toEqual(['ids 101', 'bikes 101', 'refresh', 'live 101'])
    expect(onRestart).toHaveBeenCalledTimes(1)
    expect(feed.liveData.value.userLocationDtoList?.[0]?.userName).toBe('of 101')
    expect(feed.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.at(-1)).toBe('areas 101')
    expect(feed.loading.value).toBe(false)
    calls.length = 0
    // With the 1,000 ms already spent, this reaches the tick at 5,000 ms. The areas request of
    // that poll is due a second later, so it is absent from the log.
    await vi.advanceTimersByTimeAsync(4000)
    expect(calls).toEqual(['bikes 101', 'live 101'])
    feed.stop()
  })

  it('never overlaps polls: a slow reply makes the next tick skip instead of doubling', async () => {
    const { api } = fakeApi({ liveDelay: 12_000 })
    const feed = useMonitorFeed({ workingDept: () => '101', userId: () => '1001', api: api as never })
    await feed.load()
    // The ticks at 5 s and 10 s find this generation's poll still out and return. Its reply lands
    // at 12 s, so the tick at 15 s is the next to send.
    await vi.advanceTimersByTimeAsync(11_000)
    expect(api.realTimeDataApp).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(4_000)
    expect(api.realTimeDataApp).toHaveBeenCalledTimes(2)
    feed.stop()
  })

  it('a reload replaces the timer instead of adding one', async () => {
    const { api } = fakeApi()
    const feed = useMonitorFeed({ workingDept: () => '101', userId: () => '1001', api: api as never })
    await feed.load()
    await feed.load()
    await settle()
    api.getBikesByDeptIdApp.mockClear()
    // A leftover timer would send a vehicles request of its own here, since poll checks the
    // generation after that reply, and the count would be 2.
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.getBikesByDeptIdApp).toHaveBeenCalledTimes(1)
    feed.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.getBikesByDeptIdApp).toHaveBeenCalledTimes(1)
  })

  it('drops the previous department live data on a change, and a department without vehicles asks no live data', async () => {
    const { api, calls } = fakeApi()
    const feed = useMonitorFeed({ workingDept: () => '101', userId: () => '1001', api: api as never })
    await feed.load()
    await settle()
    expect(feed.liveData.value.userLocationDtoList).toHaveLength(1)
    calls.length = 0
    await feed.load('301')
    await settle()
    expect(feed.liveData.value).toEqual({})
    // Without vehicles the areas are asked at once, not after the 1 s delay, and for the first of
    // the grouped ids, which the fake makes the department itself.
    expect(calls).toEqual(['ids 301', 'bikes 301', 'refresh', 'areas 301'])
    expect(feed.areas.value.fenceArea?.[0]?.fencePoint).toBe('301')
    expect(feed.loading.value).toBe(false)
    feed.stop()
  })

  it('drops the live reply of a department left meanwhile', async () => {
    const { api } = fakeApi({ liveDelay: 300, bikes: { '101': ['QV1'], '401': ['QV2'] } })
    const feed = useMonitorFeed({ workingDept: () => '101', userId: () => '1001', api: api as never })
    void feed.load()
    await vi.advanceTimersByTimeAsync(100)
    // The new poll does not wait, because inFlight holds the older generation. The first live
    // reply is due at 300 ms, when the generation has already moved on, so it is dropped; the
    // second arrives at 400 ms.
    void feed.load('401')
    await vi.advanceTimersByTimeAsync(1000)
    expect(feed.liveData.value.userLocationDtoList?.[0]?.userName).toBe('of 401')
    feed.stop()
  })

  // The first three answers resolve, and load restarts the timer without looking at their content.
  // The last one throws, and load starts the timer because none is running yet.
  it.each([
    ['a refusal', () => Promise.resolve(reply(0, 500))],
    ['an envelope without data', () => Promise.resolve({ code: 200, message: '' })],
    ['a reply that is not an envelope', () => Promise.resolve('ok')],
    ['a lost request', () => Promise.reject(new Error('Network Error'))],
  ])('polls every 5 s whatever the refresh-time request gives: %s', async (_name, answer) => {
    const { api } = fakeApi()
    api.getMapDataRefreshTime.mockImplementationOnce(answer as never)
    const feed = useMonitorFeed({ workingDept: () => '101', userId: () => '1001', api: api as never })
    await feed.load()
    await settle()
    api.getBikesByDeptIdApp.mockClear()
    // Two periods, so exactly two polls, at 5 s and 10 s.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.getBikesByDeptIdApp).toHaveBeenCalledTimes(2)
    feed.stop()
  })

  it('a stop while a load is out starts no timer and sends nothing more', async () => {
    const { api, calls } = fakeApi()
    let answer: (v: unknown) => void = () => {}
    // Holds the refresh-time reply back until answer is called, which leaves load waiting at its
    // last await.
    api.getMapDataRefreshTime.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    const feed = useMonitorFeed({ workingDept: () => '101', userId: () => '1001', api: api as never })
    void feed.load()
    await settle()
    feed.stop()
    // load continues after the stop, finds halted set and returns before it would start the timer.
    answer(reply(5))
    calls.length = 0
    await vi.advanceTimersByTimeAsync(20_000)
    expect(calls).toEqual([])
    // The department ids from the earlier load are still there, so the timer starts without asking
    // for them again, and the first poll comes one full period later.
    feed.resume()
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toEqual(['bikes 101', 'live 101'])
    feed.stop()
  })
})
