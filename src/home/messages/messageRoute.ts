import { computed, type ComputedRef } from 'vue'
import { saveLocalStorage } from '@/session'
import { push, replace, useRouteParams, type NavTarget, type RouteParams } from '@/shell/router/navigate'
import { isAllowedRoute, outsideParams } from '../outsideRoutes'

/** The stream's route: target screens opened from a message come back here. */
export const MSG_LIST = 'MsgList'
export const MSG_LIST_PATH = '/MsgList'

/** What a message's route text names; the values pass to the target unchanged. */
export interface MessageRouteParams {
  name?: string
  id?: unknown
  mark?: unknown
  withoutRepetitionId?: unknown
  receiveId?: unknown
  type?: unknown
  hasRead?: unknown
}

export interface MessageRoute {
  params?: MessageRouteParams
}

/** The params a routed message hands to its target, besides `isMsgList`. */
export const PASSED_PARAMS = ['id', 'mark', 'withoutRepetitionId', 'receiveId', 'type', 'hasRead'] as const

export interface MsgListFlag {
  /**
   * Set on every screen opened from a message: it leads back to the stream. The host hands it as
   * the text "true" when it opens a screen itself.
   */
  isMsgList?: boolean | string
}

/** A message's route text, or nothing when it is absent, not JSON or holds no `params` object. */
export function parseMessageRoute(text: unknown): MessageRoute | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!value || typeof value !== 'object') return undefined
  const params = (value as { params?: unknown }).params
  if (!params || typeof params !== 'object' || Array.isArray(params)) return undefined
  return { params: params as MessageRouteParams }
}

/**
 * The navigation a routed message asks for, or nothing. A message opens only the screens messages
 * are about, and hands them ids and kinds of the right type; anything else it carries is dropped.
 */
export function messageTarget(text: unknown): NavTarget | undefined {
  const route = parseMessageRoute(text)
  const name = route?.params?.name
  if (!isAllowedRoute('message', name)) return undefined
  const given: RouteParams = {}
  for (const key of PASSED_PARAMS) {
    if (key in route!.params!) given[key] = route!.params![key]
  }
  return { name, params: { ...outsideParams(given), isMsgList: true } }
}

/** Opens the screen a message names. The patrol frame takes its title from `qv_currMenu`. */
export async function openMessageRoute(text: unknown): Promise<boolean> {
  const target = messageTarget(text)
  if (!target) return false
  if (target.name === 'PatrolTask') saveLocalStorage('qv_currMenu', '智能巡更')
  return push(target)
}

/** The shared way back: the stream replaces the current screen and shows its last category. */
export function backToMsgList(): Promise<boolean> {
  return replace({ name: MSG_LIST })
}

/** Whether a screen's params say it was opened from a message: the flag or its text "true". */
export function isFromMsgList(params: MsgListFlag | RouteParams | undefined | null): boolean {
  const flag = params?.isMsgList
  return flag === true || flag === 'true'
}

export interface UseMessageReturn {
  /** The screen was opened from a message (or by a screen that was). */
  isMsgList: ComputedRef<boolean>
  backToMsgList: () => Promise<boolean>
  /**
   * Where the screen would move on to its own list, history or the work menu: back to the stream
   * instead when it came from a message.
   */
  moveOn: (target: NavTarget | string, how?: 'push' | 'replace') => Promise<boolean>
  /** Params for the next screen of the same workflow, carrying `isMsgList` on. */
  carry: <P extends RouteParams>(params?: P) => P & MsgListFlag
}

/** For target screens: call once in setup. */
export function useMessageReturn(): UseMessageReturn {
  const params = useRouteParams<MsgListFlag & RouteParams>()
  const isMsgList = computed(() => isFromMsgList(params.value))
  return {
    isMsgList,
    backToMsgList,
    moveOn: (target, how = 'push') => (isMsgList.value ? backToMsgList() : how === 'push' ? push(target) : replace(target)),
    carry: <P extends RouteParams>(next?: P) =>
      (isMsgList.value ? { ...(next ?? {}), isMsgList: true } : { ...(next ?? {}) }) as P & MsgListFlag,
  }
}
