export { default as TUploadPicture } from './TUploadPicture.vue'
export type { TUploadPictureProps, TUploadPictureEmits, TUploadPictureExpose, FileChangeEntry, InitialEntry, InitDataList } from './types'
