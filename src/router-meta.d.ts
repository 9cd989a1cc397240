import 'vue-router'

declare module 'vue-router' {
  interface RouteMeta {
    keepAlive?: boolean
    isBack?: boolean
    /** The screen draws a map: the router loads the map SDK before it shows. */
    map?: boolean
  }
}
