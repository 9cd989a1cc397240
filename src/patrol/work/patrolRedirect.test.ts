/*
 * Takes one in-memory router through the redirect guard, before and after arming. The armed flag
 * belongs to the module and outlives any router, so the order of the steps matters.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { armPatrolRedirect, disarmPatrolRedirectForTests } from './patrolRedirect'

const page = { template: '<div />' }
const makeRouter = () =>
  createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/server', component: page },
      { path: '/patrol', component: page },
      { path: '/PatrolTask', component: page },
    ],
  })

describe('the /patrol rule after a back gesture', () => {
  it('is off until armed, then sends every /patrol (any case) to /server; arming twice adds nothing', async () => {
    // Left set by an earlier run, the flag would make arming return early, with no guard on this
    // new router.
    disarmPatrolRedirectForTests()
    const router = makeRouter()
    await router.push('/patrol')
    expect(router.currentRoute.value.path).toBe('/patrol')
    armPatrolRedirect(router)
    armPatrolRedirect(router)
    // The guard compares the whole path, so a longer one with the same beginning passes.
    await router.push('/PatrolTask')
    expect(router.currentRoute.value.path).toBe('/PatrolTask')
    await router.push('/PATROL')
    expect(router.currentRoute.value.path).toBe('/server')
  })
})
