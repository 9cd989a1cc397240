/*
 * Declares the radio list's props on top of the shared group props, and its events.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { baseGroupProps, type GroupOption } from '../base-group'

export const tRadioCellProps = {
  ...baseGroupProps,
  iconSize: { type: String, default: '20px' },
  checkedColor: { type: String, default: undefined },
  disabled: { type: Boolean, default: false },
}

export type TRadioCellProps = ExtractPublicPropTypes<typeof tRadioCellProps>

export interface TRadioCellEmits {
  'update:modelValue': [value: unknown]
  /**
   * Carries the one chosen option, where the checkbox list sends arrays.
   */
  change: [option: GroupOption]
}
