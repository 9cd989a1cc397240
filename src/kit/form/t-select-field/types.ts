/*
 * Declares the props of the row that opens a selection sheet, along with its events.
 */
import type { ExtractPublicPropTypes } from 'vue'
import type { PropType } from 'vue'
import type { SelectOption } from '../t-form/types'
import { baseFieldProps } from '../base-field'

/**
 * Later keys win over the base ones. The groupData default is a factory, so fields without options
 * do not share one array.
 */
export const tSelectFieldProps = {
  ...baseFieldProps,
  isLink: { type: Boolean, default: true },
  inputAlign: { type: String, default: 'right' },
  readonly: { type: Boolean, default: true },
  clickable: { type: Boolean, default: true },
  border: { type: Boolean, default: true },
  /** The sheet's options, each at least `{ name }`. */
  groupData: { type: Array as PropType<SelectOption[]>, default: () => [] },
  isSearch: { type: Boolean, default: false },
  optionSource: { type: String, default: 'local' },
  valsetId: { type: String, default: '' },
}

export type TSelectFieldProps = ExtractPublicPropTypes<typeof tSelectFieldProps>

export interface TSelectFieldEmits {
  'update:modelValue': [value: unknown]
  /**
   * Hands over the full option, including extra keys beyond name.
   */
  onSelect: [option: SelectOption]
  /**
   * Carries the search text, so the parent can replace groupData in response.
   */
  onSearch: [text: string]
}
