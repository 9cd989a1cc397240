/**
 * What other subsystems use of task circulation: the status codes and task record, the grade
 * words and criteria, the appraisal rule and its submission, the feedback chips' text, the
 * recipient modes, the task type filter's tree, the two issue forms, the two star widgets with the
 * appraisal card, the feedback form and a task's media block. Screens of other
 * subsystems reach circulation through this file only.
 */
export { TaskStatus, RecipientMode, gradeWord, isCode, recipientsFor } from './model'
export type { CirculationTask, Code, Id, ModeChoices, TaskStatusCode } from './model'
export { CRITERIA, isCriteriaAppraisal, isCriteriaDept, noGrades } from './appraise/criteria'
export type { AppraisalEntry, AppraisalResult, CriteriaGrades, CriterionField } from './appraise/criteria'
export { default as AppraiseGrade } from './appraise/AppraiseGrade.vue'
export { default as AppraiseGradeHarrowen } from './appraise/AppraiseGradeHarrowen.vue'
export { default as AppraiseDetailInfo } from './appraise/AppraiseDetailInfo.vue'
export { default as AppraiseForm } from './appraise/AppraiseForm.vue'
export { appraisalProblem, appraisalRequest, imageIds, NO_CRITERIA_TEXT, NO_GRADE_TEXT } from './appraise/appraisal'
export { useAppraisalSubmit } from './appraise/useAppraisalSubmit'
export type { UseAppraisalSubmitOptions, UseAppraisalSubmitReturn } from './appraise/useAppraisalSubmit'
export { chipText, toggleName } from './recipient/feedback'
export type { FeedbackDraft, FeedbackSend } from './recipient/feedback'
export { default as FeedBackItem } from './appraise/FeedBackItem.vue'
export { default as TaskMedia } from './detail/TaskMedia.vue'
export { default as NoteCard } from './detail/NoteCard.vue'
export { typeTree } from './history/filters'
export { default as TaskIssueForm } from './issue/TaskIssueForm.vue'
export { default as IssuerContactForm } from './issue/IssuerContactForm.vue'
export { default as VanFieldTree } from './issue/VanFieldTree.vue'
