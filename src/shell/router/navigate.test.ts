/*
 * Drives the navigation helpers through a real router and a mounted `RouterView`, and judges them
 * by the text of the page shown and the boolean they resolve to. `setup` clears the held params,
 * builds a router with four routes and binds it; the helpers act on whichever router was bound
 * last, so each test calls `setup` first. Tests steer navigations through the shared `guard`, and
 * wait with `settle` before they read the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import {
  createMemoryHistory,
  createRouter,
  createWebHashHistory,
  RouterView,
  type NavigationGuard,
  type Router,
  type RouterHistory,
} from 'vue-router'
import {
  back,
  backSteps,
  bindRestOfTable,
  bindRouter,
  hasRoute,
  push,
  replace,
  replaceOpener,
  resetNavigationForTests,
  useRouteParams,
} from './navigate'

// A page that shows the params it was given.
const page = (name: string) =>
  defineComponent({
    name,
    setup() {
      const params = useRouteParams()
      return () => h('p', { class: 'page' }, `${name} ${JSON.stringify(params.value)}`)
    },
  })

/**
 * Read afresh at each navigation by the hook in `setup`, so a test can swap the rule midway
 * without registering another hook.
 */
let guard: NavigationGuard = () => true

function setup(history: RouterHistory = createMemoryHistory()): { router: Router; shown: () => string } {
  // This clears pending entries and the last landing but not the bound router; `bindRouter` below
  // replaces that and drops any table loader left by an earlier test.
  resetNavigationForTests()
  const router = createRouter({
    history,
    routes: [
      { path: '/', name: 'login', component: page('login') },
      { path: '/home', name: 'home', component: page('home') },
      { path: '/taskDetail', name: 'taskDetail', component: page('taskDetail') },
      { path: '/slow', name: 'slow', component: page('slow') },
    ],
  })
  router.beforeEach((to, from) => guard(to, from, () => {}))
  bindRouter(router)
  const wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router] } })
  return { router, shown: () => wrapper.find('.page').text() }
}

/**
 * A step back returns no promise to await, so a timer turn gives its navigation time to finish.
 * `isReady` covers only the first navigation, and `nextTick` lets the new page render.
 */
