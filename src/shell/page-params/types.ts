import type { ComputedRef } from 'vue'

export interface UsePageParamsOptions<T> {
  /** The params the page cannot show without. */
  required: readonly (keyof T & string)[]
  /** Count an empty text as given (a record whose text field is empty); absent and null still count as lost. */
  allowEmpty?: boolean
}

export interface UsePageParamsReturn<T> {
  params: ComputedRef<Partial<T>>
  /** True while the page shows without one of its required params. */
  missing: ComputedRef<boolean>
}
