/*
 * Declares the props of the row that shows ticked labels, extending the shared field props with
 * tick limits, label length and an option source.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { baseFieldProps } from '../base-field'
import { LABEL_MAX_LENGTH } from './utils'

/**
 * The base props are spread first, so a key listed here wins over a base key of the same name.
 */
export const tCheckboxFieldProps = {
  ...baseFieldProps,
  inputAlign: { type: String, default: 'right' },
  readonly: { type: Boolean, default: true },
  showArrow: { type: Boolean, default: true },
  showLabel: { type: Boolean, default: true },
  /** Most ticks; 0 means no limit. */
  max: { type: Number, default: 0 },
  /** The kept label text is cut once it reaches this many characters. */
  labelMaxLength: { type: Number, default: LABEL_MAX_LENGTH },
  defaultValue: { type: null, default: undefined },
  optionSource: { type: String, default: 'local' },
  valsetId: { type: String, default: '' },
}

export type TCheckboxFieldProps = ExtractPublicPropTypes<typeof tCheckboxFieldProps>

export interface TCheckboxFieldEmits {
  'update:modelValue': [value: unknown]
  /**
   * Sends the values alone, without the options that the checkbox list's own change event adds.
   */
  onChange: [values: unknown[]]
}
