export { default as OneButton } from './OneButton.vue'
export type { OneButtonItem, OneButtonProps, OneButtonEmits, OneButtonExpose } from './types'
