import { ref, type Ref } from 'vue'
import { errorText, showToast } from '@/kit/feedback'
import { QV_PAGE_SIZE } from '@/session'
import type { ListDone, PagedLoadState } from './types'
import { isLastPage } from './utils'

export interface UsePagedRowsOptions<T> {
  /** Fetches one page (`pageNum` from 1); rejects when the page could not be had. */
  fetchPage: (pageNum: number, pageSize: number) => Promise<T[]>
  /** Rows per page; the shared page size unless the screen names its own. */
  pageSize?: number
  /** Shown when a page fails; a toast of the error's text by default. */
  onError?: (error: unknown) => void
}

export interface UsePagedRowsReturn<T> {
  rows: Ref<T[]>
  /** The last page that arrived; 0 before the first. */
  pageNum: Ref<number>
  state: Ref<PagedLoadState>
  /** Bind to `pull-down-refresh`: page 1 replaces the rows. */
  pullDownRefresh: (done?: ListDone) => Promise<void>
  /** Bind to `pull-up-refresh`: the next page is appended. */
  pullUpRefresh: (done?: ListDone) => Promise<void>
}

/**
 * The paging every list screen does over `TList`. Only the latest load may write the rows: a
 * reply that arrives after a reload has started is dropped, so rows are neither doubled nor
 * lost; and a failed page leaves the list in its error state, from which the same page is asked
 * for again, instead of ending it.
 */
export function usePagedRows<T>(options: UsePagedRowsOptions<T>): UsePagedRowsReturn<T> {
  const pageSize = options.pageSize ?? QV_PAGE_SIZE
  const onError = options.onError ?? ((error: unknown) => showToast(errorText(error)))
  const rows = ref<T[]>([]) as Ref<T[]>
  const pageNum = ref(0)
  const state = ref<PagedLoadState>('idle')
  let generation = 0

  async function load(page: number, replace: boolean, done?: ListDone) {
    const mine = generation
    state.value = 'loading'
    try {
      const got = await options.fetchPage(page, pageSize)
      if (mine !== generation) return
      rows.value = replace ? got : [...rows.value, ...got]
      pageNum.value = page
      const finished = isLastPage(got.length, pageSize)
      state.value = finished ? 'done' : 'idle'
      done?.(finished, false)
    } catch (error) {
      if (mine !== generation) return
      state.value = 'error'
      onError(error)
      done?.(false, true)
    }
  }

  async function pullDownRefresh(done?: ListDone) {
    generation += 1
    pageNum.value = 0
    rows.value = []
    await load(1, true, done)
  }

  async function pullUpRefresh(done?: ListDone) {
    await load(pageNum.value + 1, false, done)
  }

  return { rows, pageNum, state, pullDownRefresh, pullUpRefresh }
}
