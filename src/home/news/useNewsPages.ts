import { ref, type Ref } from 'vue'
import type { ListDone } from '@/kit/list'
import { QV_PAGE_SIZE } from '@/session'
import { unseen, type ShownNews } from './utils'

/** A load's outcome: the page's rows, or `null` for a reply that carried no list. */
export type NewsPageResult = ShownNews[] | null

export interface UseNewsPagesOptions {
  /** Fetches one page, rows prepared; rejects when the request failed. */
  fetchPage: (pageNum: number, pageSize: number) => Promise<NewsPageResult>
  /** Rows already shown are dropped from an appended page. */
  dedupe: boolean
  pageSize?: number
  /** Told of a failed request (the rows stay as they are). */
  onError?: (error: unknown) => void
}

export interface UseNewsPagesReturn {
  items: Ref<ShownNews[]>
  /** The page last asked for; 0 before any. */
  pageNum: Ref<number>
  /** Page `pageNum` (0 at first) replaces the items; no list callback. */
  loadCurrent: () => Promise<void>
  /** The next page is appended. */
  pullUp: (done?: ListDone) => Promise<void>
  /** Page 1 replaces the items, which are emptied first. */
  pullDown: (done?: ListDone) => Promise<void>
  /** Changes one shown item in place. */
  updateItem: (id: number | string, patch: Partial<ShownNews>) => void
}

/**
 * Paged news rows with the stale-reply rules a feed needs: a reply of a load that a pull-down has
 * overtaken is dropped, and a replacing reply that arrives after a newer page has been shown adds
 * only the rows it has that are not shown, in front, instead of replacing or emptying the list.
 */
export function useNewsPages(options: UseNewsPagesOptions): UseNewsPagesReturn {
  const pageSize = options.pageSize ?? QV_PAGE_SIZE
  const items = ref<ShownNews[]>([]) as Ref<ShownNews[]>
  const pageNum = ref(0)
  /** Bumped by every replacing load: appends begun before it belong to the old list. */
  let epoch = 0
  let started = 0
  /** The sequence number of the newest load whose reply has been shown. */
  let shownSeq = 0

  async function load(page: number, mode: 'replace' | 'append', done?: ListDone) {
    if (mode === 'replace') epoch += 1
    const myEpoch = epoch
    const seq = ++started
    let result: NewsPageResult
    try {
      result = await options.fetchPage(page, pageSize)
    } catch (error) {
      if (myEpoch !== epoch) return
      // The same page is asked for again on the retry, instead of being skipped.
      if (mode === 'append' && pageNum.value === page) pageNum.value = page - 1
      options.onError?.(error)
      done?.(false, true)
      return
    }
    if (myEpoch !== epoch) return
    if (result === null) {
      if (mode === 'append' && pageNum.value === page) pageNum.value = page - 1
      done?.(false, true)
      return
    }
    if (mode === 'append') {
      items.value = [...items.value, ...(options.dedupe ? unseen(items.value, result) : result)]
    } else if (seq < shownSeq) {
      items.value = [...unseen(items.value, result), ...items.value]
    } else {
      items.value = result
    }
    shownSeq = Math.max(shownSeq, seq)
    done?.(result.length < pageSize, false)
  }

  return {
    items,
    pageNum,
    loadCurrent: () => load(pageNum.value, 'replace'),
    pullUp(done) {
      pageNum.value += 1
      return load(pageNum.value, 'append', done)
    },
    pullDown(done) {
      pageNum.value = 1
      items.value = []
      return load(1, 'replace', done)
    },
    updateItem(id, patch) {
      const index = items.value.findIndex((row) => String(row.id) === String(id))
      if (index < 0) return
      const next = items.value.slice()
      next[index] = { ...next[index]!, ...patch }
      items.value = next
    },
  }
}
