export { default as StalePage } from './StalePage.vue'
export { STALE_PAGE_TEXT } from './text'
export { paramsMissing, usePageParams } from './usePageParams'
export type { UsePageParamsOptions, UsePageParamsReturn } from './types'
