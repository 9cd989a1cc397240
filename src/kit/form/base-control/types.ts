import type { PropType, Ref } from 'vue'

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
