import type { RouteLocationNormalized } from 'vue-router'

/**
 * Starts loading the lazy pages of a navigation at once. The router itself loads them only after
 * every guard has passed, so the account check's round trip would otherwise come first; the
 * module loader keeps the one import, so the router later gets the same module.
 */
export function preloadPages(to: Pick<RouteLocationNormalized, 'matched'>): void {
  for (const record of to.matched) {
    for (const component of Object.values(record.components ?? {})) {
      // A lazy page is a bare loader function (the router tells them apart the same way); a page
      // already loaded is a component object.
      if (typeof component !== 'function') continue
      if ('displayName' in component || 'props' in component || '__vccOpts' in component) continue
      try {
        const loading = (component as () => unknown)()
        if (loading instanceof Promise) loading.catch(() => {})
      } catch {
        // The router reports a page that fails to load when it loads it itself.
      }
    }
  }
}
