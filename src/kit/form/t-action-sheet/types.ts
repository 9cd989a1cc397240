import type { ExtractPublicPropTypes } from 'vue'
import { baseGroupProps, type GroupOption } from '../base-group'

export const tActionSheetProps = {
  ...baseGroupProps,
  // The kit's action sheet shows `name`, so value-set labels are stored there.
  optionLabelKey: { type: String, default: 'name' },
  /** Open flag (`v-model:show`). */
  show: { type: Boolean, default: false },
  /** A search box at the top; its text goes out through `search`. */
  isSearch: { type: Boolean, default: false },
}

export type TActionSheetProps = ExtractPublicPropTypes<typeof tActionSheetProps>

export interface TActionSheetEmits {
  'update:modelValue': [value: unknown]
  'update:show': [show: boolean]
  select: [option: GroupOption]
  search: [text: string]
}
