export { TImagePreview } from './image-preview'
export type { TImagePreviewProps } from './image-preview'
export { DetailImages } from './detail-images'
export type { DetailImagesProps, DetailImagesEmits } from './detail-images'
