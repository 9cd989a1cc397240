import { createRouter, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router'
import { onSignInExpired } from '@/api/client'
import { bindRouter, push, restOfTable } from './navigate'
import { accountGuard } from './guard'
import { preloadPages } from './preload'
import { dropAbsent } from './pages'
import { createAppHistory } from './history'
import { mapReady } from './mapReady'

/**
 * First record wins per name and per path. Vue Router would let a later record with the same name
 * replace the first, so such a record is left out. A later record with a free name but a held path
 * stays, registered for its name only: Vue Router resolves an address to the first record whose
 * path matches, so by path the earlier record still wins.
 */
export function dedupeRoutes(groups: RouteRecordRaw[][]): RouteRecordRaw[] {
  const paths = new Set<string>()
  const names = new Set<string | symbol>()
  const keep = (record: RouteRecordRaw): RouteRecordRaw | undefined => {
    if (record.name !== undefined ? names.has(record.name) : paths.has(record.path)) return undefined
    paths.add(record.path)
    if (record.name !== undefined) names.add(record.name)
    if (record.children) {
      const children = record.children.map(keep).filter((r): r is RouteRecordRaw => !!r)
      return { ...record, children } as RouteRecordRaw
    }
    return record
  }
  return groups
    .flat()
    .map(keep)
    .filter((r): r is RouteRecordRaw => !!r)
}

/** The records the router registers: deduped over the whole table, then pages not built yet left out. */
export function tableRoutes(groups: RouteRecordRaw[][]): RouteRecordRaw[] {
  return dropAbsent(dedupeRoutes(groups))
}

/**
 * Adds the records of the whole table that the router does not hold yet, in table order: the
 * first groups were registered at start-up, and a record of the same path added later still
 * loses to the earlier one, as at creation.
 */
export function addLaterRoutes(router: Router, groups: RouteRecordRaw[][]): void {
  const held = new Set(router.getRoutes().map((r) => r.name ?? `path:${r.path}`))
  for (const record of tableRoutes(groups)) {
    if (held.has(record.name ?? `path:${record.path}`)) continue
    router.addRoute(record)
  }
}

/** The one router: the route groups come from the app's top-level table, in their registration order. */
export function createAppRouter(groups: RouteRecordRaw[][], history: RouterHistory = createAppHistory()): Router {
  const router = createRouter({ history, routes: tableRoutes(groups) })
  router.beforeEach(async (to) => {
    // An address of the table's rest reached before it is in (a hash change, back, forward):
    // the same address again once it is. The browser has already stepped to an address of its
    // own (not so for a push): that entry is replaced, not stacked twice. A failed load leaves
    // the address unmatched.
    const rest = to.matched.length === 0 ? restOfTable() : undefined
    if (rest) {
      const stepped = router.resolve(history.location).fullPath === to.fullPath
      return rest.then(
        () => ({ path: to.path, query: to.query, hash: to.hash, replace: stepped }),
        () => true,
      )
    }
    preloadPages(to)
    // The map SDK loads alongside the account check, not after it; a refused navigation does not wait for it.
    const map = mapReady(to)
    const outcome = await accountGuard(to)
    if (outcome !== true) return outcome
    await map
    return true
  })
  bindRouter(router)
  onSignInExpired(() => void push('/?from=logout'))
  return router
}
