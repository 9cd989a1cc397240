import type { ExtractPublicPropTypes } from 'vue'
import type { PropType } from 'vue'
import type { PickerOption } from 'vant'
import { baseControlProps } from '../base-control'

export const tDatePickerProps = {
  ...baseControlProps,
  /** Open flag (`v-model:show`). */
  show: { type: Boolean, default: false },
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

export type TDatePickerProps = ExtractPublicPropTypes<typeof tDatePickerProps>

export interface TDatePickerEmits {
  'update:modelValue': [value: unknown]
  'update:show': [show: boolean]
  confirm: [value: unknown]
  cancel: []
}
