import type { FileChangeEntry } from '@/kit/media/uploader'

/** The body of a feedback, its fields in the order the back-end reads them. */
export interface FeedbackRequest {
  fileId: string[]
  feedbackContact: string
  feedbackContent: string
  feedbackName: string
  feedbackTitle: string
  feedbackType: number
  pics: unknown[]
  videoList: string[]
  point: string
  deptId: string
  userId: string
}

export function emptyFeedback(name: string, contact: string): FeedbackRequest {
  return {
    fileId: [],
    feedbackContact: contact,
    feedbackContent: '',
    feedbackName: name,
    feedbackTitle: '',
    feedbackType: 0,
    pics: [],
    videoList: [],
    point: '',
    deptId: '',
    userId: '',
  }
}

/** Picture ids and video ids of the uploads, each in list order; other kinds are not sent. */
export function uploadIds(entries: FileChangeEntry[]): { fileId: string[]; videoList: string[] } {
  const of = (kind: string) =>
    entries.flatMap((e) =>
      typeof e === 'object' && e && e.fileType === kind && e.fileId !== undefined && e.fileId !== '' ? [String(e.fileId)] : [],
    )
  return { fileId: of('image'), videoList: of('video') }
}

/** The chat page may only be an https address; anything else is never opened. */
export function allowedChatLink(link: string): string | undefined {
  try {
    const url = new URL(link)
    return url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}
