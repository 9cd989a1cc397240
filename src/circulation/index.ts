/**
 * What other subsystems use of task circulation: the status codes and task record, the grade
 * words, the appraisal rule and its submission, the two star widgets, the appraisal form and card,
 * the feedback form with its send, a task's media block and note card, the recipient modes, the
 * task type filter's tree and the two issue forms. Screens of other subsystems reach circulation
 * through this file only.
 */
export { TaskStatus, RecipientMode, gradeWord, isCode, recipientsFor } from './model'
export type { CirculationTask, Code, Id, ModeChoices, TaskStatusCode } from './model'
export { isCriteriaDept, noGrades } from './appraise/criteria'
export type { AppraisalEntry, AppraisalResult, CriteriaGrades } from './appraise/criteria'
export { default as AppraiseGrade } from './appraise/AppraiseGrade.vue'
export { default as AppraiseGradeHarrowen } from './appraise/AppraiseGradeHarrowen.vue'
export { default as AppraiseDetailInfo } from './appraise/AppraiseDetailInfo.vue'
export { default as AppraiseForm } from './appraise/AppraiseForm.vue'
export { appraisalProblem, appraisalRequest, imageIds, NO_CRITERIA_TEXT, NO_GRADE_TEXT } from './appraise/appraisal'
export { useAppraisalSubmit } from './appraise/useAppraisalSubmit'
export type { UseAppraisalSubmitOptions, UseAppraisalSubmitReturn } from './appraise/useAppraisalSubmit'
export type { FeedbackDraft, FeedbackSend } from './recipient/feedback'
export { default as FeedBackItem } from './appraise/FeedBackItem.vue'
export { default as TaskMedia } from './detail/TaskMedia.vue'
export { default as NoteCard } from './detail/NoteCard.vue'
export { typeTree } from './history/filters'
export { default as TaskIssueForm } from './issue/TaskIssueForm.vue'
export { default as IssuerContactForm } from './issue/IssuerContactForm.vue'
export { default as VanFieldTree } from './issue/VanFieldTree.vue'
