/*
 * Holds the state of one opened point row: the days it was checked on within a time window, and
 * the records of one chosen day. `toggle` opens a row and loads its days, `choose` and `onRange`
 * change the window and load them again, and `onDay` asks for a day's records within the window
 * last used for the days. Each of the two lists has its own latest-request guard, so an overtaken
 * reply is dropped.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { historyResult, historyResultParticulars, type InspectionDay, type InspectionRecord, type PatrolTaskRow } from '@/api/patrol'
import { useLatest } from '@/kit/latest'
import { showToast } from '@/kit/feedback'
import { dayWindow, rangeLabel, type DayWindow, type TimeFilter } from '../records'

export interface UsePointHistoryReturn {
  /** One open flag for the whole list: a tap on any row while one is open closes them all. */
  open: Ref<boolean>
  openRow: ShallowRef<PatrolTaskRow | null>
  /** The time filter, kept for the whole page: a row opened later uses it too. */
  filter: Ref<TimeFilter>
  customLabel: Ref<string>
  days: ShallowRef<InspectionDay[]>
  daysLoading: Ref<boolean>
  openDay: Ref<string>
  records: ShallowRef<InspectionRecord[]>
  calendarShow: Ref<boolean>
  minDate: Date
  maxDate: Date
  toggle(row: PatrolTaskRow): void
  close(): void
  choose(next: TimeFilter): void
  onRange(range: Date[]): void
  onDay(key: string | number | (string | number)[]): Promise<void>
}

/** A point row's check history in task management: its days in a time window, a day's records. */
export function usePointHistory(): UsePointHistoryReturn {
  const open = ref(false)
  const openRow = shallowRef<PatrolTaskRow | null>(null)
  const filter = ref<TimeFilter>(1)
  const custom = ref<[Date, Date] | null>(null)
  const customLabel = ref('')
  // Remembered from the last day request, so a day's records are asked for with the same bounds as
  // the list it was picked from.
  let lastWindow: DayWindow = { startDate: '', endDate: '' }
  const days = shallowRef<InspectionDay[]>([])
  // Starts true, so the first opening shows as loading rather than as an empty list.
  const daysLoading = ref(true)
  const openDay = ref<string>('')
  const records = shallowRef<InspectionRecord[]>([])
  // Two separate guards: opening a day must not make a day-list request still under way count as
  // overtaken.
  const dayList = useLatest()
  const recordList = useLatest()
  const calendarShow = ref(false)
  const today = new Date()
  const minDate = new Date(2020, 0, 1)
  // Midnight at the start of tomorrow; `Date` carries the overflow, so on 31 January day 32
  // becomes 1 February.
  const maxDate = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)

  // The filter and custom range are left alone, which is how they carry over to the next row.
  function close() {
    open.value = false
    openRow.value = null
    days.value = []
    openDay.value = ''
  }

  function toggle(row: PatrolTaskRow) {
    openDay.value = ''
    if (open.value) return close()
    open.value = true
    openRow.value = row
    void loadDays()
  }

  async function loadDays() {
    const row = openRow.value
    // With no row open, a filter change is only stored and takes effect at the next opening.
    if (!row) return
    const window = dayWindow(filter.value, new Date(), custom.value)
    lastWindow = window
    daysLoading.value = true
    const out = await dayList.runReply(() => historyResult({ jobPointId: row.instanceJobPointId ?? '', ...window }), { silent: true })
    // An overtaken reply must not touch the spinner either, since that now belongs to the newer
    // request.
    if (!out.current) return
    // Any answer ends the spinner; a lost connection leaves it until the next ask.
    if (out.error === undefined) daysLoading.value = false
    if (!out.ok) return void showToast('请求失败')
    // The newest day first.
    days.value = Array.isArray(out.data) ? [...out.data].reverse() : []
  }

  function choose(next: TimeFilter) {
    // Choosing 3 only opens the calendar; the filter changes in `onRange`, so closing the calendar
    // without a range keeps the previous one.
    if (next === 3) return void (calendarShow.value = true)
    filter.value = next
    custom.value = null
    customLabel.value = ''
    void loadDays()
  }

  function onRange(range: Date[]) {
    const [first, last] = range as [Date, Date]
    // Filter and range must both be set before `loadDays`, which reads them to work out the
    // window.
    filter.value = 3
    custom.value = [first, last]
    customLabel.value = rangeLabel([first, last])
    calendarShow.value = false
    void loadDays()
  }

  async function onDay(key: string | number | (string | number)[]) {
    // A key may come as an array, of which the first entry counts: ['12-26'] gives '12-26', and []
    // gives ''.
    const taskDate = String(Array.isArray(key) ? (key[0] ?? '') : key)
    openDay.value = taskDate
    // Cleared before asking, so the previous day's records never show under the new day; an empty
    // key stops after this.
    records.value = []
    if (!taskDate || !openRow.value) return
    const row = openRow.value
    const out = await recordList.runReply(
      () =>
        historyResultParticulars({
          jobPointId: row.instanceJobPointId ?? '',
          date: taskDate,
          startDate: lastWindow.startDate,
          endDate: lastWindow.endDate,
        }),
      { silent: true },
    )
    // A failed or overtaken reply is ignored without a message.
    if (out.current && out.ok && Array.isArray(out.data)) records.value = out.data
  }

  return {
    open,
    openRow,
    filter,
    customLabel,
    days,
    daysLoading,
    openDay,
    records,
    calendarShow,
    minDate,
    maxDate,
    toggle,
    close,
    choose,
    onRange,
    onDay,
  }
}
