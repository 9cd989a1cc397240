export { default as TSelectField } from './TSelectField.vue'
export type { TSelectFieldProps, TSelectFieldEmits } from './types'
