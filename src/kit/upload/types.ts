import type { FileKind } from '@/api/file'

export type UploadStatus = 'waiting' | 'pending' | 'success' | 'error'

/** One file of the list a page binds to the widget. */
export interface UploadEntry {
  /** Milliseconds followed by a running number shared by every widget of the app. */
  id: string
  name: string
  /** Local object address of a chosen file, the given address, or what `onFileSuccess` returned. */
  src: string
  /** Lower-case letters and digits after the name's last "."; empty when there is none. */
  ext: string
  /** MB (bytes ÷ 1048576) for a chosen file; the empty text for a given entry. */
  size: number | ''
  rawFile: File | null
  progress: number
  status: UploadStatus
  /** Local object address of a chosen image, else empty. */
  blob: string
  type: FileKind
  /** File id of the upload reply (`data.fileId`). */
  urlId?: string | number
}

/** What pages may put into the bound list: an address, a partial entry or a whole one. */
export type UploadListItem = string | Partial<UploadEntry>

/** The summary the widget's list methods hand back. */
export interface UploadFileInfo {
  name: string
  ext: string
  src: string
  status: UploadStatus
}

/** The reply a successful upload stands for: it carries `data`. */
export interface UploadReply {
  code?: number | string
  message?: string
  data?: { fileId?: string | number; [k: string]: unknown } | null
  url?: string
  [k: string]: unknown
}

type MaybeAsync<T> = T | Promise<unknown>

/** Everything the page handles reaches it through these hook properties. */
export interface UploadHooks {
  /** false keeps the entry out. */
  beforeFileAdd?: (entry: UploadEntry) => unknown
  onFileCountError?: (entries: UploadEntry[]) => void
  onFileTypeError?: (entries: UploadEntry[]) => void
  onFileSizeError?: (entries: UploadEntry[]) => void
  /** Replaces the built-in request: a promise of the reply, which must carry `data`. */
  customRequest?: (entry: UploadEntry) => unknown
  /** May return an address that becomes the entry's `src`. */
  onFileSuccess?: (reply: UploadReply, entry: UploadEntry) => unknown
  onFileError?: (entry: UploadEntry) => void
  onUploadComplete?: () => void
  /** false blocks the preview; a promise opens it once settled successfully. */
  onFileClick?: (entry: UploadEntry) => MaybeAsync<unknown>
  /** false keeps the entry; a promise removes it once settled successfully. */
  onFileRemove?: (entry: UploadEntry) => MaybeAsync<unknown>
  onRecorder?: () => void
  onPreviewClose?: () => void
  onPreviewSwitch?: (index: number, entry: UploadEntry) => void
}

/** Per-entry state of the previewer. */
export interface PreviewViewState {
  scale: number
  load: 'pending' | 'success' | 'error'
}
