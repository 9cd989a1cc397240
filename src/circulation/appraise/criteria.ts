import type { Code } from '../model'

/** The four criteria a department 99 grades, in display order. */
export const CRITERIA = [
  { label: '电台反应', field: 'radioResponse' },
  { label: '到场时间', field: 'arrivalTime' },
  { label: '现场处置', field: 'onSiteDisposal' },
  { label: '着装装备', field: 'equipment' },
] as const

export type CriterionField = (typeof CRITERIA)[number]['field']
export type CriteriaGrades = Record<CriterionField, number>

/** The department whose appraisals grade the four criteria instead of one grade. */
export const CRITERIA_DEPT = 99

export const isCriteriaDept = (deptId: Code) => Number(deptId) === CRITERIA_DEPT

export const noGrades = (): CriteriaGrades => ({ radioResponse: 0, arrivalTime: 0, onSiteDisposal: 0, equipment: 0 })

/** What an appraisal card reads of a stored appraisal; other fields of the record are ignored. */
export interface AppraisalResult {
  appraiseGrade?: Code
  radioResponse?: Code
  arrivalTime?: Code
  onSiteDisposal?: Code
  equipment?: Code
  appraiseUserName?: string | null
  appraiseTel?: string | null
  appraiseContent?: string | null
  appraiseTime?: string | null
}

/**
 * Whether a stored appraisal was given in the four criteria: its grade reads as 0 (the number, the
 * text "0" or an empty text). An absent grade is a single grade with nothing lit.
 */
export function isCriteriaAppraisal(record: Pick<AppraisalResult, 'appraiseGrade'> | null | undefined): boolean {
  const grade = record?.appraiseGrade
  if (grade === undefined || grade === null) return false
  return Number(grade) === 0
}

/** A criterion or grade as a number for the stars; anything unreadable lights none. */
export const stars = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** What an appraisal form hands its screen: `criteria` stays null until the criteria block was first tapped. */
export interface AppraisalEntry {
  grade: number
  criteria: CriteriaGrades | null
  content: string
}
