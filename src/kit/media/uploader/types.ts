import type { ExtractPublicPropTypes, PropType } from 'vue'
import { baseControlProps } from '@/kit/form/base-control'
import type { UploaderFileListItem } from 'vant'
import type { FileKind, FileRef } from '@/api/file'

/** An entry a page hands in again for a record it edits (`initDataList`). */
export interface InitialEntry {
  url: string
  fileType: FileKind | string
  fileId: string
  isImage?: boolean
  [extra: string]: unknown
}

/** What `fileChange` hands out, in order: initial entries, `dataList` ids, one `FileRef` per upload. */
export type FileChangeEntry = FileRef | InitialEntry | string

/** A thumbnail: the kit's uploader item plus what this component keeps on it. */
export interface Thumb extends UploaderFileListItem {
  /** The entry of the FileRef list this thumbnail stands for; none until its upload completes. */
  entry?: FileChangeEntry
  fileUrl?: string
}

/** The injected `initDataList`: returns the page's function that returns the entries already uploaded. */
export type InitDataList = () => (() => InitialEntry[]) | undefined

export interface TUploadPictureExpose {
  /** Empties the thumbnails and the FileRef list; emits nothing (forms call it after a submit or reset). */
  clearFileList(): void
}

export interface ChoiceState {
  videoChosen: boolean
  /** The files the thumbnails hold (placeholders and entries without a file hold none). */
  chosenTypes: (string | undefined)[]
}

export interface ChoiceVerdict {
  accept: boolean
  toast?: string
  videoChosen: boolean
}

export const tUploadPictureProps = {
  ...baseControlProps,
  /** Accept filter handed to the device's file chooser. */
  acceptType: { type: String, default: 'all' },
  /** Capture hint for the file chooser (pages pass "camera" on iOS). */
  captureType: { type: String, default: undefined },
  /** Thumbnails per row; 0 gives thumbnails of `previewSize`. */
  rowCount: { type: Number, default: 0 },
  previewSize: { type: Number, default: 80 },
  /** Most thumbnails; read once, at creation. */
  maxCount: { type: Number, default: 9 },
  deletable: { type: Boolean, default: true },
  /** Shows the `dataList` files without taking new ones. */
  isPreview: { type: Boolean, default: false },
  /** A voice tile that asks the page to open the recorder. */
  isVoice: { type: Boolean, default: false },
  imageFit: { type: String as PropType<'contain' | 'cover' | 'fill' | 'none' | 'scale-down'>, default: 'cover' },
  previewImage: { type: Boolean, default: true },
  previewFullImage: { type: Boolean, default: false },
  multiple: { type: Boolean, default: true },
  /** Toast after each completed upload. */
  successStr: { type: String, default: '图片上传成功' },
  /** Read once, at creation. */
  disabled: { type: Boolean, default: false },
  /** Stored files to show, by id. */
  dataList: { type: Array as PropType<string[]>, default: () => [] },
  /** Images to show from data addresses. */
  base64List: { type: Array as PropType<string[]>, default: () => [] },
  /** Icon of the add tile (a kit icon name or an image address). */
  uploadIcon: { type: String, default: 'photograph' },
  // Accepted for the pages that pass them; they change nothing.
  uploadText: { type: String, default: '' },
  errorStr: { type: String, default: '' },
  hasRecorder: { type: Boolean, default: false },
  isVideo: { type: Boolean, default: false },
  isIMG: { type: Boolean, default: false },
}

export type TUploadPictureProps = ExtractPublicPropTypes<typeof tUploadPictureProps>

export interface TUploadPictureEmits {
  'update:modelValue': [value: unknown]
  /** The whole FileRef list, after each completed upload and each deletion. */
  fileChange: [files: FileChangeEntry[]]
  /** The voice tile was tapped. */
  recorder: []
}
