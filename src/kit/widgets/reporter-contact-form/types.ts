/*
 * Types the event that hands the form's parameters to the parent.
 */
import type { FormParams } from '@/kit/form/t-form'
export interface ReporterContactFormEmits {
  paramsChange: [params: FormParams]
}
