export { default as TImagePreview } from './TImagePreview.vue'
export type { TImagePreviewProps } from './types'
