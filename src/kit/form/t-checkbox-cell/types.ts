/*
 * Declares the checkbox list's props on top of the shared group props, together with its events.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { baseGroupProps, type GroupOption } from '../base-group'

export const tCheckboxCellProps = {
  ...baseGroupProps,
  iconSize: { type: String, default: '20px' },
  checkedColor: { type: String, default: undefined },
  disabled: { type: Boolean, default: false },
  /** Most ticks at once; 0 means no limit. */
  max: { type: Number, default: 0 },
}

/**
 * Derived from the runtime object, so a prop added there appears here without a second edit.
 */
export type TCheckboxCellProps = ExtractPublicPropTypes<typeof tCheckboxCellProps>

export interface TCheckboxCellEmits {
  'update:modelValue': [value: unknown]
  /**
   * Unlike the model update, this event carries options alongside the values.
   */
  change: [values: unknown[], options: GroupOption[]]
}
