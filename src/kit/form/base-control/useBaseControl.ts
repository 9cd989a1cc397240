import { ref, watch, type Ref } from 'vue'
import type { BaseControlEmit, BaseControlProps, UseBaseControlReturn } from './types'

/**
 * Loose equality as the back-end's values mix numbers and numeric text: "" → 0 and 1 → "1"
 * are the same choice, so they are not reported as a change.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  return a == b
}

/**
 * The two-way value base. The parent's value is copied into the working value on each later
 * change (the value present at creation is not: the working value starts as ""), and each
 * change of the working value is reported as `update:modelValue`.
 */
export function useBaseControl<T = unknown>(props: BaseControlProps, emit: BaseControlEmit): UseBaseControlReturn<T> {
  const inner = ref('' as unknown as T) as Ref<T>
  watch(
    () => props.modelValue,
    (v) => {
      inner.value = v as T
    },
  )
  watch(inner, (next, prev) => {
    if (!sameValue(next, prev)) emit('update:modelValue', next)
  })
  return { inner }
}
