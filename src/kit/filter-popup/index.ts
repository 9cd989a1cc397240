export { useFilterPopup } from './useFilterPopup'
export type { UseFilterPopupOptions, UseFilterPopupReturn } from './types'
