export { default as TRadioField } from './TRadioField.vue'
export type { TRadioFieldProps, TRadioFieldEmits } from './types'
