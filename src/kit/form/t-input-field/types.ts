/*
 * Declares the text field's props, with right alignment and a word count by default, and its
 * events.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { baseFieldProps } from '../base-field'

export const tInputFieldProps = {
  ...baseFieldProps,
  inputAlign: { type: String, default: 'right' },
  showWordLimit: { type: Boolean, default: true },
  rightIcon: { type: String, default: '' },
}

export type TInputFieldProps = ExtractPublicPropTypes<typeof tInputFieldProps>

/**
 * The icon event passes a done callback, so listeners must accept a function.
 */
export interface TInputFieldEmits {
  'update:modelValue': [value: unknown]
  'click-right-icon': [done: () => void]
}
