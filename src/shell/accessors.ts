import { computed, getCurrentInstance, type App, type ComputedRef } from 'vue'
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

/** What each component instance has read so far, by accessor name. */
const firstReads = new WeakMap<object, Map<string, unknown>>()

/**
 * Puts on `target` a value read at its first use in a component instance and kept for that
 * instance's life: a kept-alive page keeps what it read on its first visit, a new instance reads
 * afresh. The instance is the one rendering or being set up; a read outside both (in a handler)
 * cannot tell it, and reads storage then.
 */
function defineReadOnce(target: object, key: string, read: () => unknown): void {
  Object.defineProperty(target, key, {
    enumerable: true,
    configurable: true,
    get() {
      const instance = getCurrentInstance()
      if (!instance) return read()
      let values = firstReads.get(instance)
      if (!values) firstReads.set(instance, (values = new Map()))
      if (!values.has(key)) values.set(key, read())
      return values.get(key)
    },
  })
}

/**
 * Global properties rather than a global mixin: the build leaves the Options API out, and with it
 * mixins, so a mixin's accessors would be missing from every component of the built app.
 */
export function installAccessors(app: App): void {
  const global = app.config.globalProperties
  for (const key of VALUE_KEYS) defineReadOnce(global, key, () => readValue(key))
  defineReadOnce(global, 'qv_baseUrl', baseUrlAccessor)
  global.qv_pageSize = QV_PAGE_SIZE
  global.saveLocalStorage = saveLocalStorage
  global.getLocalStorage = getLocalStorage
  // Called from a template, `this` is the component's own render context.
  global.changeColor = function <T extends Record<string, unknown>>(
    this: { historicalTaskQuery?: { historyContent?: string } } | undefined,
    rows: T[],
  ) {
    return changeColor(rows, this?.historicalTaskQuery?.historyContent)
  }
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
