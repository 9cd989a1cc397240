import { computed, ref, watch, type Ref } from 'vue'
import { sameValue, type BaseControlEmit } from '../base-control'
import { baseFieldProps, type BaseFieldProps, type UseBaseFieldReturn } from './types'

const FIELD_KEYS = Object.keys(baseFieldProps).filter((k) => k !== 'modelValue') as (keyof typeof baseFieldProps)[]

/**
 * The field base: unlike the bare value base it shows the value it is created with, since a
 * form's defaults must be visible in its fields.
 */
export function useBaseField<T = unknown>(props: BaseFieldProps, emit: BaseControlEmit): UseBaseFieldReturn<T> {
  const inner = ref(props.modelValue as T) as Ref<T>
  const labelValue = ref('')
  watch(
    () => props.modelValue,
    (v) => {
      inner.value = v as T
    },
  )
  watch(inner, (next, prev) => {
    if (!sameValue(next, prev)) emit('update:modelValue', next)
  })
  const fieldAttrs = computed(() => {
    const attrs: Record<string, unknown> = {}
    for (const key of FIELD_KEYS) {
      const v = (props as Record<string, unknown>)[key]
      if (v !== undefined) attrs[key] = v
    }
    return attrs
  })
  return { inner, labelValue, fieldAttrs }
}
