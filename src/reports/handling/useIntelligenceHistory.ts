import { getPropertyReportIntelligenceHistoryList } from '@/api/circulation'
import type { ReportHistoryQuery, ReportListRow } from '@/api/reports'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import { useFilteredPager, type MarkedEntry, type PagerBody } from '@/kit/list'
import { withDept, type HistoryScreenReturn, type PageBody } from '../history/historyBody'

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

export type UseIntelligenceHistoryReturn = HistoryScreenReturn<ReportHistoryQuery, ReportListRow>

/**
 * The handler history: it opens on page 1 at once. Its `reload` (a return from the list or from a
 * report's detail) reads the pages shown again with the current filters, so the rows, the place
 * in the list and the way to the next page stay as they were.
 */
export function useIntelligenceHistory(options: UseIntelligenceHistoryOptions = {}): UseIntelligenceHistoryReturn {
  const fetch = options.fetch ?? ((body: HistoryBody) => getPropertyReportIntelligenceHistoryList<ReportListRow>({ ...body }))
  const { restart, refreshShown, ...history } = useFilteredPager({
    startQuery: startHistoryQuery,
    fetch: (body: PagerBody<ReportHistoryQuery>) => fetch(withDept(body)),
  })
  void restart()
  return { ...history, reload: refreshShown }
}
