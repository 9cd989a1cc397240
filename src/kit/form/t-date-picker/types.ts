import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { PickerOption } from 'vant'
import { baseControlProps } from '../base-control'

export const tDatePickerProps = {
  ...baseControlProps,
  /** "date", "datetime" or "year-month"; another type keeps the value on confirm. */
  type: { type: String, default: 'date' },
  /** Bounds of the wheel; absent keeps the kit's own. */
  minDate: { type: Date, default: undefined },
  maxDate: { type: Date, default: undefined },
  minHour: { type: [Number, String], default: 0 },
  maxHour: { type: [Number, String], default: 23 },
  formatter: { type: Function as PropType<(type: string, option: PickerOption) => PickerOption>, default: undefined },
  title: { type: String, default: '' },
  itemHeight: { type: [Number, String], default: 44 },
  showToolbar: { type: Boolean, default: true },
  confirmButtonText: { type: String, default: '确定' },
  cancelButtonText: { type: String, default: '取消' },
  visibleItemCount: { type: [Number, String], default: 5 },
}

/** The open flag is the `show` model (`v-model:show`), declared in the component. */
export type TDatePickerProps = ExtractPublicPropTypes<typeof tDatePickerProps> & { show?: boolean }

export interface TDatePickerEmits {
  'update:modelValue': [value: unknown]
  confirm: [value: unknown]
  cancel: []
}
