import { getPropertyReportList, type ReflectHistoryQuery, type ReportListRow } from '@/api/reports'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import { useFilteredHistory, type HistoryScreenReturn, type MarkedEntry } from './useFilteredHistory'

export type HistoryEntry = MarkedEntry<ReportListRow>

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

export type UseReflectHistoryReturn = HistoryScreenReturn<ReflectHistoryQuery, ReportListRow>

/**
 * The reporter's history: its filters over the one paged request of the reporter's reports. Its
 * `reload` starts page 1 and the list's own paging over, as a filter change does.
 */
export function useReflectHistory(options: UseReflectHistoryOptions = {}): UseReflectHistoryReturn {
  const { restart, ...history } = useFilteredHistory({ startQuery, fetch: options.fetch ?? getPropertyReportList })
  return { ...history, reload: restart }
}
