import type { ChoiceOption, OptionKeys } from '../types'
export interface VanFieldRadioProps {
  /** The raw options of the one list. */
  items?: Record<string, unknown>[]
  /** The raw option chosen at creation (read once). */
  item?: Record<string, unknown>
  /** Where a raw option holds its label and its value. */
  option?: OptionKeys
}

export interface VanFieldRadioEmits {
  change: [option: ChoiceOption, label: string]
  confirm: [option: ChoiceOption, label: string]
  cancel: [option: ChoiceOption, label: string]
}
