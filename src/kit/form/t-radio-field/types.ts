/*
 * Declares the props of the row that shows a radio choice, adding an option source to the shared
 * field props, and its events.
 */
import type { ExtractPublicPropTypes } from 'vue'
import type { GroupOption } from '../base-group'
import { baseFieldProps } from '../base-field'

export const tRadioFieldProps = {
  ...baseFieldProps,
  inputAlign: { type: String, default: 'right' },
  readonly: { type: Boolean, default: true },
  showArrow: { type: Boolean, default: true },
  /** The chosen option's label is kept to be shown in the row. */
  showLabel: { type: Boolean, default: true },
  defaultValue: { type: null, default: undefined },
  optionSource: { type: String, default: 'local' },
  valsetId: { type: String, default: '' },
}

/**
 * Follows the runtime props object, so types and defaults are edited in one place.
 */
export type TRadioFieldProps = ExtractPublicPropTypes<typeof tRadioFieldProps>

export interface TRadioFieldEmits {
  'update:modelValue': [value: unknown]
  /**
   * Passes the whole option; the model update carries the value.
   */
  onChange: [option: GroupOption]
}
