/*
 * Exercises the route table's helpers on small hand-made records, with one real router running
 * over memory history. Each case builds its own records and loaders, so the cases share no state
 * and can run in any order. Many checks use identity, because the helpers must hand back the very
 * loader or page they were given.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { dedupeRoutes, tableRoutes } from './index'
import { ABSENT_PAGE, pageIndex, pageNameOf, withLoadedPage } from './pages'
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
    // '/a2' goes because name 'a' is held; '/a' named 'b' stays because a named record is tested
    // by name alone; the nameless '/a' is tested by path and goes.
    expect(dedupeRoutes(groups).map((r) => [r.path, r.name])).toEqual([
      ['/a', 'a'],
      ['/a', 'b'],
    ])
  })

  it('runs before the absent pages are dropped', () => {
    const real = () => Promise.resolve({})
    const groups: RouteRecordRaw[][] = [[{ path: '/x', name: 'x', component: ABSENT_PAGE }], [{ path: '/x2', name: 'x', component: real }]]
    // The absent record holds name 'x', so the dedupe removes '/x2' before the absent one is
    // dropped too. In the reverse order '/x2' would survive.
    expect(tableRoutes(groups)).toEqual([])
  })
})

describe('page lookup by file base name', () => {
  it('maps base names to loaders; in sorted path order the first file wins', () => {
    const a = async () => 'a'
    const b = async () => 'b'
    const c = async () => 'c'
    // The '/src/home' file is listed second but sorts before '/src/usercentre', so its loader
    // wins.
    const index = pageIndex({ '/src/usercentre/me/MePage.vue': b, '/src/home/me/MePage.vue': a, '/src/shell/login/LoginPage.vue': c })
    expect([...index.keys()].sort()).toEqual(['LoginPage', 'MePage'])
    expect(index.get('MePage')).toBe(a)
    expect(pageNameOf('/src/kit/map-picker/Amap.vue')).toBe('Amap')
  })
})

describe('a start page handed in loaded', () => {
  it("replaces that record's loader only, and the first navigation needs no module load", async () => {
    const page = defineComponent({ name: 'Start', render: () => null })
    let loads = 0
    const loader = () => {
      loads++
      return Promise.resolve({ default: page })
    }
    const other: RouteRecordRaw = { path: '/other', name: 'other', component: loader }
    const groups: RouteRecordRaw[][] = [[other], [{ path: '/', name: 'login', component: loader, meta: { keepAlive: true } }]]
    const out = withLoadedPage(groups, 'login', page)
    expect(out[0]![0]).toBe(other)
    expect(out[1]![0]).toMatchObject({ path: '/', name: 'login', component: page, meta: { keepAlive: true } })
    // The input groups keep their loader, since the swap is made on a copy of the record.
    expect(groups[1]![0]!.component).toBe(loader)

    const router = createRouter({ history: createMemoryHistory(), routes: out.flat() })
    await router.push('/')
    expect(router.currentRoute.value.matched[0]!.components!.default).toBe(page)
    expect(loads).toBe(0)
  })
})

describe('addresses the browser keeps encoded', () => {
  // The last address ends in a cut-off escape, on which decodeURI throws, so it comes back
  // unchanged.
  it.each([
    ['/Privacy%20copy', '/Privacy copy'],
    ['/Privacy%20copy?x=a%26b', '/Privacy copy?x=a%26b'],
    ['/home', '/home'],
    ['/bad%E0%A4%A', '/bad%E0%A4%A'],
  ])('%s reads as %s', (raw, decoded) => {
    expect(decodePathPart(raw)).toBe(decoded)
  })
})
