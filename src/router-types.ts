/**
 * A route record as the subsystems declare it: plain data, resolved into Vue Router records by
 * `buildGroups`. Pages are named, not imported, so a subsystem makes a screen reachable by adding
 * the page file the table names.
 */
export interface RouteDecl {
  name: string
  /** Base name of the page file (`src/<subsystem>/.../<page>.vue`); null: the record has no page. */
  page: string | null
  /** Defaults to "/" + name. */
  path?: string
  keepAlive?: boolean
  /** Only on `server`: the work menu keeps its scroll memory flag here. */
  isBack?: boolean
  /** The screen draws a map: the map SDK is loaded before it shows. */
  map?: boolean
  /** A tab of the shell: shows an empty tab page until its own page exists. */
  tab?: boolean
  children?: RouteDecl[]
}

export const pathOf = (spec: RouteDecl): string => spec.path ?? `/${spec.name}`
