/*
 * Pins the pure rules of `records.ts` by calling them on small literal inputs and comparing whole
 * results, with no mocks and no rendering. The groups follow a task from its recorded track
 * through check days, dispatch and point checks to history. Order counts as much as content in
 * many cases, as with card blocks, query parameters and own inspections. Refusal texts are matched
 * word for word, so rewording one in the rules breaks its case here.
 */
import { describe, expect, it } from 'vitest'
import {
  checkSubTaskId,
  clockText,
  dayWindow,
  dedupeConsecutive,
  dispatchProblem,
  dispatchQuery,
  ownFirst,
  pointBlocks,
  pointStart,
  rangeLabel,
  requiredPictures,
  stayParts,
  trackPositions,
  type DispatchForm,
} from './records'

const p = (lng: number, lat: number) => ({ lng, lat })

describe('track path', () => {
  it('drops only a position equal to the one just before it, so loops and revisits keep their shape', () => {
    // The sixth point equals the first but follows (1,2), so it stays. Only the second and seventh
    // points repeat their direct neighbour, which takes eight points down to six.
    const loop = [p(1, 1), p(1, 1), p(2, 1), p(2, 2), p(1, 2), p(1, 1), p(1, 1), p(2, 1)]
    expect(dedupeConsecutive(loop)).toEqual([p(1, 1), p(2, 1), p(2, 2), p(1, 2), p(1, 1), p(2, 1)])
    expect(dedupeConsecutive([])).toEqual([])
    expect(dedupeConsecutive([p(3, 3), p(3, 3), p(3, 3)])).toEqual([p(3, 3)])
  })

  it('is linear: 200k points with runs of repeats take well under a second', () => {
    // Each position occurs three times in a row, the last one twice: 200,000 points give 66,667
    // distinct positions, the rounded-up third expected below.
    const many = Array.from({ length: 200_000 }, (_, i) => p(120 + Math.floor(i / 3) * 1e-6, 30))
    const t = performance.now()
    expect(dedupeConsecutive(many)).toHaveLength(Math.ceil(200_000 / 3))
    expect(performance.now() - t).toBeLessThan(1000)
  })

  it('keeps the track points whose two coordinates are above 0', () => {
    // `Number(null)` is 0, so a null latitude is dropped by the same above-0 test as a real zero.
    // Numeric strings come out as numbers.
    expect(
      trackPositions([
        { longitudeBigDecimal: '120.1', latitudeBigDecimal: '30.2' },
        { longitudeBigDecimal: 0, latitudeBigDecimal: 30 },
        { longitudeBigDecimal: 120, latitudeBigDecimal: null },
      ]),
    ).toEqual([p(120.1, 30.2)])
    expect(trackPositions(undefined)).toEqual([])
  })
})

describe('check days window', () => {
  // Months count from 0, so 11 is December. The date is built and formatted in local time, which
  // keeps the expected strings independent of the machine's zone.
  const now = new Date(2026, 11, 28, 10, 15, 30)
  it.each([
    [1, '2026-11-28 10:15:30', '2026-12-28 10:15:30'],
    [2, '2026-09-28 10:15:30', '2026-12-28 10:15:30'],
  ] as const)('filter %i runs up to now and sends its start', (filter, startDate, endDate) => {
    expect(dayWindow(filter, now)).toEqual({ startDate, endDate })
  })

  it('a custom range runs from the start of its first day to the end of its last; one day is not empty', () => {
    const day = new Date(2026, 11, 20)
    expect(dayWindow(3, now, [day, day])).toEqual({ startDate: '2026-12-20 00:00:00', endDate: '2026-12-20 23:59:59' })
    // The range is picked backwards here; its ends are swapped before the day bounds are applied.
    expect(dayWindow(3, now, [new Date(2026, 11, 22), new Date(2026, 11, 1)])).toEqual({
      startDate: '2026-12-01 00:00:00',
      endDate: '2026-12-22 23:59:59',
    })
    expect(rangeLabel([new Date(2026, 0, 5), new Date(2026, 1, 9)])).toBe('01/05-02/09')
  })
})

