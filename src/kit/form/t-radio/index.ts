export { default as TRadio } from './TRadio.vue'
export type { TRadioOption, TRadioProps, TRadioEmits } from './types'
