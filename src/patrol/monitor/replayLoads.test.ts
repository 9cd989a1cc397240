/*
 * Checks that the replay's loads send the right window, shape accepted replies and give undefined
 * on failure. The API modules and thinTrack are replaced by mocks, while callApi and the model
 * helpers run for real, so a result reflects the chain behind a load. Tests set their API answers
 * before calling a load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as BusinessApi from '@/api/business'
import { locationRemain } from '@/api/patrolMonitor'
import { thinTrack } from './thinTrack'
import { mileageOf, stopsOf, subDepts, trackFixes, vehiclesOf } from './replayLoads'

vi.mock('@/api/business', () => ({ getDeptListByParentId: vi.fn(), getBikesByDeptId: vi.fn(), indexReview: vi.fn() }))
vi.mock('@/api/patrolMonitor', () => ({ locationRemain: vi.fn() }))
// Keeps the first two fixes whatever the tolerance, so a thinned track is easy to tell by its
// length of 2.
vi.mock('./thinTrack', () => ({ thinTrack: vi.fn(async (list: unknown[]) => list.slice(0, 2)) }))

const ok = (data: unknown) => ({ code: 200, message: '', data }) as never
const refused = { code: 500, message: '无权限', data: null } as never
const range = { start: '2026-12-27 00:00:00', end: '2026-12-28 23:59:59' }
const fix = (lng: number, lat = 30.27) => ({ longitudeBigDecimal: lng, latitudeBigDecimal: lat })

// The mocks live as long as the module, so without this the call counts checked on thinTrack would
// carry over between tests.
beforeEach(() => vi.clearAllMocks())

describe('the replay’s loads', () => {
  it('ask for the day window and shape what they get', async () => {
    vi.mocked(BusinessApi.getDeptListByParentId).mockResolvedValue(ok([{ id: 11, name: '城东分局' }]))
    vi.mocked(BusinessApi.getBikesByDeptId).mockResolvedValue(
      ok([
        { bikeBarcode: 'b1', deviceEndTime: null },
        { bikeBarcode: 'b2', deviceEndTime: 't' },
      ]),
    )
    vi.mocked(BusinessApi.indexReview).mockResolvedValue(ok({ totalDistance: 12.345 }))
    // An accepted reply with null data means no stops: an empty list, not undefined.
    vi.mocked(locationRemain).mockResolvedValue(ok(null))
    expect(await subDepts('101')).toEqual([{ text: '城东分局', value: 11 }])
    // Vehicles with an end time come first.
    expect((await vehiclesOf(101, range))?.map((v) => v.bikeBarcode)).toEqual(['b2', 'b1'])
    expect(BusinessApi.getBikesByDeptId).toHaveBeenCalledWith({ deptId: 101, startDate: range.start, endDate: range.end })
    expect(await mileageOf(101, range)).toBe('12.35')
    expect(BusinessApi.indexReview).toHaveBeenCalledWith({ deptId: 101, startTime: range.start, endTime: range.end })
    expect(await stopsOf('b1', range)).toEqual([])
  })

  it('a department without distance shows 0', async () => {
    // Number(undefined) is NaN, which is falsy, so mileageOf answers '0' and not 'NaN'.
    vi.mocked(BusinessApi.indexReview).mockResolvedValue(ok({}))
    expect(await mileageOf(101, range)).toBe('0')
  })

  it.each([
    ['a refusal', () => Promise.resolve(refused)],
    ['a lost connection', () => Promise.reject(new Error('Network Error'))],
  ])('%s leaves the screen as it is', async (_case, answer) => {
    // All four requests fail the same way, and each load must give undefined, because [] or '0'
    // would read as a real but empty reply.
    for (const call of [BusinessApi.getDeptListByParentId, BusinessApi.getBikesByDeptId, BusinessApi.indexReview, locationRemain])
      vi.mocked(call).mockImplementation(answer as never)
    expect([await subDepts('101'), await vehiclesOf(101, range), await mileageOf(101, range), await stopsOf('b1', range)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })

  it('draws the track oldest first without fixes at 0, and thins only long tracks', async () => {
    // The fix at longitude 0 is dropped and the rest reversed: 120.3, 0, 120.1 becomes 120.1,
    // 120.3.
    expect(await trackFixes([fix(120.3), fix(0), fix(120.1)])).toMatchObject([{ longitude: 120.1 }, { longitude: 120.3 }])
    expect(thinTrack).not.toHaveBeenCalled()
    // 101 is the smallest length above the limit of 100.
    const long = Array.from({ length: 101 }, (_, i) => fix(120 + i / 1000))
    expect(await trackFixes(long)).toHaveLength(2)
    expect(thinTrack).toHaveBeenCalledTimes(1)
    expect(await trackFixes(null)).toEqual([])
  })
})
