import { ref, watch, type PropType, type Ref } from 'vue'

/**
 * Props every two-way control shares. `modelValue` is the value the parent binds; a control
 * that needs other types or defaults (the uploader) spreads these and overrides entries.
 */
export const baseControlProps = {
  /** The value given by the parent (`v-model`). */
  modelValue: { type: null as unknown as PropType<unknown>, required: false as const },
  /** What an option control selects once its options are in. */
  defaultValue: { type: null as unknown as PropType<unknown>, required: false as const },
} as const

export interface BaseControlProps {
  modelValue?: unknown
  defaultValue?: unknown
}

export type BaseControlEmit = (event: 'update:modelValue', value: unknown) => void

export interface UseBaseControlReturn<T = unknown> {
  /** The working value the control edits; every real change reaches the parent. */
  inner: Ref<T>
}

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
