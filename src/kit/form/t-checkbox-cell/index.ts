export { default as TCheckboxCell } from './TCheckboxCell.vue'
export type { TCheckboxCellProps, TCheckboxCellEmits } from './types'
