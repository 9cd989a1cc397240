import { computed, reactive, watch, type ComputedRef, type Ref } from 'vue'
import { getPropertyReportList, type ReflectHistoryQuery, type ReportListRow } from '@/api/reports'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import { pageRows, usePagedRows, type PageDone } from '@/kit/list'
import { CacheKey, getLocalStorage } from '@/session'

/** A row as shown: `search` is the text its marks follow (empty for rows the list paged in). */
export interface HistoryEntry {
  row: ReportListRow
  search: string
}

export const startQuery = (): ReflectHistoryQuery => ({
  historyContent: '',
  status: null,
  labelName: null,
  startTime: null,
  endTime: null,
  typeId: null,
})

export interface UseReflectHistoryOptions {
  fetch?: (query: Parameters<typeof getPropertyReportList>[0]) => Promise<ReplyEnvelope<PagedRows<ReportListRow>> | undefined>
}

export interface UseReflectHistoryReturn {
  query: ReflectHistoryQuery
  entries: Ref<HistoryEntry[]>
  empty: ComputedRef<boolean>
  listRestart: Ref<number>
  pullDownRefresh: (done?: PageDone) => Promise<unknown>
  pullUpRefresh: (done?: PageDone) => Promise<unknown>
  /** The first page again, as a pull-down does. */
  reload: () => Promise<unknown>
  resetQuery: () => void
}

/**
 * The reporter's history. Every filter change (a character of the search, a filter chosen or
 * cleared) starts the paging over from page 1 with the new filters, so the end flag and the page
 * counter never carry over from another filter, and only the latest request's reply sets the
 * rows. The rows of such a first page carry the search marks; pages the list adds carry none.
 */
export function useReflectHistory(options: UseReflectHistoryOptions = {}): UseReflectHistoryReturn {
  const fetch = options.fetch ?? getPropertyReportList
  const query = reactive<ReflectHistoryQuery>(startQuery())
  let markNext = false

  const paged = usePagedRows<HistoryEntry>({
    async fetchPage(pageNum, pageSize) {
      const search = markNext && pageNum === 1 ? query.historyContent : ''
      markNext = false
      const rows = pageRows(await fetch({ ...query, pageNum, pageSize, deptId: getLocalStorage(CacheKey.deptId) ?? null }))
      return rows.map((row) => ({ row, search }))
    },
    // A failed page shows nothing; the empty picture stands in when no rows are left.
    onError: () => undefined,
  })

  watch(
    () => ({ ...query }),
    () => {
      markNext = true
      void paged.reset()
    },
  )

  const empty = computed(() => paged.rows.value.length === 0 && (paged.state.value === 'done' || paged.state.value === 'error'))

  return {
    query,
    entries: paged.rows,
    empty,
    listRestart: paged.listRestart,
    pullDownRefresh: paged.pullDownRefresh,
    pullUpRefresh: paged.pullUpRefresh,
    reload: () => paged.reset(),
    resetQuery: () => Object.assign(query, startQuery()),
  }
}
