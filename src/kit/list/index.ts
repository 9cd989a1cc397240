export { default as TList, default as List } from './TList.vue'
export { default as HistoryFrame } from './HistoryFrame.vue'
export { usePagedRows, type PageMode, type UsePagedRowsOptions, type UsePagedRowsReturn } from './usePagedRows'
export { isLastPage, isLastPageByTotal, pageRows, createListControl, type ListControl } from './utils'
export type { HistoryBox, ListDone, ListFlags, TListProps, PagedLoadState, PageDone, PageOutcome } from './types'
export {
  useFilteredPager,
  type MarkedEntry,
  type PagerBody,
  type UseFilteredPagerOptions,
  type UseFilteredPagerReturn,
} from './useFilteredPager'
