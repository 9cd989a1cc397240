export { default as TDateField } from './TDateField.vue'
export type { TDateFieldProps, TDateFieldEmits } from './types'
