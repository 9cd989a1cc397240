import type { Ref } from 'vue'
import { getNewsListByDeptIdV2, getNewsListByQuorrel } from '@/api/msg'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import { errorText, showToast } from '@/kit/feedback'
import { usePagedRows, type PageDone, type PageMode, type PagedLoadState, type PageOutcome } from '@/kit/list'
import { replyData } from '@/kit/reply'
import { push } from '@/shell/router/navigate'
import { baseUrlAccessor, getLocalStorage } from '@/session'
import { openArticle } from './openArticle'
import { prepareNews, unseen, type NewsRow, type PrepareOptions, type ShownNews } from './utils'

/** The news types of the three boards. */
export type BoardType = 10 | 9 | 8

export const BOARD_PAGE_SIZE = 10

/** The rows of a list reply; a reply that is not a success rejects with its message. */
export function replyRows(reply: ReplyEnvelope<PagedRows<unknown> | null> | undefined): NewsRow[] {
  const list = replyData(reply)?.list
  return Array.isArray(list) ? (list as NewsRow[]) : []
}

/** A next page joins without the items already shown: a back-end may answer page 0 like page 1. */
export function mergeUnseen(shown: ShownNews[], page: ShownNews[], mode: PageMode): ShownNews[] {
  return mode === 'replace' ? page : [...shown, ...unseen(shown, page)]
}

export interface UseNewsListOptions {
  /** A board's news type; absent: the edition list. */
  newType?: BoardType
  api?: { getNewsListByDeptIdV2: typeof getNewsListByDeptIdV2; getNewsListByQuorrel: typeof getNewsListByQuorrel }
  deptId?: () => string
  base?: string
  navigate?: typeof push
  toast?: (message: string) => void
}

export interface UseNewsListReturn {
  items: Ref<ShownNews[]>
  /** The page last shown; 0 before any. */
  pageNum: Ref<number>
  state: Ref<PagedLoadState>
  /** Bind to `TList`'s `restart`. */
  listRestart: Ref<number>
  /** Creation of a board: page 0 replaces the items; the list's own pages follow it. */
  loadCurrent: () => Promise<PageOutcome<ShownNews>>
  pullUp: (done?: PageDone) => Promise<PageOutcome<ShownNews>>
  pullDown: (done?: PageDone) => Promise<PageOutcome<ShownNews>>
  /** Opens the item's article. */
  open: (item: ShownNews) => void
}

/**
 * A news list: one of the department's boards (by news type), or the edition list, which keeps
 * every row the back-end sends and shows thumbnails and dates as they come.
 */
export function useNewsList(options: UseNewsListOptions = {}): UseNewsListReturn {
  const api = options.api ?? { getNewsListByDeptIdV2, getNewsListByQuorrel }
  const deptId = options.deptId ?? (() => getLocalStorage('qv_deptId') ?? '')
  const navigate = options.navigate ?? push
  const toast = options.toast ?? ((message: string) => void showToast(message))
  const board = options.newType !== undefined
  const prepare: PrepareOptions = { base: options.base ?? baseUrlAccessor(), thumbAsGiven: !board, dayAsGiven: !board }

  const paged = usePagedRows<ShownNews>({
    pageSize: BOARD_PAGE_SIZE,
    onError: (error) => toast(errorText(error)),
    merge: board ? mergeUnseen : undefined,
    async fetchPage(pageNum, pageSize) {
      const query = { deptId: deptId(), pageNum, pageSize }
      const reply = board ? await api.getNewsListByDeptIdV2({ ...query, newType: options.newType! }) : await api.getNewsListByQuorrel(query)
      return replyRows(reply).map((row) => prepareNews(row, prepare))
    },
  })

  return {
    items: paged.rows,
    pageNum: paged.pageNum,
    state: paged.state,
    listRestart: paged.listRestart,
    loadCurrent: () => paged.reset(0),
    pullUp: paged.pullUpRefresh,
    pullDown: paged.pullDownRefresh,
    open: (item) => void openArticle(item, navigate),
  }
}
