import { ApiClient } from './client'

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

export const coreQueryValsetData = (id: string, params: unknown, pageNum = 1, pageSize = 20) =>
  ApiClient<CoreValueSet>({ url: '/core/api/V1/web/component/queryValsetData', method: 'post', data: { id, params, pageNum, pageSize } })

export const queryValsetData = (id: string, params: unknown, pageNum = 1, pageSize = 0) =>
  ApiClient<ValueSetList>({ url: '/web/core/api/v1/component/queryValsetData', method: 'post', data: { id, params, pageNum, pageSize } })

export const fileToken = () => ApiClient<StorageToken>({ url: '/web/qiniu/file/token', method: 'get' })

export const fileMeta = (meta: FileMeta) => ApiClient<string>({ url: '/web/qiniu/file/meta', method: 'post', data: meta })

export const fileDownload = (id: string) => ApiClient<string>({ url: 'web/api/v1/file/download', method: 'get', params: { id } })
