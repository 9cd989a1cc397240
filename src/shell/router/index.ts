import { createRouter, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router'
import { onSignInExpired } from '@/api/client'
import { bindRouter, push } from './navigate'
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

/** The one router: the route groups come from the app's top-level table, in their registration order. */
export function createAppRouter(groups: RouteRecordRaw[][], history: RouterHistory = createAppHistory()): Router {
  const router = createRouter({ history, routes: tableRoutes(groups) })
  router.beforeEach(async (to) => {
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
