export { default as TOverlay } from './TOverlay.vue'
export type { TOverlayProps, TOverlayEmits } from './types'
