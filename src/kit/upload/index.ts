import type { App } from 'vue'
import UploadWidget from './UploadWidget.vue'

export { UploadWidget }
export type { UploadEntry, UploadFileInfo, UploadHooks, UploadListItem, UploadReply, UploadStatus } from './types'
export { kindOfExt, extOf } from './utils'
export { formUpload, readReply, UploadError } from './formUploader'

/** What a page holds through a ref on `<upload>`. */
export interface UploadWidgetExpose {
  getFiles: () => import('./types').UploadFileInfo[]
  getSuccessFiles: () => import('./types').UploadFileInfo[]
  getErrorFiles: () => import('./types').UploadFileInfo[]
  getUploadingFiles: () => import('./types').UploadFileInfo[]
  isCompleted: () => boolean
}

/** The upload widget as a plug-in: it registers the tag `upload` for the whole app. */
export const UploadPlugin = {
  install(app: App): void {
    // eslint-disable-next-line vue/component-definition-name-casing -- the tag pages write
    app.component('upload', UploadWidget)
  },
}
