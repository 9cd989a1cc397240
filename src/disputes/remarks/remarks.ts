import type { DisputeLogEntry } from '@/api/dispute'
import type { InitialEntry } from '@/kit/media/uploader'

type Id = string | number

/**
 * What an edit starts from: the saved text and, where the log gives the files' ids (pictures, then
 * videos), the saved files, so a save does not erase them. Without ids the files cannot be sent
 * again and none is shown.
 */
export function remarkPrefill(entry: Partial<DisputeLogEntry> | null | undefined): { text: string; files: InitialEntry[] } {
  const text = entry?.endReason ?? ''
  const pictures = entry?.sysFilesUrl ?? []
  const videos = entry?.sysVideos ?? []
  const ids = entry?.fileIdsV2 ?? []
  if (!ids.length || ids.length !== pictures.length + videos.length) return { text, files: [] }
  const files: InitialEntry[] = [
    ...pictures.map((url, i) => ({ url, fileType: 'image', fileId: String(ids[i]), isImage: true })),
    ...videos.map((url, i) => ({ url, fileType: 'video', fileId: String(ids[pictures.length + i]), isImage: false })),
  ]
  return { text, files }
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
