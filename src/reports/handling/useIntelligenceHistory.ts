import { computed, reactive, watch, type ComputedRef, type Ref } from 'vue'
import { getPropertyReportIntelligenceHistoryList } from '@/api/circulation'
import type { ReportHistoryQuery, ReportListRow } from '@/api/reports'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import { pageRows, usePagedRows, type PageDone } from '@/kit/list'
import { CacheKey, getLocalStorage } from '@/session'

/** A row as shown: `search` is the text its marks follow (empty for rows the list paged in). */
export interface HandlerHistoryEntry {
  row: ReportListRow
  search: string
}

export const startHistoryQuery = (): ReportHistoryQuery => ({
  historyContent: '',
  allInfo: null,
  status: null,
  labelName: null,
  typeId: null,
  typeName: null,
  startTime: null,
  endTime: null,
  deptName: null,
})

type HistoryBody = ReportHistoryQuery & { pageNum: number; pageSize: number; deptId: string | null }

export interface UseIntelligenceHistoryOptions {
  fetch?: (body: HistoryBody) => Promise<ReplyEnvelope<PagedRows<ReportListRow>> | undefined>
}

export interface UseIntelligenceHistoryReturn {
  query: ReportHistoryQuery
  entries: Ref<HandlerHistoryEntry[]>
  empty: ComputedRef<boolean>
  listRestart: Ref<number>
  pullDownRefresh: (done?: PageDone) => Promise<unknown>
  pullUpRefresh: (done?: PageDone) => Promise<unknown>
  /** Page 1 again with the current filters, as a pull-down does. */
  reload: () => Promise<unknown>
  resetQuery: () => void
}

/**
 * The handler history. Every change of a filter or of the search text starts the paging over from
 * page 1 (the end flag and the page counter never carry over from other filters), and only the
 * latest request's reply sets the rows. The rows of such a first page carry the search marks.
 */
export function useIntelligenceHistory(options: UseIntelligenceHistoryOptions = {}): UseIntelligenceHistoryReturn {
  const fetch = options.fetch ?? ((body: HistoryBody) => getPropertyReportIntelligenceHistoryList<ReportListRow>({ ...body }))
  const query = reactive<ReportHistoryQuery>(startHistoryQuery())
  let markNext = false

  const paged = usePagedRows<HandlerHistoryEntry>({
    async fetchPage(pageNum, pageSize) {
      const search = markNext && pageNum === 1 ? query.historyContent : ''
      markNext = false
      const rows = pageRows(await fetch({ ...query, pageNum, pageSize, deptId: getLocalStorage(CacheKey.deptId) ?? null }))
      return rows.map((row) => ({ row, search }))
    },
    onError: () => undefined,
  })

  watch(
    () => ({ ...query }),
    () => {
      markNext = true
      void paged.reset()
    },
  )

  void paged.reset()

  const empty = computed(() => paged.rows.value.length === 0 && (paged.state.value === 'done' || paged.state.value === 'error'))

  return {
    query,
    entries: paged.rows,
    empty,
    listRestart: paged.listRestart,
    pullDownRefresh: paged.pullDownRefresh,
    pullUpRefresh: paged.pullUpRefresh,
    reload: () => paged.pullDownRefresh(),
    resetQuery: () => Object.assign(query, startHistoryQuery()),
  }
}
