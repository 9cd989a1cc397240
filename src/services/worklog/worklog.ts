import type { WorkLogEntry } from '@/api/dutyServices'

/** A recorded clip: its sound for playing back, its length, and its id once stored. */
export interface VoiceClip {
  blob: Blob
  duration: string
  fileId?: string
  /** Its upload failed: it keeps its row but has no id to send. */
  failed?: boolean
}

interface Uploaded {
  fileType?: unknown
  fileId?: unknown
}

/** The photo and video ids of the uploader's list, each kind in list order; other files are not sent. */
export function mediaIds(list: readonly unknown[]): { fileIds: string[]; videoList: string[] } {
  const of = (kind: string) =>
    list
      .filter((e): e is Uploaded => !!e && typeof e === 'object' && (e as Uploaded).fileType === kind)
      .map((e) => e.fileId)
      .filter((id): id is string | number => (typeof id === 'string' && id !== '') || typeof id === 'number')
      .map(String)
  return { fileIds: of('image'), videoList: of('video') }
}

/** The ids of the stored clips, in the order the clips are shown. */
export const clipIds = (clips: readonly VoiceClip[]): string[] => clips.map((c) => c.fileId).filter((id): id is string => !!id)

/** A clip's id arrived: it belongs to the oldest clip still waiting for one. */
export function clipStored(clips: VoiceClip[], fileId: string): void {
  const waiting = clips.find((c) => !c.fileId && !c.failed)
  if (waiting) waiting.fileId = fileId
}

/** The oldest clip still waiting could not be stored. */
export function clipFailed(clips: VoiceClip[]): void {
  const waiting = clips.find((c) => !c.fileId && !c.failed)
  if (waiting) waiting.failed = true
}

/** An entry needs text, a photo or a voice clip; videos alone do not count. */
export const isEmptyEntry = (content: string, fileIds: readonly string[], voiceIds: readonly string[]): boolean =>
  !content && !fileIds.length && !voiceIds.length

export function workLogEntry(
  content: string,
  media: { fileIds: string[]; videoList: string[] },
  clips: readonly VoiceClip[],
  who: { userId: string; deptId: string },
): WorkLogEntry {
  return {
    fileIds: [...media.fileIds],
    content,
    frequencyFileId: clipIds(clips),
    picList: [],
    userId: who.userId,
    videoList: [...media.videoList],
    deptId: who.deptId,
  }
}
