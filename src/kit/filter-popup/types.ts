import type { Ref } from 'vue'
import type { PickerEntry } from '@/kit/picker'

export interface UseFilterPopupOptions {
  /** How long after "选择时间" the popup comes back as the date range picker, ms. */
  reopenMs?: number
}

export interface UseFilterPopupReturn<Box extends string> {
  /** The box the popup serves now ("range": the date range picker), null while closed. */
  popup: Ref<Box | 'range' | null>
  /** The `Picker`'s `PickerItem`. */
  pickerItem: Ref<PickerEntry[]>
  /** Bind as the `Picker`'s `key`: each opening starts it afresh. */
  pickerKey: Ref<number>
  /** Opens the popup for `box` with one entry, or empty (to be filled when its data arrives). */
  open: (box: Box | 'range', entry: PickerEntry | null) => void
  /** Closes the popup and opens the date range picker once the closing has played. */
  openRangeLater: () => void
  close: () => void
}

export interface FilterPopupProps {
  /** Bind `popup !== null` of `useFilterPopup`. */
  open: boolean
  /** Bind `pickerKey`: each opening starts the picker afresh. */
  pickerKey: number
  /** Bind `pickerItem`. */
  items: PickerEntry[]
}

export interface FilterPopupEmits {
  /** Dismissed or cancelled: bind the composable's `close`. */
  close: []
}
