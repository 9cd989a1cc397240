export { useLatest } from './useLatest'
export { useLatestSearch } from './useLatestSearch'
export type { LatestOutcome, UseLatestReturn, UseLatestSearchOptions, UseLatestSearchReturn } from './types'
