import { settings } from '@/settings'
import { ApiClient } from './client'
import type { ReplyEnvelope, StorageUploadReply } from './types'

/**
 * The media kit's endpoints: value sets, storage tokens, file metadata and content, and the
 * post straight to the object-storage service. Each hands back the reply as `ApiClient` gives it.
 */

/** The data of the storage-token reply. */
export interface StorageToken {
  token: string
  /** Served objects live at serverUrl + "/" + key. */
  serverUrl: string
}

export interface FileMeta {
  fileName: string
  fileType: string
  contextType: string
  fileKey: string
  fileSize: number
  fileUrl: string
}

export type FileKind = 'image' | 'video' | 'rar' | 'text' | 'audio' | 'file'

/** One uploaded file as forms receive it. */
export interface FileRef {
  fileType: FileKind
  fileUrl: string
  fileId: string
}

export interface ValueSetOption {
  label: string
  value?: string | number
  id?: string | number
  [extra: string]: unknown
}

/** `coreQueryValsetData` answers `{ data, total }`; `queryValsetData` answers `{ list }`. */
export interface CoreValueSet {
  data: ValueSetOption[]
  total: number
}

export interface ValueSetList {
  list: ValueSetOption[]
}

/** The storage service answers `{ hash, key }`; the client turns it into a success reply. */
export type StorageUploadResult = ReplyEnvelope<unknown> & Partial<StorageUploadReply>

const KIND_TABLE: [FileKind, string[]][] = [
  ['image', ['jpg', 'png', 'gif', 'bmp', 'jpeg', 'webp']],
  ['video', ['mp4', 'avi', 'rmvb', 'mkv', '3gp', 'mov']],
  ['rar', ['rar', 'zip', '7z', 'cab']],
  ['text', ['txt']],
  ['audio', ['mp3', 'ogg', 'm4a', 'wav', 'ape', 'flac', 'wma', 'aac', 'amr']],
]

/** The part of a file name after its last ".", as written; "" when there is none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

/** The kind of a file by its extension, compared in lower case; the first matching row wins. */
export function fileKind(name: string): FileKind {
  const ext = fileExtension(name).toLowerCase()
  if (!ext) return 'file'
  for (const [kind, exts] of KIND_TABLE) if (exts.includes(ext)) return kind
  return 'file'
}

export const coreQueryValsetData = (id: string, params: unknown, pageNum = 1, pageSize = 20) =>
  ApiClient<CoreValueSet>({ url: '/core/api/V1/web/component/queryValsetData', method: 'post', data: { id, params, pageNum, pageSize } })

/** One row of a grid (a data set the back-end serves by its id `sid`); each grid has its own fields. */
export interface GridRow {
  [field: string]: unknown
}

export interface GridQuery {
  sid: string
  pageNum?: number
  pageSize?: number
  params?: Record<string, unknown>
}

/** The grid look-up: one endpoint for every grid; each screen names its grid by `sid`. */
export const queryGridData = <T extends GridRow = GridRow>(data: GridQuery) =>
  ApiClient<{ list?: T[]; total?: number }>({ url: 'web/core/api/v1/grid/queryGridData', method: 'post', data })

export const queryValsetData = (id: string, params: unknown, pageNum = 1, pageSize = 0) =>
  ApiClient<ValueSetList>({ url: '/web/core/api/v1/component/queryValsetData', method: 'post', data: { id, params, pageNum, pageSize } })

export const fileToken = () => ApiClient<StorageToken>({ url: '/web/qiniu/file/token', method: 'get' })

/**
 * Posts a multipart form (`file`, `token`, `key`) to the storage service's upload address.
 * The sign-in token never travels there (the client keeps it to the back-end's own origin).
 */
export const storageUpload = (form: FormData) =>
  ApiClient<unknown>({ url: settings.storageUploadUrl, method: 'post', data: form, storageUpload: true }) as Promise<
    StorageUploadResult | undefined
  >

export const fileMeta = (meta: FileMeta) => ApiClient<string>({ url: '/web/qiniu/file/meta', method: 'post', data: meta })

export const fileDownload = (id: string) => ApiClient<string>({ url: 'web/api/v1/file/download', method: 'get', params: { id } })
