/*
 * Drives useMessageReturn through a real router with in-memory history, to check where a screen
 * leads when it moves on. `at` builds the router, opens the stream and then the detail screen with
 * the given params. Target's setup leaves the composable's result in `seen`, where the test picks
 * it up and calls it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { bindRouter, push } from '@/shell/router/navigate'
import { useMessageReturn, type UseMessageReturn } from './messageRoute'

let seen: UseMessageReturn | undefined
const Target = defineComponent({
  setup() {
    seen = useMessageReturn()
    return () => h('div', 'target')
  },
})
const Plain = defineComponent({ render: () => h('div') })

async function at(params: Record<string, unknown>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Plain },
      { path: '/MsgList', name: 'MsgList', component: Plain },
      { path: '/list', name: 'list', component: Plain },
      { path: '/detail', name: 'detail', component: Target },
    ],
  })
  // The shared `push` takes no router argument, so this test's router has to be bound before the
  // first call.
  bindRouter(router)
  mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] } })
  // The stream enters the history first, so the later step back has an entry to land on.
  await router.push('/MsgList')
  await push({ name: 'detail', params })
  await flushPromises()
  return router
}

describe('the way back to the stream', () => {
  it('a screen opened from a message moves on to the stream, replacing itself, and carries the flag on', async () => {
    const router = await at({ id: 1, isMsgList: true })
    expect(seen!.isMsgList.value).toBe(true)
    expect(seen!.carry({ id: 2 })).toEqual({ id: 2, isMsgList: true })
    expect(router.currentRoute.value.name).toBe('detail')
    // The flag outranks the given target: `list` is ignored, and so is the default `push`, because
    // moveOn calls backToMsgList instead.
    await seen!.moveOn({ name: 'list' })
    expect(router.currentRoute.value.name).toBe('MsgList')
    // Had moveOn pushed the stream, this step would land on `detail` again.
    router.back()
    await flushPromises()
    // The target was replaced: one step back is the stream the message was opened from.
    expect(router.currentRoute.value.name).toBe('MsgList')
  })

  it('a screen opened otherwise moves on to its own next screen', async () => {
    const router = await at({ id: 1 })
    expect(seen!.isMsgList.value).toBe(false)
    expect(seen!.carry({ id: 2 })).toEqual({ id: 2 })
    await seen!.moveOn({ name: 'list' })
    expect(router.currentRoute.value.name).toBe('list')
  })
})
