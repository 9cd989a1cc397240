/*
 * Declares the date row's props, with defaults for a read-only, clickable row, and its confirm and
 * cancel events.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { baseFieldProps } from '../base-field'

export const tDateFieldProps = {
  ...baseFieldProps,
  isLink: { type: Boolean, default: true },
  inputAlign: { type: String, default: 'right' },
  readonly: { type: Boolean, default: true },
  clickable: { type: Boolean, default: true },
}

export type TDateFieldProps = ExtractPublicPropTypes<typeof tDateFieldProps>

export interface TDateFieldEmits {
  'update:modelValue': [value: unknown]
  /**
   * Confirming hands over the date as a string; cancelling carries no payload.
   */
  onConfirm: [value: string]
  onCancel: []
}
