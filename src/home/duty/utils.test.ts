/*
 * Checks how the duty page's figures come out of a reply: the subtraction rule by itself, then the
 * device entries, sections and cooperation rows built for display. Figures shown as received stay
 * empty without a reply, while computed ones fall to 0.
 */
import { describe, expect, it } from 'vitest'
import { cooperationEntries, deviceEntries, difference, dutySections } from './utils'

/**
 * Flattens all sections into one map from label to value, so a label used in two sections would
 * keep only the later value.
 */
const figures = (review?: Parameters<typeof dutySections>[0]) =>
  Object.fromEntries(dutySections(review).flatMap((s) => s.items.map((i) => [i.label, i.value])))

describe('difference', () => {
  // Terms after the first are all taken away from it: 100 - 20 - 63 gives 17, and 50 - 20 - 63
  // gives -33, shown as 0. A missing term makes the whole result 0, and numeric strings count as
  // numbers.
  it.each([
    [[100, 20], 80],
    [[100, 20, 63], 17],
    [[50, 20, 63], 0],
    [[20, 100], 0],
    [[undefined, 20], 0],
    [[100, null], 0],
    [['100', '20'], 80],
  ])('%j gives %d', (terms, expected) => {
    expect(difference(...terms)).toBe(expected)
  })
})

describe('duty overview figures', () => {
  it('shows four zeros and zero differences before any reply, the plain figures empty', () => {
    expect(deviceEntries().map((e) => e.num)).toEqual([0, 0, 0, 0])
    expect(figures()).toEqual({
      应有车辆: '',
      执行车辆: '',
      未执行车辆: 0,
      应有人数: '',
      实有人数: '',
      未参与人数: 0,
      库存: '',
      未使用: '',
      已出库: 0,
    })
  })

  it('derives the device entries and the third figures from the reply', () => {
    // The same stock gives two figures: 100 - 20 - 63 = 17 for the device entry, which also takes
    // off the trial devices, and 100 - 20 = 80 for 已出库, which does not.
    const review = { bikeAll: 120, bike: 86, userAll: 240, user: 198, lockAll: 100, lock: 20, feeSoft: 42, freeSoft: 18 }
    expect(deviceEntries(review)).toEqual([
      { type: '收费设备', num: 17 },
      { type: '收费软件', num: 42 },
      { type: '体验设备', num: 63 },
      { type: '体验软件', num: 18 },
    ])
    expect(figures(review)).toMatchObject({ 未执行车辆: 34, 未参与人数: 42, 已出库: 80, 库存: 100 })
  })

  it('never shows a subtraction below 0', () => {
    // Here 40 - 10 leaves 30 for 已出库, but taking off 63 more would give -33, so the device entry
    // is 0. The user figures are left out, which makes 未参与人数 0 too.
    const review = { bikeAll: 5, bike: 9, lockAll: 40, lock: 10 }
    expect(deviceEntries(review)[0]!.num).toBe(0)
    expect(figures(review)).toMatchObject({ 未执行车辆: 0, 已出库: 30, 未参与人数: 0 })
  })

  it('keeps the cooperation rows in reply order with their captions', () => {
    expect(
      cooperationEntries([
        { vehicleType: '电动巡逻车', number: 36 },
        { vehicleType: '巡逻汽车', number: 12 },
      ]),
    ).toEqual([
      { type: '电动巡逻车', num: 36 },
      { type: '巡逻汽车', num: 12 },
    ])
    expect(cooperationEntries(null)).toEqual([])
  })
})
