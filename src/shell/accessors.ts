import { computed, type App, type ComputedRef } from 'vue'
import { settings } from '@/settings'
import { getLocalStorage, saveLocalStorage } from './cache'
import { changeColor } from './changeColor'

/** Value accessors: each reads local storage once per component instance. */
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

export const QV_PAGE_SIZE = 10

export function baseUrlAccessor(): string {
  return settings.apiBaseUrl === '/' ? '' : settings.apiBaseUrl
}

type Accessors = { [K in ValueKey]: string | null } & { qv_baseUrl: string; qv_pageSize: number }

declare module 'vue' {
  interface ComponentCustomProperties extends Accessors {
    saveLocalStorage: typeof saveLocalStorage
    getLocalStorage: typeof getLocalStorage
    changeColor: <T extends Record<string, unknown>>(rows: T[]) => T[]
  }
}

/**
 * A computed with no reactive source is evaluated at its first read and never again, which is
 * exactly the once-per-instance rule: a kept-alive page keeps what it read on its first visit.
 */
function readOnce(key: string) {
  return function (this: unknown) {
    return localStorage.getItem(key)
  }
}

export function installAccessors(app: App): void {
  const computedAccessors: Record<string, () => unknown> = {}
  for (const key of VALUE_KEYS) computedAccessors[key] = readOnce(key)
  computedAccessors.qv_baseUrl = () => baseUrlAccessor()
  computedAccessors.qv_pageSize = () => QV_PAGE_SIZE
  app.mixin({
    computed: computedAccessors,
    methods: {
      saveLocalStorage,
      getLocalStorage,
      changeColor<T extends Record<string, unknown>>(this: { historicalTaskQuery?: { historyContent?: string } }, rows: T[]) {
        return changeColor(rows, this.historicalTaskQuery?.historyContent)
      },
    },
  })
}

export type UseAccessorsReturn = { [K in ValueKey]: ComputedRef<string | null> } & {
  qv_baseUrl: string
  qv_pageSize: number
  saveLocalStorage: typeof saveLocalStorage
  getLocalStorage: typeof getLocalStorage
  changeColor: typeof changeColor
}

/** The twin of the global accessors for `<script setup>`: call once in setup. */
export function useAccessors(): UseAccessorsReturn {
  const values = {} as { [K in ValueKey]: ComputedRef<string | null> }
  for (const key of VALUE_KEYS) values[key] = computed(() => localStorage.getItem(key))
  return {
    ...values,
    qv_baseUrl: baseUrlAccessor(),
    qv_pageSize: QV_PAGE_SIZE,
    saveLocalStorage,
    getLocalStorage,
    changeColor,
  }
}
