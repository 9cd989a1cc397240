import type { FileChangeEntry } from '@/kit/media/uploader/types'

export type FormItemType = 'hidden' | 't-input' | 't-textarea' | 't-select' | 't-date-input' | 't-radio' | 't-checkbox' | 't-picture'

/** A selection-sheet option: at least a `name`. */
export interface SelectOption {
  name: string
  [extra: string]: unknown
}

/** One entry of `TForm`'s `items`; keys a screen does not give stay absent. */
export interface FormItem {
  /** Which field renders; any other value renders nothing. */
  itemType: FormItemType | string
  /** The key in `params` the field edits; a list starts each listed key as "". */
  prop: string | string[]
  label?: string
  defaultValue?: unknown
  placeholder?: string
  /** Input type handed to the text field unchanged ("text", "digit", "datetime", ...). */
  type?: string
  /** A bare number means pixels. */
  labelWidth?: string | number
  required?: boolean
  maxlength?: string | number
  clearable?: boolean
  showWordLimit?: boolean
  disabled?: boolean
  readonly?: boolean
  /** Options of the selection sheet; the screen may replace the list at any time. */
  groupData?: SelectOption[]
  isSearch?: boolean
  onSelect?: (option: SelectOption) => void
  optionSource?: 'local' | 'valset' | string
  valsetId?: string
  dataList?: string[]
  isPreview?: boolean
  rowCount?: number
  previewSize?: number
  maxCount?: number
  hasRecorder?: boolean
  uploadCount?: number
  [extra: string]: unknown
}

export type FormParams = Record<string, unknown>

export interface TFormEmits {
  paramsChange: [params: FormParams]
  fileChange: [files: FileChangeEntry[], label: string | undefined]
  onSearch: [text: string]
}

export interface TFormProps {
  /** The fields, in order; `params` is built from them once, when the form is created. */
  items: FormItem[]
}
