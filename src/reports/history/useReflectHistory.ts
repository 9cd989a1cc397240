import { getPropertyReportList, type ReflectHistoryQuery, type ReportListRow } from '@/api/reports'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import { useFilteredPager, type MarkedEntry } from '@/kit/list'
import { withDept, type HistoryScreenReturn } from './historyBody'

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
  const fetch = options.fetch ?? getPropertyReportList
  const { restart, ...history } = useFilteredPager({ startQuery, fetch: (body) => fetch(withDept(body)) })
  return { ...history, reload: restart }
}
