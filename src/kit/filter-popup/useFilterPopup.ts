import { getCurrentScope, onScopeDispose, ref } from 'vue'
import type { PickerEntry } from '@/kit/picker'
import type { UseFilterPopupOptions, UseFilterPopupReturn } from './types'

const REOPEN_MS = 500

/**
 * The bottom popup behind a history's filter boxes: one `Picker` serving whichever box was tapped.
 * "选择时间" closes it and brings it back as the range picker a moment later (a popup cannot swap
 * its content while it is showing); an owner that goes away cancels that return.
 */
export function useFilterPopup<Box extends string>(options: UseFilterPopupOptions = {}): UseFilterPopupReturn<Box> {
  const reopenMs = options.reopenMs ?? REOPEN_MS
  const popup = ref<Box | 'range' | null>(null) as UseFilterPopupReturn<Box>['popup']
  const pickerItem = ref<PickerEntry[]>([])
  const pickerKey = ref(0)
  let reopenTimer: ReturnType<typeof setTimeout> | undefined

  function open(box: Box | 'range', entry: PickerEntry | null) {
    pickerItem.value = entry ? [entry] : []
    pickerKey.value += 1
    popup.value = box
  }

  function openRangeLater() {
    popup.value = null
    clearTimeout(reopenTimer)
    reopenTimer = setTimeout(() => open('range', { type: 'datetime' }), reopenMs)
  }

  function close() {
    popup.value = null
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(reopenTimer))

  return { popup, pickerItem, pickerKey, open, openRangeLater, close }
}
