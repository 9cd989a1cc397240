import { computed, type App, type ComputedRef } from 'vue'
import { QV_PAGE_SIZE, VALUE_KEYS, baseUrlAccessor, getLocalStorage, readValue, saveLocalStorage, type ValueKey } from '@/session'
import { changeColor } from './changeColor'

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
function readOnce(key: ValueKey) {
  return function (this: unknown) {
    return readValue(key)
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
  for (const key of VALUE_KEYS) values[key] = computed(() => readValue(key))
  return {
    ...values,
    qv_baseUrl: baseUrlAccessor(),
    qv_pageSize: QV_PAGE_SIZE,
    saveLocalStorage,
    getLocalStorage,
    changeColor,
  }
}
