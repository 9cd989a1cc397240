export { default as TActionSheet } from './TActionSheet.vue'
export type { TActionSheetProps, TActionSheetEmits } from './types'
