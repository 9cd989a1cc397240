export { default as TImagePreview } from './image-preview/TImagePreview.vue'
export { default as DetailImages } from './detail-images/DetailImages.vue'
export { thumbSide, mediaList, needsToggle } from './utils'
