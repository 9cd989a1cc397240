import { computed } from 'vue'
import { useRouteParams, type RouteParams } from '@/shell/router/navigate'
import type { UsePageParamsOptions, UsePageParamsReturn } from './types'

/** Whether a required param is lost: absent, null, or an empty text unless the page allows one. */
export function paramsMissing(params: Record<string, unknown>, required: readonly string[], allowEmpty = false): boolean {
  return required.some((key) => {
    const value = params[key]
    return value === undefined || value === null || (!allowEmpty && value === '')
  })
}

/**
 * The in-memory params of the navigation that showed this page, and whether the ones it cannot do
 * without are missing. Params never reach the address, so a reload or a return to the entry lands
 * without them; the page then shows `<StalePage>` instead of a skeleton or a blank.
 */
export function usePageParams<T extends RouteParams>(options: UsePageParamsOptions<T>): UsePageParamsReturn<T> {
  const params = useRouteParams<T>()
  const missing = computed(() => paramsMissing(params.value, options.required, options.allowEmpty))
  return { params, missing }
}
