import { getPropertyReportIntelligenceHistoryList } from '@/api/circulation'
import type { ReportHistoryQuery, ReportListRow } from '@/api/reports'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import { useFilteredHistory, type HistoryScreenReturn, type MarkedEntry, type PageBody } from '../history/useFilteredHistory'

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
 * The handler history: it opens on page 1 at once. Its `reload` is page 1 again with the current
 * filters, as a pull-down does (the list's own paging is not started over).
 */
export function useIntelligenceHistory(options: UseIntelligenceHistoryOptions = {}): UseIntelligenceHistoryReturn {
  const fetch = options.fetch ?? ((body: HistoryBody) => getPropertyReportIntelligenceHistoryList<ReportListRow>({ ...body }))
  const { restart, ...history } = useFilteredHistory({ startQuery: startHistoryQuery, fetch })
  void restart()
  return { ...history, reload: () => history.pullDownRefresh() }
}
