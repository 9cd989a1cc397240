export { default as TUploadPicture } from './TUploadPicture.vue'
export type { FileChangeEntry, InitialEntry, InitDataList, Thumb, TUploadPictureExpose } from './types'
export { judgeChoice, thumbSide, IMAGE_LIMIT, FILE_LIMIT, TEXT as UPLOADER_TEXT } from './utils'
