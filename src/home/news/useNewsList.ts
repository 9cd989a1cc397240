import { getNewsListByDeptIdV2, getNewsListByQuorrel } from '@/api/msg'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import { errorText, showToast } from '@/kit/feedback'
import { push } from '@/shell/router/navigate'
import { baseUrlAccessor } from '@/shell/accessors'
import { getLocalStorage } from '@/shell/cache'
import { openArticle } from './openArticle'
import { useNewsPages, type UseNewsPagesReturn } from './useNewsPages'
import { prepareNews, type NewsRow, type PrepareOptions, type ShownNews } from './utils'

/** The news types of the three boards. */
export type BoardType = 10 | 9 | 8

export const BOARD_PAGE_SIZE = 10

/** The rows of a list reply; a reply that is not a success rejects with its message. */
export function replyRows(reply: ReplyEnvelope<PagedRows<unknown> | null> | undefined): NewsRow[] {
  if (!reply || typeof reply !== 'object' || !('code' in reply)) throw new Error('网络异常')
  if (reply.code !== 200) throw new Error(reply.message || '加载失败')
  const list = reply.data?.list
  return Array.isArray(list) ? (list as NewsRow[]) : []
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

export interface UseNewsListReturn extends UseNewsPagesReturn {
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

  const pages = useNewsPages({
    dedupe: board,
    pageSize: BOARD_PAGE_SIZE,
    onError: (error) => toast(errorText(error)),
    async fetchPage(pageNum, pageSize) {
      const query = { deptId: deptId(), pageNum, pageSize }
      const reply = board ? await api.getNewsListByDeptIdV2({ ...query, newType: options.newType! }) : await api.getNewsListByQuorrel(query)
      return replyRows(reply).map((row) => prepareNews(row, prepare))
    },
  })

  return {
    ...pages,
    open: (item) => void openArticle(item, navigate),
  }
}
