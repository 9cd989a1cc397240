import * as circulationApi from '@/api/circulation'
import type { RecipientTaskRow } from '@/api/circulation'
import { useFilteredPager, type MarkedEntry, type UseFilteredPagerReturn } from '@/kit/list'
import { CacheKey, getLocalStorage } from '@/session'
import { emptyFilters, type HistoryFilters } from './historyFilters'

/** A listed row and the search text it is marked with ("" for rows of page requests). */
export type HistoryEntry = MarkedEntry<RecipientTaskRow>

export interface UseRecipientHistoryOptions {
  api?: Pick<typeof circulationApi, 'getPoliceCirculationListForPropertyss'>
  /** Pause after a keystroke before the query goes out, ms. */
  debounceMs?: number
}

export type UseRecipientHistoryReturn = UseFilteredPagerReturn<HistoryFilters, RecipientTaskRow>

/**
 * The recipient history over the kit's filtered pager: the unpaged query sends the six filter
 * fields alone (the screen sends it on every showing too); the pages add paging and the user's
 * department.
 */
export function useRecipientHistory(options: UseRecipientHistoryOptions = {}): UseRecipientHistoryReturn {
  const api = options.api ?? circulationApi
  return useFilteredPager<HistoryFilters, RecipientTaskRow>({
    startQuery: emptyFilters,
    fetchFiltered: (filters) => api.getPoliceCirculationListForPropertyss(filters),
    fetch: (body) => api.getPoliceCirculationListForPropertyss({ ...body, deptId: getLocalStorage(CacheKey.deptId) ?? null }),
    debounceMs: options.debounceMs ?? 300,
    rowKey: (row) => String(row.id),
  })
}
