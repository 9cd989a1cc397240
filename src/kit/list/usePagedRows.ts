import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { errorText, showToast } from '@/kit/feedback'
import { ReplyMalformed, type Shape } from '@/kit/reply'
import { QV_PAGE_SIZE } from '@/session'
import type { PagedLoadState, PageDone, PageOutcome } from './types'
import { isLastPage } from './utils'

/** How an arrived page joins the shown rows: `replace` for a reload or reset, `append` for a next page. */
export type PageMode = 'replace' | 'append'

export interface UsePagedRowsOptions<T> {
  /** Fetches one page (`pageNum` from 1); rejects when the page could not be had (see `replyData`). */
  fetchPage: (pageNum: number, pageSize: number) => Promise<T[]>
  /** Rows per page; the shared page size unless the screen names its own. */
  pageSize?: number
  /** Shown when a page fails; a toast of the error's text by default. */
  onError?: (error: unknown) => void
  /** Joins a page to the shown rows; by default a replacing page takes their place and a next page is appended. */
  merge?: (shown: T[], page: T[], mode: PageMode) => T[]
  /** Whether a page is the last one; by default a page shorter than the page size. */
  isLast?: (page: T[], pageSize: number) => boolean
  /** The form every row must have; a page that is not a list, or holds another row, is a failed page. */
  isRow?: Shape<T>
}

export interface UsePagedRowsReturn<T> {
  rows: Ref<T[]>
  /** The last page that arrived with rows (or replaced them); 0 before the first. */
  pageNum: Ref<number>
  state: Ref<PagedLoadState>
  /** The list's end came with no row at all: the place for the empty picture. A failure is never empty. */
  empty: ComputedRef<boolean>
  /** The last load failed and no row is shown: the list shows its error row with the retry. */
  failed: ComputedRef<boolean>
  /** Bind to `TList`'s `restart`: it changes on every `reset`, so the list starts afresh too. */
  listRestart: Ref<number>
  /** Bind to `pull-down-refresh`: page 1 replaces the rows. */
  pullDownRefresh: (done?: PageDone) => Promise<PageOutcome<T>>
  /** Bind to `pull-up-refresh`: the next page is appended; after a failure the same page is asked again. */
  pullUpRefresh: (done?: PageDone) => Promise<PageOutcome<T>>
  /**
   * A tab, filter or search changed, or the page is shown again: the rows go, the page counter
   * starts again, `firstPage` (1 unless the screen starts at 0) loads afresh, and the list restarts.
   */
  reset: (firstPage?: number) => Promise<PageOutcome<T>>
  /**
   * As `reset`, but nothing is sent: the list's own first check asks for page 1. For a screen
   * whose rows come first from another request (a history's filter request).
   */
  startOver: () => void
  /**
   * The pages shown (1 up to the last one in) read again, the rows kept on screen until all are
   * in, so a return from a detail keeps its place; the list's end is learnt afresh.
   */
  refreshShown: () => Promise<PageOutcome<T>>
}

const SKIPPED = { kind: 'skipped' } as const

/**
 * The paging every list screen does over `TList`, with an explicit load state.
 *
 * - Entry guard: a next page asked for while a page is loading, or after the end, sends nothing;
 *   its callback is answered when the load under way ends (or at once after the end), so the
 *   list never stays in its loading state.
 * - Latest request wins: a reload or reset overtakes the loads before it, whose replies are dropped.
 * - A failed page leaves the state 'error' and the list in its error row; the retry asks for the
 *   same page again.
 */
