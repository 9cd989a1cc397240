/** Which keys of a raw option hold its label and its value. */
export interface OptionKeys {
  label: string
  value: string
}

export interface ChoiceOption {
  label: string
  value: unknown
}

/** A group-list option keeps the raw option's `languageValue` ("" when it has none). */
export interface LangOption extends ChoiceOption {
  languageValue: unknown
}

/** A group as the parent gives it: caption `typeName` and raw options. */
export interface RawGroup {
  id: string | number
  typeName: string
  items: Record<string, unknown>[]
}

export interface OptionGroup {
  id: string | number
  label: string
  options: LangOption[]
}

export const NO_CHOICE: ChoiceOption = Object.freeze({ label: '', value: '' }) as ChoiceOption
