/*
 * Covers the picker's pure helpers: building an address from a geocode, finding the point a list
 * row leads to, and numbering searches so that stale replies can be told apart. They need neither
 * a map nor a mounted component, so plain objects serve as input.
 */
import { describe, expect, it } from 'vitest'
import { entryTarget, latestOnly, pickedFrom } from './utils'

/**
 * Has the getters as well as the fields of an SDK position, though the helpers read only `lng` and
 * `lat`.
 */
const at = (lng: number, lat: number) => ({ lng, lat, getLng: () => lng, getLat: () => lat })

describe('the picked address', () => {
  it('joins street, number and neighbourhood and takes the picked position', () => {
    const r = {
      position: at(120.1, 30.2),
      regeocode: {
        formattedAddress: '',
        addressComponent: { adcode: '330102', street: '建国北路', streetNumber: '88号', neighborhood: '潮鸣小区' },
      },
    }
    expect(pickedFrom(r)).toEqual({ adcode: '330102', name: '建国北路88号潮鸣小区', lng: 120.1, lat: 30.2 })
  })

  it('leaves out parts the geocode lacks', () => {
    // The street number is an empty list and the neighbourhood is absent. Both become '' because
    // they are not strings; joined as it is, the absent one would add the word "undefined" to the
    // name.
    const r = {
      position: at(1, 2),
      regeocode: { formattedAddress: '', addressComponent: { street: '庆春路', streetNumber: [] as unknown as string } },
    }
    expect(pickedFrom(r).name).toBe('庆春路')
  })
})

describe('where a chosen row moves the map', () => {
  // `lat` decides the path: the first row has its own, the others fall through to `location`,
  // where both '' and a missing value give undefined.
  it.each([
    ['the current address, by its own lng and lat', { adcode: '1', name: 'a', lng: 120, lat: 30 }, { lng: 120, lat: 30 }],
    ['a nearby place, by its location', { name: 'b', location: at(121, 31) }, { lng: 121, lat: 31 }],
    ['a suggestion without a location: nowhere', { name: 'c', location: '' as const }, undefined],
    ['a row with neither', { name: 'd' }, undefined],
  ])('%s', (_name, entry, expected) => {
    expect(entryTarget(entry)).toEqual(expected)
  })
})

describe('latest search only', () => {
  it('keeps the newest ticket and drops the rest', () => {
    const s = latestOnly()
    const first = s.next()
    const second = s.next()
    expect([s.isLatest(first), s.isLatest(second)]).toEqual([false, true])
    // The tickets were 1 and 2; dropping moves the counter to 3 without handing that number out,
    // so ticket 2 is stale too.
    s.drop()
    expect(s.isLatest(second)).toBe(false)
  })
})
