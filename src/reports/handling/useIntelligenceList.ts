import { ref, type ComputedRef, type Ref } from 'vue'
import { getPropertyReportIntelligenceList } from '@/api/circulation'
import type { ReportListRow } from '@/api/reports'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import { pageRows, usePagedRows, type PageDone } from '@/kit/list'
import { CacheKey, getLocalStorage } from '@/session'
import { readListTab, writeListTab } from '../model'

export interface UseIntelligenceListOptions {
  fetch?: (body: {
    pageNum: number
    pageSize: number
    deptId: string | null
    processMode: number
  }) => Promise<ReplyEnvelope<PagedRows<ReportListRow>> | undefined>
}

export interface UseIntelligenceListReturn {
  /** 0 the own department's reports, 1 the other departments'. */
  tab: Ref<0 | 1>
  rows: Ref<ReportListRow[]>
  empty: ComputedRef<boolean>
  /** The load failed with no row shown: the list stays with its retry row. */
  failed: ComputedRef<boolean>
  listRestart: Ref<number>
  selectTab: (tab: 0 | 1) => void
  pullDownRefresh: (done?: PageDone) => Promise<unknown>
  pullUpRefresh: (done?: PageDone) => Promise<unknown>
}

/**
 * The handler list: one row list over two tabs, the tab remembered across visits. A tab switch
 * starts the paging afresh (page 1, the end flag cleared), and a reply to a tab left meanwhile is
 * dropped. A failed page keeps the rows and shows the list's retry row with the reason, never the
 * empty picture, which only an answered load without rows brings.
 */
export function useIntelligenceList(options: UseIntelligenceListOptions = {}): UseIntelligenceListReturn {
  const fetch = options.fetch ?? ((body) => getPropertyReportIntelligenceList<ReportListRow>(body))
  const tab = ref<0 | 1>(readListTab())
  writeListTab(tab.value)

  const paged = usePagedRows<ReportListRow>({
    async fetchPage(pageNum, pageSize) {
      const body = { pageNum, pageSize, deptId: getLocalStorage(CacheKey.deptId) ?? null, processMode: tab.value === 0 ? 1 : 2 }
      return pageRows(await fetch(body))
    },
  })

  function selectTab(next: 0 | 1) {
    writeListTab(next)
    if (next === tab.value) return
    tab.value = next
    void paged.reset()
  }

  void paged.reset()

  return {
    tab,
    rows: paged.rows,
    empty: paged.empty,
    failed: paged.failed,
    listRestart: paged.listRestart,
    selectTab,
    pullDownRefresh: paged.pullDownRefresh,
    pullUpRefresh: paged.pullUpRefresh,
  }
}
