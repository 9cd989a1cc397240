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