export function usePagedRows<T>(options: UsePagedRowsOptions<T>): UsePagedRowsReturn<T> {
  const pageSize = options.pageSize ?? QV_PAGE_SIZE
  const onError = options.onError ?? ((error: unknown) => showToast(errorText(error)))
  const merge = options.merge ?? ((shown: T[], page: T[], mode: PageMode) => (mode === 'replace' ? page : [...shown, ...page]))
  const isLast = options.isLast ?? ((page: T[], size: number) => isLastPage(page.length, size))
  const rows = ref<T[]>([]) as Ref<T[]>
  const pageNum = ref(0)
  const state = ref<PagedLoadState>('idle')
  const listRestart = ref(0)
  let generation = 0
  /**
   * A failure no list was told of (a reset fails before the list asks for its page): the list's
   * next ask is answered with the error row instead of sending again, so the user sees the
   * failure and its retry, and one failure is not sent and shown twice.
   */
  let untoldFailure = false
  /** Callbacks of next pages asked for while a load was under way: the load's end answers them. */
  let waiting: PageDone[] = []

  function settle(done: PageDone | undefined, finished: boolean, error: boolean) {
    const parked = waiting
    waiting = []
    done?.(finished, error)
    for (const d of parked) d(finished, error)
  }

  /** The callback of a dropped load still belongs to a list that waits for an answer. */
  function answerLater(done?: PageDone) {
    if (!done) return
    if (state.value === 'loading') waiting.push(done)
    else done(state.value === 'done', state.value === 'error')
  }

  async function load(page: number, mode: PageMode, done: PageDone | undefined, overtakes: boolean): Promise<PageOutcome<T>> {
    if (overtakes) generation += 1
    const mine = generation
    state.value = 'loading'
    let got: T[]
    try {
      got = await options.fetchPage(page, pageSize)
      if (!Array.isArray(got) || (options.isRow && !got.every((row) => options.isRow!(row)))) throw new ReplyMalformed(got)
    } catch (error) {
      if (mine !== generation) {
        answerLater(done)
        return SKIPPED
      }
      state.value = 'error'
      onError(error)
      untoldFailure = !done && waiting.length === 0
      settle(done, false, true)
      return { kind: 'failed', error }
    }
    if (mine !== generation) {
      answerLater(done)
      return SKIPPED
    }
    untoldFailure = false
    rows.value = merge(rows.value, got, mode)
    // A page without rows leaves the counter: the next ask is for the same page again.
    if (got.length > 0 || mode === 'replace') pageNum.value = page
    const finished = isLast(got, pageSize)
    state.value = finished ? 'done' : 'idle'
    settle(done, finished, false)
    return { kind: 'loaded', page: got }
  }

  async function pullDownRefresh(done?: PageDone) {
    untoldFailure = false
    pageNum.value = 0
    rows.value = []
    return load(1, 'replace', done, true)
  }

  async function pullUpRefresh(done?: PageDone): Promise<PageOutcome<T>> {
    if (state.value === 'loading') {
      if (done) waiting.push(done)
      return SKIPPED
    }
    if (state.value === 'done') {
      done?.(true, false)
      return SKIPPED
    }
    if (state.value === 'error' && untoldFailure && done) {
      untoldFailure = false
      done(false, true)
      return SKIPPED
    }
    return load(pageNum.value + 1, 'append', done, false)
  }

  async function reset(firstPage = 1) {
    untoldFailure = false
    rows.value = []
    pageNum.value = Math.max(0, firstPage - 1)
    listRestart.value += 1
    return load(firstPage, 'replace', undefined, true)
  }

  function startOver() {
    generation += 1
    untoldFailure = false
    waiting = []
    rows.value = []
    pageNum.value = 0
    state.value = 'idle'
    listRestart.value += 1
  }

  async function refreshShown(): Promise<PageOutcome<T>> {
    const shown = Math.max(1, pageNum.value)
    generation += 1
    const mine = generation
    state.value = 'loading'
    // The list's own end flag goes too: it learns the end again from this reload.
    listRestart.value += 1
    let all: T[] = []
    let page = 0
    let got: T[] = []
    try {
      while (page < shown) {
        page += 1
        const arrived = await options.fetchPage(page, pageSize)
        if (mine !== generation) return SKIPPED
        got = Array.isArray(arrived) ? arrived : []
        all = merge(all, got, page === 1 ? 'replace' : 'append')
        if (isLast(got, pageSize)) break
      }
    } catch (error) {
      if (mine !== generation) return SKIPPED
      state.value = 'error'
      onError(error)
      settle(undefined, false, true)
      return { kind: 'failed', error }
    }
    rows.value = all
    pageNum.value = page
    const finished = isLast(got, pageSize)
    state.value = finished ? 'done' : 'idle'
    settle(undefined, finished, false)
    return { kind: 'loaded', page: got }
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      generation += 1
      waiting = []
    })
  }

  const empty = computed(() => state.value === 'done' && rows.value.length === 0)
  const failed = computed(() => state.value === 'error' && rows.value.length === 0)

  return { rows, pageNum, state, empty, failed, listRestart, pullDownRefresh, pullUpRefresh, reset, startOver, refreshShown }
}
