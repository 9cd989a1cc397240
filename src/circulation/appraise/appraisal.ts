import type { AppraisalRequest } from '@/api/circulation'
import type { FileChangeEntry } from '@/kit/media/uploader'
import type { Id } from '../model'
import { CRITERIA, type CriteriaGrades } from './criteria'

export const NO_GRADE_TEXT = '请选择评价等级'
export const NO_CRITERIA_TEXT = '请为每一项评分'

export interface AppraisalInput {
  taskId: Id
  /** Four criteria (department 99) instead of one grade. */
  criteriaMode: boolean
  grade: number
  /** The criteria widget's grades, once it has reported them. */
  criteria: CriteriaGrades | null
  content: string
  receiveId?: Id | null
  user: { id: string | null; name: string | null; phone: string | null; deptId: string | null }
}

const graded = (n: unknown) => Number.isInteger(Number(n)) && Number(n) >= 1 && Number(n) <= 5

/**
 * What keeps an appraisal from going out: a missing grade would be saved as 0, which the appraisal
 * card reads as a four-criteria appraisal, so one grade, or each of the four, is required.
 */
export function appraisalProblem(input: Pick<AppraisalInput, 'criteriaMode' | 'grade' | 'criteria'>): string | null {
  if (!input.criteriaMode) return graded(input.grade) ? null : NO_GRADE_TEXT
  const c = input.criteria
  return c && CRITERIA.every(({ field }) => graded(c[field])) ? null : NO_CRITERIA_TEXT
}

/** The request body: the criteria only in four-criteria mode, `receiveId` only when the route has one. */
export function appraisalRequest(input: AppraisalInput): AppraisalRequest {
  const body: AppraisalRequest = {
    id: input.taskId,
    appraiseGrade: input.criteriaMode ? 0 : input.grade,
    appraiseContent: input.content,
    appraiseUserId: input.user.id,
    appraiseUserName: input.user.name,
    appraiseTel: input.user.phone,
    appraiseDeptId: input.user.deptId,
  }
  if (input.receiveId !== undefined && input.receiveId !== null && input.receiveId !== '') body.receiveId = input.receiveId
  if (input.criteriaMode && input.criteria) Object.assign(body, input.criteria)
  return body
}

/** The ids of the photos among the uploaded files, in upload order: replies carry pictures only. */
export function imageIds(entries: FileChangeEntry[]): string[] {
  const ids: string[] = []
  for (const e of entries) if (e && typeof e === 'object' && e.fileType === 'image' && e.fileId) ids.push(String(e.fileId))
  return ids
}
