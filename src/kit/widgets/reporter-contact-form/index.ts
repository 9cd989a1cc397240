export { default as ReporterContactForm } from './ReporterContactForm.vue'
export type { ReporterContactFormEmits } from './types'
