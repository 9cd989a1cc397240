export { default as TDatePicker } from './TDatePicker.vue'
export type { TDatePickerProps, TDatePickerEmits } from './types'
