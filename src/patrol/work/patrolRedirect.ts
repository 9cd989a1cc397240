import type { Router } from 'vue-router'

let armed = false

/**
 * Once the user has gone back from the patrol work page with the system gesture, the patrol frame
 * is not opened again for the rest of the run: "/patrol" leads to the work menu instead.
 */
export function armPatrolRedirect(router: Router): void {
  if (armed) return
  armed = true
  router.beforeEach((to) => (to.path.toLowerCase() === '/patrol' ? { path: '/server', replace: true } : true))
}

/** For tests: a fresh run. */
export function disarmPatrolRedirectForTests(): void {
  armed = false
}
