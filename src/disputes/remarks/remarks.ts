import type { DisputeLogEntry } from '@/api/dispute'
import type { InitialEntry } from '@/kit/media/uploader'

type Id = string | number

/** A saved file of the remark that cannot travel again: the log gives its address but no id. */
export interface UnkeptMedia {
  url: string
  kind: 'image' | 'video'
}

/** Said before a save that replaces a remark whose media cannot be sent again. */
export const UNKEPT_NOTE = '原备注中的图片和视频无法随修改保留'
export const UNKEPT_ASK = '保存后原备注中的图片和视频将被移除，是否继续？'

/**
 * What an edit starts from: the saved text and, where the log gives the files' ids (pictures, then
 * videos), the saved files, so a save does not erase them. Without ids the files cannot be sent
 * again: they come back as `unkept`, so the page shows them and says so before a save.
 */
export function remarkPrefill(entry: Partial<DisputeLogEntry> | null | undefined): {
  text: string
  files: InitialEntry[]
  unkept: UnkeptMedia[]
} {
  const text = entry?.endReason ?? ''
  const pictures = entry?.sysFilesUrl ?? []
  const videos = entry?.sysVideos ?? []
  const ids = entry?.fileIdsV2 ?? []
  if (!ids.length || ids.length !== pictures.length + videos.length) {
    const unkept: UnkeptMedia[] = [
      ...pictures.map((url) => ({ url, kind: 'image' as const })),
      ...videos.map((url) => ({ url, kind: 'video' as const })),
    ]
    return { text, files: [], unkept }
  }
  const files: InitialEntry[] = [
    ...pictures.map((url, i) => ({ url, fileType: 'image', fileId: String(ids[i]), isImage: true })),
    ...videos.map((url, i) => ({ url, fileType: 'video', fileId: String(ids[pictures.length + i]), isImage: false })),
  ]
  return { text, files, unkept: [] }
}

export function remarkBody(disputeId: Id, entry: Partial<DisputeLogEntry> | null | undefined, text: string, fileIds: string[]) {
  const id = entry?.id
  return {
    disputeId,
    id: id === undefined || id === null || id === '' ? null : id,
    replyContent: text,
    fileIdsV2: [...fileIds],
    fileIdNamesV2: [] as string[],
  }
}
