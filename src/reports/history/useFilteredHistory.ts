import { computed, reactive, watch, type ComputedRef, type Ref } from 'vue'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import { pageRows, usePagedRows, type PageDone } from '@/kit/list'
import { CacheKey, getLocalStorage } from '@/session'

/** A row as shown: `search` is the text its marks follow (empty for rows the list paged in). */
export interface MarkedEntry<Row> {
  row: Row
  search: string
}

/** What a page request of a history sends: its filters, the page and the user's department. */
export type PageBody<Q> = Q & { pageNum: number; pageSize: number; deptId: string | null }

export interface UseFilteredHistoryOptions<Q extends { historyContent: string }, Row> {
  /** The filters as the page opens, and as "reset" puts them back. */
  startQuery: () => Q
  fetch: (body: PageBody<Q>) => Promise<ReplyEnvelope<PagedRows<Row>> | undefined>
}

export interface UseFilteredHistoryReturn<Q, Row> {
  query: Q
  entries: Ref<MarkedEntry<Row>[]>
  empty: ComputedRef<boolean>
  listRestart: Ref<number>
  pullDownRefresh: (done?: PageDone) => Promise<unknown>
  pullUpRefresh: (done?: PageDone) => Promise<unknown>
  /** Page 1 again, and the list's own paging started over (as a filter change does). */
  restart: () => Promise<unknown>
  resetQuery: () => void
}

/** What a history screen is given: the same, with its own `reload` (page 1 again) for `restart`. */
export type HistoryScreenReturn<Q, Row> = Omit<UseFilteredHistoryReturn<Q, Row>, 'restart'> & { reload: () => Promise<unknown> }

/**
 * A report history over one paged request. Every filter change (a character of the search, a
 * filter chosen or cleared) starts the paging over from page 1 with the new filters, so the end
 * flag and the page counter never carry over from another filter, and only the latest request's
 * reply sets the rows. The rows of such a first page carry the search marks; pages the list adds
 * carry none.
 */
export function useFilteredHistory<Q extends { historyContent: string }, Row>(
  options: UseFilteredHistoryOptions<Q, Row>,
): UseFilteredHistoryReturn<Q, Row> {
  const query = reactive(options.startQuery()) as Q
  let markNext = false

  const paged = usePagedRows<MarkedEntry<Row>>({
    async fetchPage(pageNum, pageSize) {
      const search = markNext && pageNum === 1 ? query.historyContent : ''
      markNext = false
      const rows = pageRows(await options.fetch({ ...query, pageNum, pageSize, deptId: getLocalStorage(CacheKey.deptId) ?? null }))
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
    restart: () => paged.reset(),
    resetQuery: () => Object.assign(query, options.startQuery()),
  }
}
