import { computed, reactive, watch, type ComputedRef, type Ref } from 'vue'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import type { PagedLoadState, PageDone } from './types'
import { usePagedRows } from './usePagedRows'
import { pageRows } from './utils'

/** A row as shown: `search` is the text its marks follow (empty for rows the list paged in). */
export interface MarkedEntry<Row> {
  row: Row
  search: string
}

/** What a page request of a filtered list sends: its filters and the page. */
export type PagerBody<Q> = Q & { pageNum: number; pageSize: number }

export interface UseFilteredPagerOptions<Q extends { historyContent: string }, Row> {
  /** The filters as the page opens, and as `resetQuery` puts them back. */
  startQuery: () => Q
  /** One page of the current filters; a refusal or failure rejects (see `pageRows`). */
  fetch: (body: PagerBody<Q>) => Promise<ReplyEnvelope<PagedRows<Row>> | undefined>
  /** Rows per page; the shared page size by default. */
  pageSize?: number
}

export interface UseFilteredPagerReturn<Q, Row> {
  query: Q
  entries: Ref<MarkedEntry<Row>[]>
  /** A load has ended (or failed) and nothing is listed. */
  empty: ComputedRef<boolean>
  /** The last load failed: a screen that checks this first shows the error with a retry, not "no data". */
  failed: ComputedRef<boolean>
  state: Ref<PagedLoadState>
  listRestart: Ref<number>
  pullDownRefresh: (done?: PageDone) => Promise<unknown>
  pullUpRefresh: (done?: PageDone) => Promise<unknown>
  /** Page 1 again, and the list's own paging started over (as a filter change does). */
  restart: () => Promise<unknown>
  /** The pages shown, read again with the filters kept: a return from a detail keeps its place. */
  refreshShown: () => Promise<unknown>
  resetQuery: () => void
}

/**
 * The one filtered pager: a list over one paged request and its filters. Every filter change (a
 * character of the search, a filter chosen or cleared) starts the paging over from page 1 with the
 * new filters, so the end flag, the empty state and the page counter never carry over from another
 * filter, and only the latest request's reply sets the rows. The rows of such a first page carry
 * the search marks; pages the list adds carry none.
 */
export function useFilteredPager<Q extends { historyContent: string }, Row>(
  options: UseFilteredPagerOptions<Q, Row>,
): UseFilteredPagerReturn<Q, Row> {
  const query = reactive(options.startQuery()) as Q
  let markNext = false

  const paged = usePagedRows<MarkedEntry<Row>>({
    pageSize: options.pageSize,
    async fetchPage(pageNum, pageSize) {
      const search = markNext && pageNum === 1 ? query.historyContent : ''
      markNext = false
      const rows = pageRows(await options.fetch({ ...query, pageNum, pageSize }))
      return rows.map((row) => ({ row, search }))
    },
    // The list's own error row says it; no toast on top.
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
  const failed = computed(() => paged.state.value === 'error')

  return {
    query,
    entries: paged.rows,
    empty,
    failed,
    state: paged.state,
    listRestart: paged.listRestart,
    pullDownRefresh: paged.pullDownRefresh,
    pullUpRefresh: paged.pullUpRefresh,
    restart: () => paged.reset(),
    refreshShown: paged.refreshShown,
    resetQuery: () => Object.assign(query, options.startQuery()),
  }
}
