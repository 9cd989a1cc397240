import type { ChoiceOption, OptionKeys } from '../types'
export interface VanFieldCheckboxProps {
  /** The raw options. */
  columns?: Record<string, unknown>[]
  /** Where a raw option holds its label and its value. */
  option?: OptionKeys
  /** A search field above the list. */
  isSearch?: boolean
}

export interface VanFieldCheckboxEmits {
  confirm: [values: unknown[], options: ChoiceOption[]]
}
