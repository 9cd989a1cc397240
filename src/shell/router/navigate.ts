import { computed, shallowRef, type ComputedRef } from 'vue'
import {
  isNavigationFailure,
  NavigationFailureType,
  useRoute,
  type LocationQueryRaw,
  type Router,
} from 'vue-router'

export type RouteParams = Record<string, unknown>

/** A navigation target: a route name or a path, with params that travel in memory only. */
export interface NavTarget {
  name?: string
  path?: string
  params?: RouteParams
  query?: LocationQueryRaw
}

interface Landing {
  path: string
  params: RouteParams
}

let router: Router | undefined
let pending: { fullPath: string; params: RouteParams } | undefined
const landing = shallowRef<Landing>({ path: '', params: {} })

/**
 * Vue Router drops params that are not in the path. Screens still hand records to the page they
 * open, so the params of a push or replace are kept here for the page that navigation lands on;
 * back, forward and reload land with none.
 */
export function bindRouter(r: Router): void {
  router = r
  r.afterEach((to, _from, failure) => {
    const mine = pending && pending.fullPath === to.fullPath ? pending.params : undefined
    pending = undefined
    if (failure && !isNavigationFailure(failure, NavigationFailureType.duplicated)) return
    landing.value = { path: to.path, params: mine ?? {} }
  })
}

function location(target: NavTarget | string) {
  if (typeof target === 'string') return target
  const { params: _params, ...rest } = target
  return rest
}

async function go(kind: 'push' | 'replace', target: NavTarget | string): Promise<boolean> {
  if (!router) throw new Error('router not bound')
  let fullPath: string
  try {
    fullPath = router.resolve(location(target)).fullPath
  } catch {
    // An unknown route name leads nowhere instead of throwing at the caller.
    console.warn('unknown route', target)
    return false
  }
  pending = { fullPath, params: typeof target === 'string' ? {} : (target.params ?? {}) }
  const failure = await router[kind](location(target))
  return !failure || isNavigationFailure(failure, NavigationFailureType.duplicated)
}

/** Every screen navigates through these, never through `router.push` with bare params. */
export const push = (target: NavTarget | string) => go('push', target)
export const replace = (target: NavTarget | string) => go('replace', target)

export function back(): void {
  router?.back()
}

/** Whether a route name is registered (dispatchers check before they push). */
export function hasRoute(name: string): boolean {
  return !!router?.hasRoute(name)
}

/**
 * The params of the navigation that opened this page. While another page is current it keeps
 * the last ones, so a kept-alive page does not lose its record when it is left.
 */
export function useRouteParams<T extends RouteParams = RouteParams>(): ComputedRef<Partial<T>> {
  const route = useRoute()
  const path = route.path
  let last: RouteParams = landing.value.path === path ? landing.value.params : {}
  return computed(() => {
    if (landing.value.path === path) last = landing.value.params
    return last as Partial<T>
  })
}

/** For tests: forget everything held. */
export function resetNavigationForTests(): void {
  pending = undefined
  landing.value = { path: '', params: {} }
}
