export { default as TImagePreview } from './TImagePreview.vue'
export { default as DetailImages } from './DetailImages.vue'
export { thumbSide, mediaList, needsToggle } from './utils'
