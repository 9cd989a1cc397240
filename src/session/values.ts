import { settings } from '@/settings'
import { getLocalStorage } from './cache'

/** Values components read once per instance (the `qv_*` accessors). */
export const VALUE_KEYS = [
  'qv_currMenu',
  'qv_refresh',
  'qv_dept_parentId',
  'qv_userId',
  'qv_deptId',
  'qv_user_deptId',
  'qv_dept_name',
  'qv_dept_area_name',
  'qv_biking_code',
  'qv_biking_begintime',
] as const

export type ValueKey = (typeof VALUE_KEYS)[number]

/** Rows per page of every paged list unless a screen says otherwise. */
export const QV_PAGE_SIZE = 10

/** A stored value as the accessors give it: null when absent. */
export function readValue(key: ValueKey): string | null {
  return getLocalStorage(key) ?? null
}

/** The back-end origin for links built by hand; "" when requests go to the page's own origin. */
export function baseUrlAccessor(): string {
  return settings.apiBaseUrl === '/' ? '' : settings.apiBaseUrl
}