async function settle(router: Router) {
  await router.isReady()
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

beforeEach(() => {
  guard = () => true
})

describe('route params', () => {
  it('the params of a push reach the page it opens, without reaching the address', async () => {
    const { router, shown } = setup()
    await push('/home')
    expect(await push({ name: 'taskDetail', params: { id: 7, row: { a: 1 } } })).toBe(true)
    await settle(router)
    expect(shown()).toBe('taskDetail {"id":7,"row":{"a":1}}')
    expect(router.currentRoute.value.fullPath).toBe('/taskDetail')
  })

  // Only `push`, `replace` and `replaceOpener` list a pending entry. A history step has none to
  // match, so it lands with `{}` even on an entry that was opened with params.
  it('back and forward to that entry carry none', async () => {
    const { router, shown } = setup()
    await push('/home')
    await push({ name: 'taskDetail', params: { id: 7 } })
    await push({ name: 'slow', params: { s: 1 } })
    back()
    await settle(router)
    expect(shown()).toBe('taskDetail {}')
    router.forward()
    await settle(router)
    expect(shown()).toBe('slow {}')
  })

  it('steps back past several entries at once, at least one', async () => {
    const { router, shown } = setup()
    await push('/home')
    await push({ name: 'taskDetail', params: { id: 7 } })
    await push({ name: 'slow', params: { s: 1 } })
    // A chooser that replaces itself with the form it came from: the form now has two entries.
    await push('/')
    await replace({ name: 'slow', params: { s: 2 } })
    // The entries are home, taskDetail, slow, slow, because the replace took over the one for "/".
    // Two steps from index 3 reach index 1, taskDetail.
    backSteps(2)
    await settle(router)
    expect(shown()).toBe('taskDetail {}')
    // Zero is raised to one step, so this moves from taskDetail to home instead of staying put.
    backSteps(0)
    await settle(router)
    expect(shown()).toMatch(/^home/)
  })

  it("replacing the opener: the target, with its params, takes the opener's entry; a step back passes both", async () => {
    const { router, shown } = setup()
    await push('/home')
    await push({ name: 'taskDetail', params: { id: 7 } })
    await push({ name: 'slow', params: { s: 1 } })
    const seen: string[] = []
    router.afterEach((to) => void seen.push(to.fullPath))
    // Opener and target share the address /taskDetail, so the step back is itself the landing and
    // is not turned into a replace. The pending entry supplies id 8, where an ordinary step back
    // would give none.
    expect(await replaceOpener({ name: 'taskDetail', params: { id: 8 } })).toBe(true)
    await settle(router)
    expect(shown()).toBe('taskDetail {"id":8}')
    // The opener never showed in between.
    expect(seen).toEqual(['/taskDetail'])
    back()
    await settle(router)
    expect(shown()).toBe('home {}')
  })

  it('replacing the opener with another page; at the first entry, a plain replace', async () => {
    // Web history records a `back` of null at its first entry, which is what `replaceOpener` tests
    // for, so this case runs on hash history.
    const { router, shown } = setup(createWebHashHistory())
    await router.replace('/home')
    await push({ name: 'taskDetail', params: { id: 7 } })
    // Stepping back reaches /home, which differs from /slow, so that navigation is turned into a
    // replace. Slow takes home's entry, and `back` is null again for the second call, which then
    // takes the plain replace path.
    expect(await replaceOpener({ name: 'slow', params: { h: 1 } })).toBe(true)
    await settle(router)
    expect(shown()).toBe('slow {"h":1}')
    expect(router.options.history.state.back).toBeNull()
    expect(await replaceOpener({ name: 'taskDetail' })).toBe(true)
    await settle(router)
    expect(shown()).toBe('taskDetail {}')
    expect(router.options.history.state.back).toBeNull()
  })

  it('replacing the opener: a guard that sends the step back elsewhere wins, and later navigations are left alone', async () => {
    const { router, shown } = setup()
    await push('/home')
    await push({ name: 'taskDetail', params: { id: 7 } })
    await push({ name: 'slow', params: { s: 1 } })
    // This guard was registered before the one `replaceOpener` adds, so it redirects the step to
    // "/" first. The added guard then sees "/" while the history stands at /taskDetail, and lets
    // it pass; landing on "/" instead of /home gives false.
    guard = (to) => (to.name === 'taskDetail' ? '/' : true)
    expect(await replaceOpener({ name: 'home' })).toBe(false)
    await settle(router)
    expect(shown()).toBe('login {}')
    guard = () => true
    await push({ name: 'taskDetail', params: { id: 9 } })
    await settle(router)
    expect(shown()).toBe('taskDetail {"id":9}')
  })

  it('a reload (the address resolved afresh) carries none', async () => {
    const first = setup()
    await push({ name: 'taskDetail', params: { id: 7 } })
    // A second router with its own memory history and cleared params plays the reload: only the
    // full path is carried over, and params were never part of it.
    const again = setup()
    await again.router.push(first.router.currentRoute.value.fullPath)
    await settle(again.router)
    expect(again.shown()).toBe('taskDetail {}')
  })

  it('a replace carries its params like a push', async () => {
    const { router, shown } = setup()
    await push('/home')
    await replace({ name: 'taskDetail', params: { id: 8 }, query: { from: 'msg' } })
    await settle(router)
    expect(shown()).toBe('taskDetail {"id":8}')
    expect(router.currentRoute.value.fullPath).toBe('/taskDetail?from=msg')
  })

  it('a push to the page shown changes nothing, whatever its params', async () => {
    const { router, shown } = setup()
    await push({ name: 'taskDetail', params: { id: 1 } })
    // The router reports a duplicate navigation as a failure, and the `afterEach` hook returns
    // early on failure, so the landing keeps id 1.
    expect(await push({ name: 'taskDetail', params: { id: 2 } })).toBe(false)
    await settle(router)
    expect(shown()).toBe('taskDetail {"id":1}')
  })

  it('a navigation that takes over a waiting one keeps its own params', async () => {
    const { router, shown } = setup()
    await push('/home')
    let release: () => void = () => {}
    guard = (to) => (to.name === 'slow' ? new Promise<boolean>((r) => (release = () => r(true))) : true)
    const slow = push({ name: 'slow', params: { s: 1 } })
    // A landing picks its params by full path, so /taskDetail takes id 9 from its own entry
    // whatever became of the one for slow. The superseded push ends in a failure and resolves
    // false.
    const quick = push({ name: 'taskDetail', params: { id: 9 } })
    expect(await quick).toBe(true)
    release()
    expect(await slow).toBe(false)
    await settle(router)
    expect(shown()).toBe('taskDetail {"id":9}')
  })

  it("a guard's redirect lands with no params, and a later back to the first target gets none", async () => {
    const { router, shown } = setup()
    await push('/home')
    guard = (to) => (to.name === 'taskDetail' ? '/' : true)
    // The router reports no failure for a redirect. The false comes from comparing the current
    // path "/" with the requested /taskDetail.
    expect(await push({ name: 'taskDetail', params: { id: 3 } })).toBe(false)
    await settle(router)
    expect(shown()).toBe('login {}')
    guard = () => true
    // Going through the router directly lists no pending entry, so id 3 would show here only if
    // the redirected push had left its own entry behind.
    await router.push('/taskDetail')
    await settle(router)
    expect(shown()).toBe('taskDetail {}')
  })

  it('an unknown route name resolves false without throwing', async () => {
    const { router } = setup()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Resolving an unknown name throws inside the router; `go` catches that, warns and returns
    // false before any navigation starts.
    await expect(push({ name: 'noSuchScreen', params: { a: 1 } })).resolves.toBe(false)
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
    expect(hasRoute('noSuchScreen')).toBe(false)
    expect(hasRoute('home')).toBe(true)
    expect(router.currentRoute.value.name).not.toBe('noSuchScreen')
  })
})

describe('the rest of the route table, added after start-up', () => {
  const later = { path: '/later', name: 'later', component: page('later') }

  it('a push to one of its routes before it is in waits for it and lands with its params', async () => {
    const { router, shown } = setup()
    let loads = 0
    const complete = bindRestOfTable(async () => {
      loads += 1
      await new Promise((r) => setTimeout(r, 5))
      router.addRoute(later)
    })
    // The router's own name check is not reactive. `hasRoute` also reads a counter that rises once
    // the load is done, and that is what makes this cached false be computed again.
    const known = computed(() => hasRoute('later'))
    expect(known.value).toBe(false)
    expect(await push({ name: 'later', params: { id: 1 } })).toBe(true)
    await settle(router)
    expect(shown()).toBe('later {"id":1}')
    // A check read before the rest came in is read again.
    expect(known.value).toBe(true)
    // The loader's promise is kept after success, so this call gets the same settled one and
    // `loads` stays at 1.
    await complete()
    expect(loads).toBe(1)
  })

  it('a route of the first groups does not wait for it', async () => {
    const { router } = setup()
    // This load never settles, so a push that wrongly waited for it would hang until the test
    // timed out.
    const load = vi.fn(() => new Promise<void>(() => {}))
    bindRestOfTable(load)
    expect(await push('/home')).toBe(true)
    expect(load).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('home')
  })

  it('a failed load is tried again by the next navigation that needs it', async () => {
    const { router } = setup()
    let fail = true
    bindRestOfTable(async () => {
      if (fail) throw new Error('Failed to fetch dynamically imported module')
      router.addRoute(later)
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The push swallows the load error and then finds the name still unknown, hence the warning
    // and false. The failure also clears the kept promise while the loader stays bound, so the
    // next push calls it again.
    expect(await push({ name: 'later' })).toBe(false)
    warn.mockRestore()
    fail = false
    expect(await push({ name: 'later' })).toBe(true)
  })
})
