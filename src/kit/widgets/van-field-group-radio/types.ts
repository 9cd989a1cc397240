import type { ChoiceOption, LangOption, OptionKeys, RawGroup } from '../types'
export interface VanFieldGroupRadioProps {
  /** Render the read-only field; false leaves only the popup, opened with `open()`. */
  isField?: boolean
  /** Option groups `{ id, typeName, items }`. */
  groups?: RawGroup[]
  /** The raw option chosen at creation (read once). */
  item?: Record<string, unknown>
  /** Where a raw option holds its label and its value. */
  option?: OptionKeys
}

export interface VanFieldGroupRadioEmits {
  change: [option: LangOption | ChoiceOption, label: string]
  confirm: [option: LangOption | ChoiceOption, label: string]
  cancel: [option: LangOption | ChoiceOption, label: string]
}

export interface VanFieldGroupRadioExpose {
  /** Opens the popup (the parent's way in when `isField` is false). */
  open: () => void
}
