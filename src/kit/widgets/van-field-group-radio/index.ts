export { default as VanFieldGroupRadio } from './VanFieldGroupRadio.vue'
export type { VanFieldGroupRadioProps, VanFieldGroupRadioEmits, VanFieldGroupRadioExpose } from './types'
