import type { FormParams } from '@/kit/form/t-form/types'
export interface ReporterContactFormEmits {
  paramsChange: [params: FormParams]
}
