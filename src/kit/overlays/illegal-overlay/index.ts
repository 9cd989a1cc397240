export { default as IllegalOverlay } from './IllegalOverlay.vue'
export type { IllegalOverlayProps } from './types'
