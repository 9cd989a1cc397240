import type { PagerBody, UseFilteredPagerReturn } from '@/kit/list'
import { CacheKey, getLocalStorage } from '@/session'

/** What a page request of a report history sends: its filters, the page and the user's department. */
export type PageBody<Q> = PagerBody<Q> & { deptId: string | null }

export const withDept = <Q>(body: PagerBody<Q>): PageBody<Q> => ({ ...body, deptId: getLocalStorage(CacheKey.deptId) ?? null })

/** What a history screen is given: the kit's pager with its own `reload` for a return to the page. */
export type HistoryScreenReturn<Q, Row> = Omit<UseFilteredPagerReturn<Q, Row>, 'restart' | 'refreshShown'> & {
  reload: () => Promise<unknown>
}
