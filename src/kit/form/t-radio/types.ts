export interface TRadioOption {
  label: string
  value: string | number
}

export interface TRadioProps {
  /** One radio per entry, labelled `label`, standing for `value`. */
  groupData?: TRadioOption[]
  disabled?: boolean
  iconSize?: string
  checkedColor?: string
}

export interface TRadioEmits {
  onChange: [value: string | number]
}
