import { inject, type InjectionKey } from 'vue'

export const RELOAD_KEY: InjectionKey<() => void> = Symbol('reload')

/** The root view's `reload`, for pages to call after a successful submit. */
export function useReload(): () => void {
  return inject(RELOAD_KEY, () => {})
}
