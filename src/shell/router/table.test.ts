/*
 * Checks how the route table is put together and how addresses are read: duplicate records across
 * groups are dropped, page files are looked up by base name, and the path part of an address is
 * decoded.
 */
import { describe, expect, it } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { dedupeRoutes, tableRoutes } from './index'
import { ABSENT_PAGE, pageIndex, pageNameOf } from './pages'
import { decodePathPart } from './history'

describe('dedupe', () => {
  const page = ABSENT_PAGE
  it('keeps the first record per name, and a same-path record with a free name', () => {
    const groups: RouteRecordRaw[][] = [
      [{ path: '/a', name: 'a', component: page }],
      [
        { path: '/a2', name: 'a', component: page },
        { path: '/a', name: 'b', component: page },
        { path: '/a', component: page },
      ],
    ]
    // The name `a` is taken by the first group, so `/a2` goes. `/a` named `b` stays although its
    // path repeats, while the unnamed `/a` has no free name to keep it.
    expect(dedupeRoutes(groups).map((r) => [r.path, r.name])).toEqual([
      ['/a', 'a'],
      ['/a', 'b'],
    ])
  })

  it('runs before the absent pages are dropped', () => {
    const real = () => Promise.resolve({})
    const groups: RouteRecordRaw[][] = [[{ path: '/x', name: 'x', component: ABSENT_PAGE }], [{ path: '/x2', name: 'x', component: real }]]
    // The absent record claims the name `x` first, so the real `/x2` falls as its duplicate, and
    // then the absent one falls too. Dropping absent pages first would have left `/x2`.
    expect(tableRoutes(groups)).toEqual([])
  })
})

describe('page lookup by file base name', () => {
  it('maps base names to loaders; in sorted path order the first file wins', () => {
    const a = async () => 'a'
    const b = async () => 'b'
    const c = async () => 'c'
    const index = pageIndex({ '/src/usercentre/me/MePage.vue': b, '/src/home/me/MePage.vue': a, '/src/shell/login/LoginPage.vue': c })
    expect([...index.keys()].sort()).toEqual(['LoginPage', 'MePage'])
    // `/src/home/...` sorts before `/src/usercentre/...`, so `a` wins although `b` is listed
    // first.
    expect(index.get('MePage')).toBe(a)
    expect(pageNameOf('/src/kit/map-picker/Amap.vue')).toBe('Amap')
  })
})

describe('addresses the browser keeps encoded', () => {
  // Only the path is decoded: `%26` in a query must stay, or it would split the parameter. A
  // malformed sequence comes back unchanged instead of throwing.
  it.each([
    ['/Privacy%20copy', '/Privacy copy'],
    ['/Privacy%20copy?x=a%26b', '/Privacy copy?x=a%26b'],
    ['/home', '/home'],
    ['/bad%E0%A4%A', '/bad%E0%A4%A'],
  ])('%s reads as %s', (raw, decoded) => {
    expect(decodePathPart(raw)).toBe(decoded)
  })
})
