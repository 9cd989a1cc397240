export { default as TCheckboxField } from './TCheckboxField.vue'
export type { TCheckboxFieldProps, TCheckboxFieldEmits } from './types'
