export { default as TComple } from './TComple.vue'
export type { TCompleEmits } from './types'
