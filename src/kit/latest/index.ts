export { useLatest } from './useLatest'
export { useLatestSearch } from './useLatestSearch'
export type { LatestOutcome, LatestReply, UseLatestReturn, UseLatestSearchOptions, UseLatestSearchReturn } from './types'
