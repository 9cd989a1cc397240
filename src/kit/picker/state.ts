import { inject, ref, type InjectionKey, type Ref } from 'vue'
import type { CheckOption, DeptTreeNode, TreeSelectChild } from './types'
import { MIN_DATE, dateParts, initialRange, latestDay } from './utils'

/**
 * What a `Picker` remembers for its whole life, across mode changes: a screen that keeps the
 * picker in place and swaps its entry keeps its ticks and dates. The mode components read and
 * write it; they hold nothing a screen would miss after a switch.
 */
export interface PickerState {
  /** Ends of the date range, as date texts ("2024年03月09日"). */
  startTime: Ref<string>
  endTime: Ref<string>
  /** Which end the date wheel edits: true the start. */
  active: Ref<boolean>
  /** The wheel's year, month and day. */
  currentDate: Ref<string[]>
  minDate: Date
  maxDate: Date
  /** Ticked options, in ticking order. */
  checkboxValue: Ref<CheckOption[]>
  /** The department last ticked or unticked. */
  resultLabel: Ref<DeptTreeNode | Record<string, never>>
  /** The group index last tapped. */
  NavIndex: Ref<number>
  /** The child last tapped. */
  ItemData: Ref<TreeSelectChild | Record<string, never>>
  /** Search text of the department tree. */
  filterText: Ref<string>
  /** The working department, expanded first in the searchable tree. */
  deptId: string
}

export const PICKER_STATE: InjectionKey<PickerState> = Symbol('picker-state')

export function createPickerState(deptId: string, now: number = Date.now()): PickerState {
  const range = initialRange(now)
  return {
    startTime: ref(range.startTime),
    endTime: ref(range.endTime),
    active: ref(true),
    currentDate: ref<string[]>(dateParts(range.startTime)),
    minDate: MIN_DATE,
    maxDate: latestDay(now),
    checkboxValue: ref<CheckOption[]>([]),
    resultLabel: ref<DeptTreeNode | Record<string, never>>({}),
    NavIndex: ref(0),
    ItemData: ref<TreeSelectChild | Record<string, never>>({}),
    filterText: ref(''),
    deptId,
  }
}

/** The state of the `Picker` a mode is placed in. */
export function usePickerState(): PickerState {
  const state = inject(PICKER_STATE)
  if (!state) throw new Error('a picker mode is placed outside a Picker')
  return state
}
