import type { PatrolPoint, PatrolSubTask, PatrolTaskInstance, SubTaskSubmission } from '@/api/patrol'
import { SubmissionKind, SubTaskType } from '@/api/patrol'
import type { OwnPosition } from '../model'
import { staySubTask } from '../model'

/** What every route-tab submission names: the task, the point and the sub-task. */
function base(task: PatrolTaskInstance, point: PatrolPoint, sub: PatrolSubTask, userId: string | null, own: OwnPosition) {
  return {
    jobId: task.instanceJobId,
    jobPointId: point.instanceJobPointId,
    jobPointTaskId: sub.instanceJobPointTaskId,
    userId,
    latitude: own.lat,
    longitude: own.lng,
    type: SubmissionKind.ROUTE,
  }
}

/** The end of a stay: it reports the point's STAY sub-task, wherever it stands in the point's list. */
export function stayCompletion(
  task: PatrolTaskInstance,
  point: PatrolPoint,
  userId: string | null,
  own: OwnPosition,
): SubTaskSubmission | null {
  const stay = staySubTask(point)
  if (!stay) return null
  return { ...base(task, point, stay, userId, own), taskType: SubTaskType.STAY }
}

export function checkInSubmission(
  task: PatrolTaskInstance,
  point: PatrolPoint,
  sub: PatrolSubTask,
  userId: string | null,
  own: OwnPosition,
): SubTaskSubmission {
  return { ...base(task, point, sub, userId, own), taskType: SubTaskType.CHECK_IN }
}

export function nfcSubmission(
  task: PatrolTaskInstance,
  point: PatrolPoint,
  sub: PatrolSubTask,
  tagId: string,
  userId: string | null,
  own: OwnPosition,
): SubTaskSubmission {
  return { ...base(task, point, sub, userId, own), taskType: SubTaskType.NFC, tagId }
}

/** A report (photo, traffic assist, report) as the dialog opens it: nothing chosen yet. */
export function reportDraft(
  task: PatrolTaskInstance,
  point: PatrolPoint,
  sub: PatrolSubTask,
  userId: string | null,
  own: OwnPosition,
): SubTaskSubmission {
  return {
    ...base(task, point, sub, userId, own),
    taskType: Number(sub.taskType),
    content: '',
    businessStatus: 1,
    picList: [],
    videoList: [],
    frequencyFileId: [],
    startTime: '',
    endTime: '',
    uploadImgNumber: sub.uploadImgNumber ?? null,
  }
}

/** The point check screen's submission: its result, description and media, without a position. */
export function pointCheckSubmission(
  task: PatrolTaskInstance,
  point: PatrolPoint,
  check: { result: number; content: string; picList: string[]; videoList: string[]; jobPointTaskId: string | number },
  userId: string | null,
) {
  return {
    businessStatus: '1',
    content: check.content,
    endTime: '' as const,
    frequencyFileId: [],
    jobId: task.instanceJobId,
    jobPointId: point.instanceJobPointId,
    jobPointTaskId: check.jobPointTaskId,
    latitude: 0,
    longitude: 0,
    picList: check.picList,
    remark: '' as const,
    startTime: '' as const,
    userId,
    videoList: check.videoList,
    type: SubmissionKind.POINT,
    result: check.result,
    uploadImgNumber: 1,
  }
}
