export { default as TPictureField } from './TPictureField.vue'
export type { TPictureFieldProps, TPictureFieldEmits } from './types'
