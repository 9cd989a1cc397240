export { default as Picker } from './Picker.vue'
export { default as PickerLegacy } from './PickerLegacy.vue'
export * from './types'
export { RANGE_ERROR, dateText, initialRange, isoDay, latestDay, rangeError } from './utils'
