import type { ComputedRef, Ref } from 'vue'
import { getPropertyReportList, type ReflectHistoryQuery, type ReportListRow } from '@/api/reports'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import type { PageDone } from '@/kit/list'
import { useFilteredHistory, type MarkedEntry } from './useFilteredHistory'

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

/** The reporter's history: its filters over the one paged request of the reporter's reports. */
export function useReflectHistory(options: UseReflectHistoryOptions = {}): UseReflectHistoryReturn {
  const { restart, ...history } = useFilteredHistory({ startQuery, fetch: options.fetch ?? getPropertyReportList })
  return { ...history, reload: restart }
}
