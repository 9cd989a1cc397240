/*
 * Exercises the pure helpers behind the vehicle screens, with no storage, clock or channel
 * involved. Scanned texts are sorted into empty, code or other. The figures cover clock text and
 * the running distance total, including bodies and stored values that cannot be used.
 */
import { describe, expect, it } from 'vitest'
import { formatElapsed, formatKm, latestOrder, scannedVehicle, storedTotal, totalAfterReport } from './ride'

describe('a scanned text', () => {
  it.each([
    ['', { kind: 'empty' }],
    ['https://h/q/AB?x=1', { kind: 'code', code: 'AB?x=1' }],
    ['http://h/q/', { kind: 'code', code: '' }],
    ['scan:https://h/V9', { kind: 'code', code: 'V9' }],
    ['B1007', { kind: 'other' }],
  ])('%j is %j', (text, expected) => {
    expect(scannedVehicle(text)).toEqual(expected)
  })
})

describe('ride figures', () => {
  it.each([
    [0, '00:00:00'],
    [61_500, '00:01:01'],
    [3_599_999, '00:59:59'],
    [100 * 3_600_000 + 5_000, '100:00:05'],
  ])('%d ms elapsed shows %s', (ms, text) => {
    expect(formatElapsed(ms)).toBe(text)
  })

  it('adds reports unrounded and drops what is no JSON', () => {
    // Two reports of 0.004 km must sum to 0.008 and show as "0.01"; rounding after each report
    // would leave the total at 0.
    const once = totalAfterReport(0, '{"distanceWithLastLocation":0.004}')!
    const twice = totalAfterReport(once, '{"distanceWithLastLocation":0.004}')!
    expect(twice).toBe(0.008)
    expect(formatKm(twice)).toBe('0.01')
    expect(totalAfterReport(1, 'not json')).toBeUndefined()
    expect(totalAfterReport(1, '{"distanceWithLastLocation":"2"}')).toBe(1)
    // "null" is valid JSON, so it keeps the total instead of yielding the undefined that marks a
    // dropped report.
    expect(totalAfterReport(1, 'null')).toBe(1)
  })

  it('restores a stored total and finds the latest order', () => {
    expect([storedTotal('3.456'), storedTotal(undefined), storedTotal('x')]).toEqual([3.456, 0, 0])
    expect(latestOrder([{ particularsDto: [{ id: 1 }, { id: 2 }] }])).toEqual({ id: 1 })
    expect([latestOrder([]), latestOrder(null), latestOrder([{}])]).toEqual([undefined, undefined, undefined])
  })
})
