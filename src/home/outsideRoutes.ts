import type { LocationQueryRaw } from 'vue-router'
import type { NavTarget, RouteParams } from '@/shell/router/navigate'
import { KNOWN_CODES, targetOf } from './server/codes'

/**
 * Who hands the app a route: the host's route description, a message of the stream, a banner of
 * the department. None of them may open a screen the app itself would not open from there, nor
 * hand a screen what only another screen hands it (a record, a rich text).
 */
export type RouteSource = 'host' | 'message' | 'banner'

/** The screens a message opens, with `isMsgList` leading back to the stream. */
export const MESSAGE_TARGETS: readonly string[] = [
  'policeAssign',
  'policeTask',
  'policeTaskDetail',
  'property-policeTaskDetail',
  'propertyAssign',
  'propertyTask',
  'propertyTaskDetail',
  'TaskDetail',
  'appraise',
  'intelligenceAssign',
  'intelligenceTaskDetail',
  'intelligenceTaskDetail2',
  'intelligenceAppraise',
  'reflectAssign',
  'reflectTaskDetail',
  'patrol',
  'PatrolTask',
  'smartV2',
  'walkPatrolvesk',
  'disputeAppointment',
  'disputeDetail',
  'disputeApprove',
]

/** The screens the work menu opens for the codes it knows. */
export const MENU_TARGETS: readonly string[] = [
  ...new Set(
    KNOWN_CODES.flatMap((code) => {
      const t = targetOf(code)
      return t.kind === 'route' ? [t.name] : t.kind === 'path' ? [t.record] : []
    }),
  ),
]

/** The home tab's own screens a banner may point at. */
const HOME_TARGETS: readonly string[] = ['message', 'bulletin', 'notify', 'news']

const ALLOWED: Record<RouteSource, ReadonlySet<string>> = {
  host: new Set([...MENU_TARGETS, ...MESSAGE_TARGETS]),
  message: new Set(MESSAGE_TARGETS),
  banner: new Set([...MENU_TARGETS, ...HOME_TARGETS]),
}

export function isAllowedRoute(source: RouteSource, name: unknown): name is string {
  return typeof name === 'string' && ALLOWED[source].has(name)
}

/** Ids, kinds and view names: short plain words, never markup. */
const PLAIN_ID = /^[0-9A-Za-z_-]{1,64}$/

const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && PLAIN_ID.test(v))
const isFlag = (v: unknown) => typeof v === 'boolean' || v === 'true' || v === 'false'

/** The only params an outside route may carry, each with its type. */
const PARAM_TYPES: Record<string, (v: unknown) => boolean> = {
  id: isId,
  mark: isId,
  withoutRepetitionId: isId,
  receiveId: isId,
  type: isId,
  hasRead: isId,
  isMsgList: isFlag,
}

/** The params of the list that pass their type check; any other is dropped. */
export function outsideParams(given: Record<string, unknown> | undefined): RouteParams {
  const params: RouteParams = {}
  if (!given) return params
  for (const [key, check] of Object.entries(PARAM_TYPES)) {
    if (Object.hasOwn(given, key) && check(given[key])) params[key] = given[key] as RouteParams[string]
  }
  return params
}

const isQueryText = (v: unknown) => v === null || typeof v === 'number' || (typeof v === 'string' && !/[<>]/.test(v))

function outsideQuery(query: LocationQueryRaw): LocationQueryRaw {
  const kept: LocationQueryRaw = {}
  for (const [k, v] of Object.entries(query)) {
    if (isQueryText(v)) kept[k] = v
    else if (Array.isArray(v) && v.every(isQueryText)) kept[k] = v
  }
  return kept
}

/**
 * The navigation an outside route may make: by the name of an allowed screen (a path is taken by
 * the name it resolves to), with the params of the list that pass their type check. Nothing when
 * the screen is not one this source opens.
 */
export function outsideTarget(
  source: RouteSource,
  target: NavTarget,
  nameOfPath: (path: string) => string | undefined = () => undefined,
): NavTarget | undefined {
  const name = target.name !== undefined ? String(target.name) : target.path ? nameOfPath(target.path) : undefined
  if (!isAllowedRoute(source, name)) return undefined
  const out: NavTarget = { name }
  const params = outsideParams(target.params as Record<string, unknown> | undefined)
  if (Object.keys(params).length) out.params = params
  if (target.query) out.query = outsideQuery(target.query)
  return out
}
