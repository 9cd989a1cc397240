import type { ExtractPublicPropTypes } from 'vue'
import { baseGroupProps, type GroupOption } from '../base-group'

export const tActionSheetProps = {
  ...baseGroupProps,
  // The kit's action sheet shows `name`, so value-set labels are stored there.
  optionLabelKey: { type: String, default: 'name' },
  /** A search box at the top; its text goes out through `search`. */
  isSearch: { type: Boolean, default: false },
}

/** The open flag is the `show` model (`v-model:show`), declared in the component. */
export type TActionSheetProps = ExtractPublicPropTypes<typeof tActionSheetProps> & { show?: boolean }

export interface TActionSheetEmits {
  'update:modelValue': [value: unknown]
  select: [option: GroupOption]
  search: [text: string]
}
