export { default as UploadWidget } from './UploadWidget.vue'
export type {
  UploadEntry,
  UploadFileInfo,
  UploadHooks,
  UploadListItem,
  UploadReply,
  UploadStatus,
  UploadWidgetExpose,
  UploadWidgetProps,
  UploadWidgetEmits,
} from './types'
