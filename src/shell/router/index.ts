import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router'
import { onSignInExpired } from '@/api/client'
import { bindRouter, push } from './navigate'
import { routeGroups } from './groups'

/** First record wins per path and per name; Vue Router itself would let a later name replace it. */
export function dedupeRoutes(groups: RouteRecordRaw[][]): RouteRecordRaw[] {
  const paths = new Set<string>()
  const names = new Set<string | symbol>()
  const keep = (record: RouteRecordRaw): RouteRecordRaw | undefined => {
    if (paths.has(record.path) || (record.name !== undefined && names.has(record.name))) return undefined
    paths.add(record.path)
    if (record.name !== undefined) names.add(record.name)
    if (record.children) {
      const children = record.children.map(keep).filter((r): r is RouteRecordRaw => !!r)
      return { ...record, children } as RouteRecordRaw
    }
    return record
  }
  return groups.flat().map(keep).filter((r): r is RouteRecordRaw => !!r)
}

export function createAppRouter(groups: RouteRecordRaw[][] = routeGroups): Router {
  const router = createRouter({ history: createWebHashHistory(), routes: dedupeRoutes(groups) })
  bindRouter(router)
  onSignInExpired(() => void push('/?from=logout'))
  return router
}
