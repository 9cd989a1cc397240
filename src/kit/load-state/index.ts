export { default as LoadState } from './LoadState.vue'
export { useLoad } from './useLoad'
export type { LoadStateProps, LoadStatus, UseLoadOptions, UseLoadReturn } from './types'
