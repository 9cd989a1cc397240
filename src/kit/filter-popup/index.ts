export { default as FilterPopup } from './FilterPopup.vue'
export { useFilterPopup } from './useFilterPopup'
export type { FilterPopupEmits, FilterPopupProps, UseFilterPopupOptions, UseFilterPopupReturn } from './types'
