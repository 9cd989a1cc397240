export { default as VanFieldCheckbox } from './VanFieldCheckbox.vue'
export type { VanFieldCheckboxProps, VanFieldCheckboxEmits } from './types'
