import { computed, getCurrentScope, onScopeDispose, reactive, ref, watch, type ComputedRef, type Ref } from 'vue'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import { useLatest } from '@/kit/latest'
import type { PagedLoadState, PageDone } from './types'
import { usePagedRows, type PageMode } from './usePagedRows'
import { pageRows } from './utils'

/** A row as shown: `search` is the text its marks follow (empty for rows the list paged in). */
export interface MarkedEntry<Row> {
  row: Row
  search: string
}

/** What a page request of a filtered list sends: its filters and the page. */
export type PagerBody<Q> = Q & { pageNum: number; pageSize: number }

type Reply<Row> = Promise<ReplyEnvelope<PagedRows<Row>> | undefined>

export interface UseFilteredPagerOptions<Q extends { historyContent: string }, Row> {
  /** The filters as the page opens, and as `resetQuery` puts them back. */
  startQuery: () => Q
  /** One page of the current filters; a refusal or failure rejects (see `pageRows`). */
  fetch: (body: PagerBody<Q>) => Reply<Row>
  /** Rows per page; the shared page size by default. */
  pageSize?: number
  /**
   * The unpaged filter request some histories send besides their pages: on every filter change
   * (and `restart`, `loadFiltered`) it goes out with the filters alone, its rows replace the list
   * and carry the search marks, and the list's own paging starts over and appends only rows not
   * listed yet. Without it a filter change reloads page 1.
   */
  fetchFiltered?: (query: Q) => Reply<Row>
  /** With `fetchFiltered`: a pause after a keystroke of the search before the filter request goes. */
  debounceMs?: number
  /** A row's identity, so a row the filter request and a page both bring is listed once. */
  rowKey?: (row: Row) => unknown
}

export interface UseFilteredPagerReturn<Q, Row> {
  query: Q
  entries: Ref<MarkedEntry<Row>[]>
  /** The last load ended without a row: the place for the empty picture. A failure is never empty. */
  empty: ComputedRef<boolean>
  /** The last load failed and nothing is listed: a screen shows the error with a retry, not "no data". */
  failed: ComputedRef<boolean>
  state: Ref<PagedLoadState>
  listRestart: Ref<number>
  pullDownRefresh: (done?: PageDone) => Promise<unknown>
  pullUpRefresh: (done?: PageDone) => Promise<unknown>
  /** Page 1 again, and the list's own paging started over (as a filter change does). */
  restart: () => Promise<unknown>
  /** The filter request now, rows and paging left as they are (with `fetchFiltered` only). */
  loadFiltered: () => Promise<unknown>
  /** The pages shown, read again with the filters kept: a return from a detail keeps its place. */
  refreshShown: () => Promise<unknown>
  resetQuery: () => void
}

/** How the last load under the current filters ended: none yet, with rows or without, or failed. */
type Ending = 'none' | 'ok' | 'error'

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
  const { fetchFiltered, rowKey } = options
  const ending = ref<Ending>('none')
  let markNext = false

  /** Rows a page adds that are listed already (the filter request brought them) are left out. */
  function merge(shown: MarkedEntry<Row>[], page: MarkedEntry<Row>[], mode: PageMode) {
    const base = mode === 'replace' ? [] : shown
    if (!rowKey) return [...base, ...page]
    const seen = new Set(base.map((e) => rowKey(e.row)))
    const out = base.slice()
    for (const entry of page) {
      const key = rowKey(entry.row)
      if (seen.has(key)) continue
      seen.add(key)
      out.push(entry)
    }
    return out
  }

  const paged = usePagedRows<MarkedEntry<Row>>({
    pageSize: options.pageSize,
    merge,
    async fetchPage(pageNum, pageSize) {
      const search = markNext && pageNum === 1 ? query.historyContent : ''
      markNext = false
      const rows = pageRows(await options.fetch({ ...query, pageNum, pageSize }))
      return rows.map((row) => ({ row, search }))
    },
    // The list's own error row (or the screen's error state) says it; no toast on top.
    onError: () => undefined,
  })

  // Each load of the current filters that ends says how; sync, so no ending is missed in a tick.
  watch(
    paged.state,
    (now, before) => {
      if (before === 'loading' && now !== 'loading') ending.value = now === 'error' ? 'error' : 'ok'
    },
    { flush: 'sync' },
  )

  const filtered = useLatest()
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancelPending = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  async function loadFiltered() {
    cancelPending()
    if (!fetchFiltered) return
    const search = query.historyContent
    const out = await filtered.run(async () => pageRows(await fetchFiltered({ ...query })))
    if (!out.current) return
    if (out.ok) {
      paged.rows.value = merge(
        [],
        out.value.map((row) => ({ row, search })),
        'replace',
      )
      ending.value = 'ok'
    } else if (paged.rows.value.length === 0) {
      // A failure leaves the rows as they were; with none, the screen offers its retry.
      ending.value = 'error'
    }
  }

  function restart(): Promise<unknown> {
    ending.value = 'none'
    if (!fetchFiltered) return paged.reset()
    filtered.drop()
    paged.startOver()
    return loadFiltered()
  }

  let lastText = query.historyContent
  watch(
    () => ({ ...query }),
    () => {
      // With a filter request, that request's rows carry the marks and pages never do.
      markNext = !fetchFiltered
      const typed = query.historyContent !== lastText && query.historyContent !== ''
      lastText = query.historyContent
      cancelPending()
      // A keystroke waits for a pause in typing; any other change (a cleared search too) goes at once.
      if (fetchFiltered && typed && options.debounceMs) {
        ending.value = 'none'
        filtered.drop()
        paged.startOver()
        timer = setTimeout(() => void loadFiltered(), options.debounceMs)
      } else void restart()
    },
  )
  if (getCurrentScope()) onScopeDispose(cancelPending)

  const nothingListed = () => paged.rows.value.length === 0
  const empty = computed(() => nothingListed() && ending.value === 'ok')
  const failed = computed(() => nothingListed() && ending.value === 'error')

  return {
    query,
    entries: paged.rows,
    empty,
    failed,
    state: paged.state,
    listRestart: paged.listRestart,
    // A reload empties the rows first: that is no "no data" until its reply says so.
    pullDownRefresh: (done?: PageDone) => {
      ending.value = 'none'
      return paged.pullDownRefresh(done)
    },
    pullUpRefresh: paged.pullUpRefresh,
    restart,
    loadFiltered,
    refreshShown: paged.refreshShown,
    resetQuery: () => Object.assign(query, options.startQuery()),
  }
}
