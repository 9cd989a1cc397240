import type { RouteLocationNormalized } from 'vue-router'
// The loader alone: the SDK facade stays with the map screens, out of start-up.
import { loadMapSdk } from '@/platform/map/loader'

/**
 * Waits for the map SDK before a screen that draws a map shows (the SDK loads on first need, not
 * with the page). It never refuses the navigation: a failed load leaves the screen to its own
 * error state for a map that is not there.
 */
export async function mapReady(to: Pick<RouteLocationNormalized, 'matched'>, load: () => Promise<void> = loadMapSdk): Promise<void> {
  if (!to.matched.some((record) => record.meta.map)) return
  try {
    await load()
  } catch {
    // The screen says the map did not load.
  }
}
