import { computed, reactive, ref, watch, type Ref } from 'vue'
import * as circulationApi from '@/api/circulation'
import type { RecipientTaskRow } from '@/api/circulation'
import { errorText, showToast } from '@/kit/feedback'
import { pageRows, type ListDone } from '@/kit/list'
import { QV_PAGE_SIZE, getLocalStorage } from '@/session'
import { useLatestSearch } from '@/kit/latest'
import { appendNew, emptyFilters, type HistoryFilters } from './historyFilters'

/** A listed row and the search text it is marked with ("" for rows of page requests). */
export interface HistoryEntry {
  row: RecipientTaskRow
  search: string
}

export interface UseRecipientHistoryOptions {
  api?: Pick<typeof circulationApi, 'getPoliceCirculationListForPropertyss'>
  /** Pause after a keystroke before the query goes out, ms. */
  debounceMs?: number
}

export interface UseRecipientHistoryReturn {
  filters: HistoryFilters
  entries: Ref<HistoryEntry[]>
  /** Set once a reply has come and nothing is listed. */
  empty: Ref<boolean>
  /** Changes whenever the list must start over (filters changed): key the list with it. */
  listKey: Ref<number>
  /** The unpaged query of the current filters (on showing and on every filter change). */
  query: () => Promise<void>
  pullUpRefresh: (done?: ListDone) => Promise<void>
  pullDownRefresh: (done?: ListDone) => Promise<void>
  /** Back to the default filters. */
  resetFilters: () => void
}

/**
 * The recipient history's rows. Two kinds of load fill them: the unpaged query, sent whenever
 * the page is shown or a filter changes (its rows replace the list and are marked), and the list's
 * own pages (appended, unmarked). A filter change starts the list over: its page and its end go
 * back to the start, and a reply to a load of older filters is dropped. Rows are listed once
 * however the two kinds of load overlap.
 */
export function useRecipientHistory(options: UseRecipientHistoryOptions = {}): UseRecipientHistoryReturn {
  const api = options.api ?? circulationApi
  const filters = reactive<HistoryFilters>(emptyFilters())
  const entries = ref<HistoryEntry[]>([])
  const answered = ref(false)
  const listKey = ref(0)
  let pageNum = 0
  /** Bumped whenever the filters change or the list is cleared; replies of an older epoch are dropped. */
  let epoch = 0

  const snapshot = (): HistoryFilters => ({ ...filters })

  const search = useLatestSearch<{ at: number; rows: RecipientTaskRow[]; text: string }>({
    text: computed(() => filters.historyContent),
    debounceMs: options.debounceMs,
    fetch: async () => {
      const at = epoch
      const sent = snapshot()
      const rows = pageRows(await api.getPoliceCirculationListForPropertyss(sent))
      return { at, rows, text: sent.historyContent }
    },
    apply: ({ at, rows, text }) => {
      if (at !== epoch) return
      answered.value = true
      entries.value = appendNew<HistoryEntry>(
        [],
        rows.map((row) => ({ row, search: text })),
      )
    },
    onError: (error) => {
      answered.value = true
      showToast(errorText(error))
    },
  })

  function startOver() {
    epoch += 1
    pageNum = 0
    listKey.value += 1
  }

  // The text is debounced by the search itself (a cleared text goes at once); every other field
  // sends its query at once. Any change starts the list over.
  watch(
    () => [filters.historyContent, filters.historyType, filters.typeId, filters.status, filters.startTime, filters.endTime],
    (now, before) => {
      startOver()
      if (now[0] === before[0]) void search.load()
    },
  )

  async function loadPage(page: number, done?: ListDone) {
    const at = epoch
    try {
      const rows = pageRows(
        await api.getPoliceCirculationListForPropertyss({
          ...snapshot(),
          pageNum: page,
          pageSize: QV_PAGE_SIZE,
          deptId: getLocalStorage('qv_deptId') ?? null,
        }),
      )
      if (at !== epoch) return
      answered.value = true
      pageNum = page
      entries.value = appendNew(
        entries.value,
        rows.map((row) => ({ row, search: '' })),
      )
      done?.(rows.length < QV_PAGE_SIZE, false)
    } catch (error) {
      if (at !== epoch) return
      answered.value = true
      showToast(errorText(error))
      done?.(false, true)
    }
  }

  const pullUpRefresh = (done?: ListDone) => loadPage(pageNum + 1, done)

  async function pullDownRefresh(done?: ListDone) {
    epoch += 1
    pageNum = 0
    entries.value = []
    await loadPage(1, done)
  }

  function resetFilters() {
    Object.assign(filters, emptyFilters())
  }

  return {
    filters,
    entries,
    empty: computed(() => answered.value && entries.value.length === 0),
    listKey,
    query: search.load,
    pullUpRefresh,
    pullDownRefresh,
    resetFilters,
  }
}
