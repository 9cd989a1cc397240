import { getHistoryPublishTaskTwo, type TaskHistoryFilters, type TaskHistoryQuery, type TaskHistoryRow } from '@/api/circulation'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import { useFilteredPager, type MarkedEntry, type UseFilteredPagerReturn } from '@/kit/list'
import { CacheKey, getLocalStorage } from '@/session'

export type HistoryEntry = MarkedEntry<TaskHistoryRow>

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

export type UseIssuerHistoryReturn = UseFilteredPagerReturn<TaskHistoryFilters, TaskHistoryRow>

const sender = () => getLocalStorage(CacheKey.userId) ?? null

/**
 * The issuer history over the kit's filtered pager: its filter request carries the filters and
 * the sender alone; its pages add the user's department. The filter request goes out at once.
 */
export function useIssuerHistory(options: UseIssuerHistoryOptions = {}): UseIssuerHistoryReturn {
  const fetch = options.fetch ?? getHistoryPublishTaskTwo
  const history = useFilteredPager<TaskHistoryFilters, TaskHistoryRow>({
    startQuery: startFilters,
    fetchFiltered: (filters) => fetch({ ...filters, sendUserId: sender() }),
    fetch: (body) => fetch({ ...body, sendUserId: sender(), deptId: getLocalStorage(CacheKey.deptId) ?? null }),
    debounceMs: options.debounceMs ?? 300,
    rowKey: (row) => String(row.id),
  })
  void history.loadFiltered()
  return history
}
