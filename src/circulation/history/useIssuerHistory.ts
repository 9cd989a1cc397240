import { reactive, ref, toRef, watch, type Ref } from 'vue'
import { getHistoryPublishTaskTwo, type TaskHistoryFilters, type TaskHistoryQuery, type TaskHistoryRow } from '@/api/circulation'
import type { ReplyEnvelope, PagedRows } from '@/api/types'
import { errorText, showToast } from '@/kit/feedback'
import { isLastPage, pageRows, type ListDone } from '@/kit/list'
import { QV_PAGE_SIZE, CacheKey, getLocalStorage } from '@/session'
import { useLatestSearch } from '@/kit/latest'
import { appendNew } from '../recipient/historyFilters'

/** A row as shown: `search` is the text its marks follow (empty for rows added by paging). */
export interface HistoryEntry {
  row: TaskHistoryRow
  search: string
}

export const startFilters = (): TaskHistoryFilters => ({
  historyContent: '',
  processMode: null,
  status: null,
  typeId: null,
  labelName: null,
  startTime: null,
  endTime: null,
})

export interface UseIssuerHistoryOptions {
  fetch?: (query: TaskHistoryQuery) => Promise<ReplyEnvelope<PagedRows<TaskHistoryRow>> | undefined>
  /** Pause after the last keystroke before the filter request goes out, ms. */
  debounceMs?: number
}

export interface UseIssuerHistoryReturn {
  filters: TaskHistoryFilters
  entries: Ref<HistoryEntry[]>
  /** A load came back without rows (never set by a failure). */
  empty: Ref<boolean>
  /** The filter request failed with nothing shown: the screen shows the error and its retry. */
  failed: Ref<boolean>
  /** Changes whenever the list must start over: bind it as the list's `key`, so its page and end state reset. */
  listKey: Ref<number>
  pullDownRefresh: (done: ListDone) => Promise<void>
  pullUpRefresh: (done: ListDone) => Promise<void>
  /** The filter request now (creation, and any filter change). */
  loadFiltered: () => Promise<void>
  /** Empties the rows, clears the empty and failed states and lets the list load from page 1 again. */
  restart: () => void
  /** After a failure: the rows afresh with the current filters. */
  retry: () => Promise<void>
  resetFilters: () => void
}

/**
 * The issuer history's two requests. The filter request (unpaged, marked) replaces the rows, and
 * only its latest reply counts; a filter change also drops any page still under way and starts
 * the list's paging over. Pages append only rows not shown yet.
 */
export function useIssuerHistory(options: UseIssuerHistoryOptions = {}): UseIssuerHistoryReturn {
  const fetch = options.fetch ?? getHistoryPublishTaskTwo
  const filters = reactive<TaskHistoryFilters>(startFilters())
  const entries = ref<HistoryEntry[]>([])
  const empty = ref(false)
  const failed = ref(false)
  const listKey = ref(0)
  let pageNum = 0
  let generation = 0

  const sender = () => getLocalStorage(CacheKey.userId) ?? null

  function restartPaging() {
    generation += 1
    pageNum = 0
    listKey.value += 1
  }

  const { load: loadFiltered } = useLatestSearch<{ rows: TaskHistoryRow[]; text: string }>({
    text: toRef(filters, 'historyContent'),
    debounceMs: options.debounceMs,
    async fetch(text) {
      restartPaging()
      const rows = pageRows(await fetch({ ...filters, historyContent: text, sendUserId: sender() }))
      return { rows, text }
    },
    apply({ rows, text }) {
      entries.value = appendNew(
        [],
        rows.map((row) => ({ row, search: text })),
      )
      failed.value = false
      empty.value = !entries.value.length
    },
    onError() {
      // A failure is no "暂无任务": with nothing shown the screen says it failed and offers a retry.
      if (!entries.value.length) failed.value = true
    },
  })

  watch(
    () => [filters.processMode, filters.status, filters.typeId, filters.labelName, filters.startTime, filters.endTime],
    () => void loadFiltered(),
  )

  async function loadPage(page: number, replace: boolean, done: ListDone) {
    const mine = generation
    let rows: TaskHistoryRow[]
    try {
      rows = pageRows(
        await fetch({
          ...filters,
          sendUserId: sender(),
          pageNum: page,
          pageSize: QV_PAGE_SIZE,
          deptId: getLocalStorage(CacheKey.deptId) ?? null,
        }),
      )
    } catch (error) {
      if (mine !== generation || done.isStale()) return
      showToast(errorText(error))
      // The list shows its own error row with the retry.
      done(false, true)
      return
    }
    if (mine !== generation || done.isStale()) return
    entries.value = appendNew(
      replace ? [] : entries.value,
      rows.map((row) => ({ row, search: '' })),
    )
    pageNum = page
    failed.value = false
    empty.value = !entries.value.length
    done(isLastPage(rows.length, QV_PAGE_SIZE), false)
  }

  async function pullDownRefresh(done: ListDone) {
    generation += 1
    pageNum = 0
    entries.value = []
    await loadPage(1, true, done)
  }

  async function pullUpRefresh(done: ListDone) {
    await loadPage(pageNum + 1, false, done)
  }

  function restart() {
    entries.value = []
    // A restart starts from nothing known: the list is shown again and asks for its first page.
    empty.value = false
    failed.value = false
    restartPaging()
  }

  async function retry() {
    restart()
    await loadFiltered()
  }

  function resetFilters() {
    Object.assign(filters, startFilters())
  }

  void loadFiltered()

  return { filters, entries, empty, failed, listKey, pullDownRefresh, pullUpRefresh, loadFiltered, restart, retry, resetFilters }
}
