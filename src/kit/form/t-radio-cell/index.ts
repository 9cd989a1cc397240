export { default as TRadioCell } from './TRadioCell.vue'
export type { TRadioCellProps, TRadioCellEmits } from './types'
