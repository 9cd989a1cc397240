export { default as Picker } from './Picker.vue'
export { default as PickerLegacy } from './PickerLegacy.vue'
export { default as DateTimePicker } from './DateTimePicker.vue'
export { default as PickerPopup } from './PickerPopup.vue'
export { default as DatePickerPopup } from './DatePickerPopup.vue'
export type {
  CheckOption,
  DatePickerPopupEmits,
  DatePickerPopupProps,
  DeptTreeNode,
  PickerEmits,
  PickerEntry,
  PickerMode,
  PickerPopupEmits,
  PickerPopupProps,
  PopupChoice,
  PopupOption,
  PickerProps,
  PickerValue,
  TreeProps,
  TreeSelectChild,
  TreeSelectGroup,
} from './types'
export { yearAhead } from './utils'