describe('dispatch query', () => {
  // Holds a valid task name, so each refusal case further down fails only through the field it
  // changes.
  const empty: DispatchForm = {
    sysDeptId: null,
    sysUserIds: [],
    intellModelLineId: '',
    taskName: '夜巡',
    planStartTime: '',
    planEndTime: '',
    remark: '',
  }

  it('sends empty texts as empty parameters, leaves out an empty person list and falls back to the working department', () => {
    // Comparing entries also pins the parameter order, which `toEqual` on the object itself would
    // ignore.
    expect(Object.entries(dispatchQuery(empty, '101'))).toEqual([
      ['sysDeptId', '101'],
      ['intellModelLineId', ''],
      ['taskNo', ''],
      ['taskName', '夜巡'],
      ['taskType', ''],
      ['lineName', ''],
      ['planStartTime', ''],
      ['planEndTime', ''],
      ['remark', ''],
    ])
  })

  it('sends the picked person as a plain sysUserIds value and the picked jurisdiction', () => {
    const q = dispatchQuery({ ...empty, sysDeptId: '401', sysUserIds: ['2001'], intellModelLineId: 'L-01' }, '101')
    expect(q).toMatchObject({ sysDeptId: '401', sysUserIds: '2001', intellModelLineId: 'L-01', lineName: '' })
    // The trailing `&` proves that 2001 is the complete value and that the key carries no
    // brackets.
    expect(new URLSearchParams(q).toString()).toContain('sysUserIds=2001&')
  })

  // Times are compared as strings, which works because the stamps are zero-padded with the largest
  // unit first. Equal times pass, and a single filled time is not compared at all.
  it.each([
    [{ taskName: ' ' }, '请填写任务名称'],
    [{ planStartTime: '2026-12-29 10:00:00', planEndTime: '2026-12-29 09:59:00' }, '任务开始时间不能晚于结束时间'],
    [{ planStartTime: '2026-12-29 10:00:00', planEndTime: '2026-12-29 10:00:00' }, null],
    [{ planStartTime: '2026-12-29 10:00:00' }, null],
  ])('refuses %o with %s', (change, problem) => {
    expect(dispatchProblem({ ...empty, ...change })).toBe(problem)
  })
})

describe('point tasks and checks', () => {
  // Conditions are tested independently, so the fifth card gets two blocks, in the order they are
  // pushed. With nothing left, `conditions: 3` yields no `othersClaimed`, since that block needs a
  // non-zero `getQuantity`.
  it.each([
    [{ status: 12, conditions: 1, getQuantity: 0 }, ['claimed']],
    [{ status: 1, conditions: 0, getQuantity: 1 }, ['claimFirst']],
    [{ status: 1, conditions: 2, getQuantity: 1 }, ['othersClaimed']],
    [{ status: 1, conditions: 3, getQuantity: 0 }, ['allTaken']],
    [{ status: 1, conditions: 0, getQuantity: 0 }, ['claimFirst', 'allTaken']],
    [{ status: 13, conditions: 0, getQuantity: 1 }, ['personal']],
  ])('a card of %o shows %o', (task, blocks) => {
    expect(pointBlocks(task)).toEqual(blocks)
  })

  it('needs pictures only where a photo sub-task exists, and reports the photo sub-task', () => {
    const stay = { instanceJobPointTaskId: 1, taskType: 1, status: 1 }
    const photo = { instanceJobPointTaskId: 2, taskType: 2, status: 1, uploadImgNumber: 2 }
    expect(requiredPictures([stay])).toBe(0)
    expect(requiredPictures([stay, photo])).toBe(2)
    expect(requiredPictures(undefined)).toBe(0)
    expect(checkSubTaskId([stay, photo])).toBe(2)
    expect(checkSubTaskId([stay])).toBe(1)
    expect(checkSubTaskId([])).toBe('')
  })

  it('writes a count-down as HH:mm:ss', () => {
    // Part seconds round up: 59,001 ms becomes 60 s and shows as 00:01:00, so zero appears only
    // once no time is left. Negative input is clamped to zero.
    expect([1_800_000, 59_001, 0, -5].map(clockText)).toEqual(['00:30:00', '00:01:00', '00:00:00', '00:00:00'])
  })
})

describe('history and timeline', () => {
  it('puts own inspections first, in reverse, the others in their order', () => {
    const list = [{ userId: 'A' }, { userId: 'me', n: 1 }, { userId: 'B' }, { userId: 'me', n: 2 }]
    expect(ownFirst(list, 'me')).toEqual([{ userId: 'me', n: 2 }, { userId: 'me', n: 1 }, { userId: 'A' }, { userId: 'B' }])
    // Without a user id no item counts as own, and the list keeps its order.
    expect(ownFirst(list, null)).toEqual(list)
  })

  it('starts a point at its earliest started sub-task, as H:mm', () => {
    expect(pointStart([{ startTime: '2026-12-27 09:05:00' }, { startTime: '2026-12-27 08:40:00' }, { startTime: null }])).toBe('8:40')
    expect(pointStart([{ startTime: '2026-12-27 10:05:00' }])).toBe('10:05')
    expect(pointStart([{ startTime: null }])).toBeNull()
  })

  it('reads a stay of 3725 s as 01 h 02 min 05 s', () => {
    expect(stayParts(3725)).toEqual({ h: '01', m: '02', s: '05' })
    // Text that is not a number turns into NaN, which falls back to 0 seconds.
    expect(stayParts('x')).toEqual({ h: '00', m: '00', s: '00' })
  })
})
