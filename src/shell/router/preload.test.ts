/*
 * Checks that `preloadPages`, called from a navigation guard, starts the page loaders of the whole
 * matched chain before the guard settles, and that a rejecting loader does no harm. The first test
 * holds a real router's guard open by hand; the second passes a bare matched record.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { preloadPages } from './preload'

describe('loading the pages of a navigation while its guard runs', () => {
  it('starts the lazy pages, parent and child, before the account check has answered', async () => {
    const page = defineComponent({ render: () => h('div') })
    const parent = vi.fn(() => Promise.resolve({ default: defineComponent({ render: () => h('main') }) }))
    const child = vi.fn(() => Promise.resolve({ default: page }))
    // Holds the resolver of the guard's promise, so the navigation to home stays undecided until
    // the test calls it.
    let answer: ((ok: boolean) => void) | undefined
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: page },
        { path: '/main', component: parent, children: [{ path: 'home', name: 'home', component: child }] },
      ],
    })
    router.beforeEach((to) => {
      preloadPages(to)
      return to.name === 'home' ? new Promise<boolean>((r) => (answer = r)) : true
    })
    await router.push('/')
    const going = router.push('/main/home')
    // The router runs its guards asynchronously, so right after the push `answer` is still unset
    // and has to be polled for.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    // The guard has not answered yet, and both pages are already on their way.
    expect(parent).toHaveBeenCalledTimes(1)
    // The router itself loads lazy pages only after the global guards pass, so calls counted here
    // must come from `preloadPages`.
    expect(child).toHaveBeenCalledTimes(1)
    answer!(true)
    await going
    expect(router.currentRoute.value.name).toBe('home')
  })

  it('leaves loaded pages alone and swallows a loader that fails', async () => {
    const loaded = defineComponent({ render: () => null })
    const failing = vi.fn(() => Promise.reject(new Error('offline')))
    // Vitest fails the run on a rejection nobody handled.
    expect(() => preloadPages({ matched: [{ components: { default: loaded, side: failing } }] } as never)).not.toThrow()
    // An unhandled rejection surfaces only after the current microtasks, so the test stays open
    // for one timer turn to catch it.
    await new Promise((r) => setTimeout(r, 0))
    expect(failing).toHaveBeenCalledTimes(1)
  })
})
