import { computed, shallowRef, type ComputedRef } from 'vue'
import { useRoute, type LocationQueryRaw, type Router } from 'vue-router'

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

interface Pending {
  fullPath: string
  params: RouteParams
}

let router: Router | undefined
/** Adds the rest of the route table while start-up has registered its first groups only. */
let completeTable: (() => Promise<void>) | undefined
/** Counts the table's additions, so a check of a route name is read again once the rest is in. */
const tableAdded = shallowRef(0)
/** Pushes and replaces still under way, oldest first; one that has ended is taken out. */
const pendings: Pending[] = []
const landing = shallowRef<Landing>({ path: '', params: {} })

/**
 * Vue Router drops params that are not in the path. Screens still hand records to the page they
 * open, so the params of a push or replace are kept here for the page that navigation lands on;
 * back, forward, reload and a guard's redirect land with none. A navigation that fails (a repeat
 * of the page shown, an abandoned or superseded one) changes nothing.
 */
export function bindRouter(r: Router): void {
  router = r
  completeTable = undefined
  pendings.length = 0
  r.afterEach((to, _from, failure) => {
    if (failure) return
    let mine: Pending | undefined
    for (let i = pendings.length - 1; i >= 0 && !mine; i--) if (pendings[i]!.fullPath === to.fullPath) mine = pendings[i]
    landing.value = { path: to.path, params: mine?.params ?? {} }
  })
}

/**
 * Start-up registered the first route groups only; `load` adds the rest. The returned function
 * runs it once (again after a failure); a navigation to a route of the rest waits for it.
 */
export function bindRestOfTable(load: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined
  const complete = () =>
    (running ??= load().then(
      () => {
        if (completeTable === complete) completeTable = undefined
        tableAdded.value += 1
      },
      (error: unknown) => {
        running = undefined
        throw error
      },
    ))
  completeTable = complete
  return complete
}

/** While the rest of the table is not in: its load (started if need be); undefined once it is. */
export function restOfTable(): Promise<void> | undefined {
  return completeTable?.()
}

function resolvesNow(r: Router, target: NavTarget | string): boolean {
  try {
    return r.resolve(location(target)).matched.length > 0
  } catch {
    return false
  }
}

function location(target: NavTarget | string) {
  if (typeof target === 'string') return target
  const { params: _params, ...rest } = target
  return rest
}

async function go(kind: 'push' | 'replace', target: NavTarget | string): Promise<boolean> {
  if (!router) throw new Error('router not bound')
  // A route of the table's rest, asked for before it is in (a tap right after start-up).
  if (completeTable && !resolvesNow(router, target)) await completeTable().catch(() => {})
  let fullPath: string
  try {
    fullPath = router.resolve(location(target)).fullPath
  } catch {
    // An unknown route name leads nowhere instead of throwing at the caller.
    console.warn('unknown route', target)
    return false
  }
  const entry: Pending = { fullPath, params: typeof target === 'string' ? {} : { ...(target.params ?? {}) } }
  pendings.push(entry)
  try {
    const failure = await router[kind](location(target))
    // A guard's redirect resolves without a failure, yet the page asked for was not shown.
    return !failure && router.currentRoute.value.fullPath === fullPath
  } catch {
    // Page code that failed to load: the router has reported it; the page shown stays.
    return false
  } finally {
    pendings.splice(pendings.indexOf(entry), 1)
  }
}

/**
 * Every screen navigates through these, never through `router.push` with bare params. They
 * resolve true when the page was shown, false when the navigation failed (the same page again,
 * a guard that refused or redirected, an unknown name).
 */
export const push = (target: NavTarget | string) => go('push', target)
export const replace = (target: NavTarget | string) => go('replace', target)

export function back(): void {
  router?.back()
}

/**
 * Leaves this page for `target`, which takes the place of the page that opened this one: a step
 * back that is turned into a replace before the opener shows. A page that has finished with its
 * opener's record (an evaluation done) would otherwise leave that opener in the history without
 * its params, where a step back lands on a dead page. Without an entry to step back to, a replace.
 */
export function replaceOpener(target: NavTarget): Promise<boolean> {
  if (!router) throw new Error('router not bound')
  const r = router
  // The browser's history says what is behind this entry; at its first entry there is nothing.
  if (r.options.history.state?.back === null) return replace(target)
  let fullPath: string
  try {
    fullPath = r.resolve(location(target)).fullPath
  } catch {
    console.warn('unknown route', target)
    return Promise.resolve(false)
  }
  const entry: Pending = { fullPath, params: { ...(target.params ?? {}) } }
  pendings.push(entry)
  return new Promise((resolve) => {
    // Only the step back is turned: the browser already shows its address. The navigation that
    // replaces it passes, and so does one an earlier guard sent elsewhere (the sign-in page).
    let turned = false
    const stopGuard = r.beforeEach((to) => {
      if (turned) return true
      turned = true
      if (to.fullPath !== r.resolve(r.options.history.location).fullPath) return true
      return to.fullPath === fullPath ? true : { ...(location(target) as Omit<NavTarget, 'params'>), replace: true }
    })
    const stopAfter = r.afterEach((to, _from, failure) => {
      stopGuard()
      stopAfter()
      pendings.splice(pendings.indexOf(entry), 1)
      resolve(!failure && to.fullPath === fullPath)
    })
    r.back()
  })
}

/**
 * Several steps back at once: a form that went through a chooser which replaced itself with the
 * form holds one history entry more per trip, and leaving it must pass them all.
 */
export function backSteps(steps: number): void {
  router?.go(-Math.max(1, Math.floor(steps)))
}

/** Whether a route name is registered (dispatchers check before they push). */
export function hasRoute(name: string): boolean {
  // Read inside a computed or a render, the answer follows the rest of the table coming in.
  void tableAdded.value
  return !!router?.hasRoute(name)
}

/**
 * The params of the navigation that last showed this page: a push or replace gives its params,
 * a back, forward or reload gives none. While another page is current it keeps the last ones,
 * so a page being left does not lose its record mid-transition. Call it in setup.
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
  pendings.length = 0
  landing.value = { path: '', params: {} }
}
