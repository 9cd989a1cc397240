export { default as VanFieldRadio } from './VanFieldRadio.vue'
export type { VanFieldRadioProps, VanFieldRadioEmits } from './types'
