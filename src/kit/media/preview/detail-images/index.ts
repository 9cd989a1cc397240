export { default as DetailImages } from './DetailImages.vue'
export type { DetailImagesProps, DetailImagesEmits } from './types'
