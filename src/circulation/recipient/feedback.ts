import * as circulationApi from '@/api/circulation'
import type { TaskFeedbackRequest } from '@/api/circulation'
import type { ReplyEnvelope } from '@/api/types'
import type { FileChangeEntry } from '@/kit/media/uploader'
import { getLocalStorage } from '@/session'
import { imageIds } from '../appraise/appraisal'

/** The chips' text: each chosen name followed by "!", in the order chosen. */
export function chipText(names: string[]): string {
  return names.map((n) => `${n}!`).join('')
}

/** The chosen names after one chip's toggle. */
export function toggleName(names: string[], name: string, chosen: boolean): string[] {
  const rest = names.filter((n) => n !== name)
  return chosen ? [...rest, name] : rest
}

/** The ids of the photos and videos the uploader holds now, in its order. */
export function mediaIds(entries: FileChangeEntry[]): string[] {
  const ids: string[] = []
  for (const e of entries) {
    if (typeof e !== 'object' || !e) continue
    if ((e.fileType === 'image' || e.fileType === 'video') && e.fileId) ids.push(String(e.fileId))
  }
  return ids
}

export const EMPTY_TEXT = '请输入描述'

/**
 * A feedback or reply on a task as the signed-in user: `pid` for a recipient's feedback, `reply`
 * (the recipient's user id) for the issuer's reply.
 */
export function feedbackRequest(
  content: string,
  fileIds: string[],
  taskId: string,
  who: Pick<TaskFeedbackRequest, 'pid'> | Pick<TaskFeedbackRequest, 'reply'>,
): TaskFeedbackRequest {
  return {
    feedbackContent: content,
    feedbackTel: getLocalStorage('qv_userPhone') ?? null,
    feedbackUserId: getLocalStorage('qv_userId') ?? null,
    feedbackUserName: getLocalStorage('qv_userName') ?? null,
    fileIds: fileIds.slice(),
    qvPoliceCirculationId: taskId,
    ...who,
  }
}

/** Sends it on the property side's endpoint or the police side's. */
export function sendFeedback(side: string | undefined, body: TaskFeedbackRequest) {
  return side === 'property' ? circulationApi.signAndFeedbackTaskProperty(body) : circulationApi.signAndFeedbackTaskTwo(body)
}

/** What the feedback form hands its opener to send: the text, the uploader's list and the sender shown. */
export interface FeedbackDraft {
  content: string
  files: FileChangeEntry[]
  sender: { name: string; phone: string }
}

export type FeedbackSend = (draft: FeedbackDraft) => Promise<ReplyEnvelope<unknown> | undefined>

/** The issuer's reply to a recipient (`reply`, empty for the whole task): photos only. */
export const replySend =
  (side: string | undefined, taskId: string, reply = ''): FeedbackSend =>
  (d) =>
    sendFeedback(side, feedbackRequest(d.content, imageIds(d.files), taskId, { reply }))

/** A recipient's feedback on its task (`pid` of its view): photos and videos. */
export const recipientSend =
  (side: string | undefined, taskId: string, pid: number): FeedbackSend =>
  (d) =>
    sendFeedback(side, feedbackRequest(d.content, mediaIds(d.files), taskId, { pid }))

/**
 * What a recipient sees once its feedback was taken: the property side always says "追加反馈成功！";
 * the police side shows the reward notes a list reply carries, else "任务反馈成功！".
 */
export function recipientSent(side: string | undefined, data: unknown): { text: string } | { notices: unknown[] } {
  if (side === 'property') return { text: '追加反馈成功！' }
  return Array.isArray(data) ? { notices: data } : { text: '任务反馈成功！' }
}
