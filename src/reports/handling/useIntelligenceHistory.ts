import type { ComputedRef, Ref } from 'vue'
import { getPropertyReportIntelligenceHistoryList } from '@/api/circulation'
import type { ReportHistoryQuery, ReportListRow } from '@/api/reports'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import type { PageDone } from '@/kit/list'
import { useFilteredHistory, type MarkedEntry, type PageBody } from '../history/useFilteredHistory'

export type HandlerHistoryEntry = MarkedEntry<ReportListRow>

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

type HistoryBody = PageBody<ReportHistoryQuery>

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

/** The handler history: it opens on page 1 at once, and a reload keeps the list's own paging. */
export function useIntelligenceHistory(options: UseIntelligenceHistoryOptions = {}): UseIntelligenceHistoryReturn {
  const fetch = options.fetch ?? ((body: HistoryBody) => getPropertyReportIntelligenceHistoryList<ReportListRow>({ ...body }))
  const { restart, ...history } = useFilteredHistory({ startQuery: startHistoryQuery, fetch })
  void restart()
  return { ...history, reload: () => history.pullDownRefresh() }
}
