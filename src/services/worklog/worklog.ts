import type { WorkLogEntry } from '@/api/dutyServices'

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

/** An entry needs text, a photo or a voice clip; videos alone do not count. */
export const isEmptyEntry = (content: string, fileIds: readonly string[], voiceIds: readonly string[]): boolean =>
  !content && !fileIds.length && !voiceIds.length

export function workLogEntry(
  content: string,
  media: { fileIds: string[]; videoList: string[] },
  voiceIds: readonly string[],
  who: { userId: string; deptId: string },
): WorkLogEntry {
  return {
    fileIds: [...media.fileIds],
    content,
    frequencyFileId: [...voiceIds],
    picList: [],
    userId: who.userId,
    videoList: [...media.videoList],
    deptId: who.deptId,
  }
}
