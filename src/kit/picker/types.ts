export type PickerMode = 'picker' | 'datetime' | 'checkbox' | 'checkboxtwo' | 'depidselect' | 'tree-select' | 'tree-Screen'

/** A department as the screens load the tree from the back-end. */
export interface DeptTreeNode {
  id: string | number
  name: string
  children?: DeptTreeNode[]
  [extra: string]: unknown
}

/** A wheel value of the "picker" mode: a text, or a record shown by its `text`. */
export type PickerValue = string | { text: string; [extra: string]: unknown }

export interface CheckOption {
  label: string
  value: unknown
  [extra: string]: unknown
}

export interface TreeSelectChild {
  text: string
  id: string | number
  [extra: string]: unknown
}

export interface TreeSelectGroup {
  text: string
  id: string | number
  children: TreeSelectChild[]
  [extra: string]: unknown
}

/** One section of the picker; screens pass one entry and replace the list to change mode. */
export interface PickerEntry {
  /** The mode; any other value renders nothing. */
  type: PickerMode | string
  /** Toolbar title of the "picker" and "datetime" modes. */
  title?: string
  list?: unknown[]
  /** "tree-Screen": which node keys hold the children and the label. */
  defaultProps?: TreeProps
}

/** Which keys of a tree node hold its children and its label. */
export interface TreeProps {
  children: string
  label: string
}

/** The department trees' keys when an entry gives none. */
export const DEPT_PROPS: TreeProps = { children: 'children', label: 'name' }

export interface PickerProps {
  /** The sections to show, one per entry (the name screens bind: `:PickerItem`). */
  PickerItem?: PickerEntry[]
}

/** What `Picker` raises; each mode raises its own share of these. */
export interface PickerEmits {
  PickerConfirm: [value: unknown]
  DatetimeConfirm: [start: string, end: string]
  checkboxConfirm: [options: CheckOption[]]
  onConfirm: [node: DeptTreeNode | Record<string, never>]
  TreeSelectConfirm: [navIndex: number, item: TreeSelectChild | Record<string, never>]
  cancel: [open: false]
  focus: []
  blur: []
}

/** An option of `PickerPopup`'s wheel; `children` make the next wheel follow it. */
export interface PopupOption {
  text: string
  value?: string | number
  children?: PopupOption[]
  disabled?: boolean
}

/** What `PickerPopup` confirms: the option under the mark of each wheel, and its place. */
export interface PopupChoice {
  selectedOptions: PopupOption[]
  selectedIndexes: number[]
}

/** `PickerPopup`: one wheel of options, several wheels side by side, or linked wheels (`children`). */
export interface PickerPopupProps {
  columns: PopupOption[] | PopupOption[][]
  title?: string
  visibleOptionNum?: number
}

export interface PickerPopupEmits {
  /** The wheels' choice (never an empty wheel's); the popup closes itself after it. */
  confirm: [choice: PopupChoice]
  cancel: []
}

/** `DatePickerPopup`: the day wheels between two days. */
export interface DatePickerPopupProps {
  minDate: Date
  maxDate: Date
  title?: string
  /** Above a dialog it is opened from. */
  zIndex?: number
}

export interface DatePickerPopupEmits {
  /** The day on the wheels (["2027", "01", "05"]); the popup closes itself after it. */
  confirm: [picked: { selectedValues: string[] }]
  cancel: []
}
