export { default as TInputField } from './TInputField.vue'
export type { TInputFieldProps, TInputFieldEmits } from './types'
