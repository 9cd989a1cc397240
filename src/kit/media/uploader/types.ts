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
