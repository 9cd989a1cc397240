import type { ComputedRef, PropType, Ref } from 'vue'
import type { FieldAutosizeConfig } from 'vant'

// Booleans default to undefined so the kit's field keeps its own defaults (its border, its
// clickable state) unless a field component or a form item sets them.
const flag = { type: Boolean, default: undefined }
const text = { type: String, default: undefined }
const numeric = { type: [Number, String] as PropType<number | string>, default: undefined }

/** The text-field properties every form field hands on to the kit's field. */
export const baseFieldProps = {
  /** The field's value (`v-model`). */
  modelValue: { type: null as unknown as PropType<unknown>, required: false as const },
  label: text,
  type: text,
  size: text,
  maxlength: numeric,
  placeholder: text,
  border: flag,
  disabled: flag,
  readonly: flag,
  required: flag,
  clearable: flag,
  clickable: flag,
  isLink: flag,
  showWordLimit: flag,
  error: flag,
  arrowDirection: text,
  labelClass: { type: null as unknown as PropType<unknown>, default: undefined },
  labelWidth: numeric,
  labelAlign: text,
  inputAlign: text,
  errorMessageAlign: text,
  autosize: { type: [Boolean, Object] as PropType<boolean | FieldAutosizeConfig>, default: undefined },
  leftIcon: text,
  rightIcon: text,
}

export type BaseFieldProps = { modelValue?: unknown } & {
  [K in Exclude<keyof typeof baseFieldProps, 'modelValue'>]?: unknown
}

export interface UseBaseFieldReturn<T = unknown> {
  /** The value the field's popup edits; kept in step with the parent's value both ways. */
  inner: Ref<T>
  /** The text the field keeps for the chosen entries (radio and checkbox labels). */
  labelValue: Ref<string>
  /** The given text-field properties, ready for `v-bind` on the kit's field. */
  fieldAttrs: ComputedRef<Record<string, unknown>>
}
