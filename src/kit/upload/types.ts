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

export interface UploadCardListProps {
  list: UploadEntry[]
  readonly?: boolean
  /** The add control is on (upload enabled and the count limit not reached). */
  canAdd?: boolean
  enableRecorder?: boolean
  autoUpload?: boolean
  thumbQuery?: string
  /** Accepted for the widget's sake; cards show no names. */
  showFileName?: boolean
  /** The view can show local files (object addresses exist). */
  canReadFiles?: boolean
}

export interface UploadCardListEmits {
  onAdd: []
  onRecorder: []
  onStart: []
  onReload: [entry: UploadEntry]
  onRemove: [entry: UploadEntry]
  onItemClick: [entry: UploadEntry]
}

export interface UploadTextListProps {
  list: UploadEntry[]
  readonly?: boolean
  canAdd?: boolean
  autoUpload?: boolean
}

export interface UploadTextListEmits {
  onAdd: []
  onStart: []
  onReload: [entry: UploadEntry]
  onRemove: [entry: UploadEntry]
  onItemClick: [entry: UploadEntry]
}

export interface PreviewerProps {
  list: UploadEntry[]
  visible?: boolean
  index?: number
  showFileName?: boolean
}

export interface PreviewerEmits {
  'update:visible': [visible: boolean]
  'update:index': [index: number]
  close: []
  switch: [index: number, entry: UploadEntry]
}

export interface TextViewerProps {
  src?: string
}

export interface TextViewerEmits {
  load: []
  error: []
}

export interface UploadWidgetProps {
  /** The page's list, bound two-way; entries are added and removed in that very list. */
  value?: UploadListItem[]
  /** Where files are posted. */
  url?: string
  /** Form field of the file. */
  name?: string
  /** Further form fields, each sent as text. */
  data?: Record<string, unknown>
  /** Upload each file as soon as it is added; otherwise wait for "开始上传". */
  autoUpload?: boolean
  multiple?: boolean
  /** Largest file in MB; 0 for no limit. */
  maxFileSize?: number
  /** Most entries; 0 for no limit. */
  maxFileCount?: number
  /** Lower-case extensions allowed; empty allows all. */
  accepts?: string[]
  /** No add, voice, remove or retry controls. */
  readonly?: boolean
  /** The add control is shown. */
  enableUpload?: boolean
  /** The card list shows a voice control. */
  enableRecorder?: boolean
  showFileList?: boolean
  /** "card" for cards; any other value gives the text list. */
  listType?: string
  /** Appended to an image's address for its card thumbnail. */
  thumbQuery?: string
  showPreviewFileName?: boolean
  showFileName?: boolean
}

export interface UploadWidgetEmits {
  'update:value': [list: UploadEntry[]]
}

/** What a page holds through a ref on `<upload>`. */
export interface UploadWidgetExpose {
  getFiles: () => UploadFileInfo[]
  getSuccessFiles: () => UploadFileInfo[]
  getErrorFiles: () => UploadFileInfo[]
  getUploadingFiles: () => UploadFileInfo[]
  isCompleted: () => boolean
}
