import { createWebHashHistory, type RouterHistory } from 'vue-router'

/**
 * Decodes the path part of an address as the browser keeps it ("/Privacy%20copy"), leaving the
 * query and hash alone: the query is decoded by its own parser, and "%26" there must stay a value.
 */
export function decodePathPart(location: string): string {
  const cut = location.search(/[?#]/)
  const path = cut < 0 ? location : location.slice(0, cut)
  const rest = cut < 0 ? '' : location.slice(cut)
  try {
    return decodeURI(path) + rest
  } catch {
    return location
  }
}

/**
 * Hash history whose addresses come back decoded. The router writes a path with a space as it is
 * and the browser stores it encoded; without this a reload, back or forward to such an address
 * would match no record.
 */
export function createAppHistory(base?: string): RouterHistory {
  const inner = createWebHashHistory(base)
  return {
    get base() {
      return inner.base
    },
    get location() {
      return decodePathPart(inner.location)
    },
    get state() {
      return inner.state
    },
    push: (to, data) => inner.push(to, data),
    replace: (to, data) => inner.replace(to, data),
    go: (delta, triggerListeners) => inner.go(delta, triggerListeners),
    createHref: (location) => inner.createHref(location),
    listen: (callback) => inner.listen((to, from, info) => callback(decodePathPart(to), decodePathPart(from), info)),
    destroy: () => inner.destroy(),
  }
}
