/*
 * Checks the starting params built from a mixed item list, and the default written back into a
 * checkbox item.
 */
import { describe, expect, it } from 'vitest'
import { buildParams } from './utils'
import type { FormItem } from './types'

describe('buildParams', () => {
  it('starts each key at its default, lists of keys at "", and checkbox items at an empty list', () => {
    // Kept in its own variable because buildParams changes the item itself, which the last
    // assertion reads.
    const check: FormItem = { itemType: 't-checkbox', prop: 'tags' }
    const items: FormItem[] = [
      { itemType: 't-input', prop: 'name', defaultValue: '张三' },
      { itemType: 't-input', prop: 'phone' },
      { itemType: 'hidden', prop: ['lng', 'lat'] },
      { itemType: 'unknown', prop: 'other', defaultValue: 7 },
      check,
    ]
    const params = buildParams(items)
    expect(params).toEqual({ name: '张三', phone: undefined, lng: '', lat: '', other: 7, tags: [] })
    // toEqual treats an undefined value like an absent key, so the presence of phone needs its own
    // check.
    expect(Object.keys(params)).toContain('phone')
    // Written back, so the field starts from the same list.
    expect(check.defaultValue).toEqual([])
  })
})
