/*
 * Mounts the real root component on an in-memory router with small counter pages, to pin which
 * pages survive navigation. Each page logs its creation and activation into two shared arrays, and
 * its counter shows whether an instance was kept or rebuilt. The channel starter is mocked, so
 * mounting opens no connections and the test can watch for the call.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject, nextTick, onActivated, onMounted, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

// Vitest hoists this above the imports, so App.vue already receives the mocked starter when it
// loads.
vi.mock('./rootChannels', () => ({ startRootChannels: vi.fn() }))

import App from './App.vue'
import { startRootChannels } from './rootChannels'
import { useReload } from './reload'

const created: string[] = []
const activated: string[] = []

/** A page with state of its own (a counter) that reports its creation and activation. */
const page = (name: string) =>
  defineComponent({
    name,
    setup() {
      const count = ref(0)
      onMounted(() => created.push(name))
      onActivated(() => activated.push(name))
      const reload = useReload()
      // Reload is reached both through the composable and by its injection name; the button calls
      // the two in turn.
      const byName = inject<() => void>('reload')
      return () =>
        h('div', { class: `page ${name}` }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, `${name} ${count.value}`),
          h('button', { class: 'reload', onClick: () => (reload(), byName?.()) }),
        ])
    },
  })

async function setup() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'login', component: page('login'), meta: { keepAlive: true } },
      { path: '/home', name: 'home', component: page('home'), meta: { keepAlive: true } },
      { path: '/message', name: 'message', component: page('message') },
    ],
  })
  // The first navigation must finish before mounting, otherwise the root view would render without
  // a matched route.
  router.push('/')
  await router.isReady()
  const wrapper = mount(App, { global: { plugins: [router] } })
  const go = async (path: string) => {
    await router.push(path)
    await nextTick()
  }
  return { wrapper, go }
}

describe('the root view', () => {
  it('keeps flagged pages alive and creates the others anew on each visit', async () => {
    // The arrays live at module level and other tests push to them too, so they are emptied in
    // place first.
    created.length = 0
    activated.length = 0
    const { wrapper, go } = await setup()
    await go('/home')
    await wrapper.find('.home .inc').trigger('click')
    await go('/message')
    await wrapper.find('.message .inc').trigger('click')
    expect(wrapper.find('.message .inc').text()).toBe('message 1')
    await go('/home')
    expect(wrapper.find('.home .inc').text()).toBe('home 1')
    await go('/message')
    expect(wrapper.find('.message .inc').text()).toBe('message 0')
    // Home is created once and returns with its count of 1, while message has no keepAlive flag
    // and is built twice, starting again at 0.
    expect(created).toEqual(['login', 'home', 'message', 'message'])
    // Vue also runs onActivated on a kept-alive page's first mount, hence home twice; message is
    // not cached and never reports.
    expect(activated).toEqual(['login', 'home', 'home'])
    expect(wrapper.findAll('.child-view')).toHaveLength(1)
  })

  it('starts its channels once the first screen has painted and provides reload, which changes nothing on screen', async () => {
    const { wrapper, go } = await setup()
    await vi.waitFor(() => expect(startRootChannels).toHaveBeenCalled())
    await go('/home')
    await wrapper.find('.home .inc').trigger('click')
    await wrapper.find('.home .reload').trigger('click')
    await nextTick()
    await nextTick()
    // A remounted page would show 'home 0'.
    expect(wrapper.find('.home .inc').text()).toBe('home 1')
  })
})
