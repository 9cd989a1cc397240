import { ref, watch, type Ref } from 'vue'
import { getPersonalJobPointListV2, type PatrolTaskRow } from '@/api/patrol'
import type { ReplyEnvelope } from '@/api/types'
import { errorText, showToast } from '@/kit/feedback'
import { usePagedRows, type UsePagedRowsReturn } from '@/kit/list'
import { ReplyMalformed, ReplyRefused, replyData } from '@/kit/reply'
import { QV_PAGE_SIZE } from '@/session'

/** Rows drawn per step: a month of a busy station is thousands of rows, drawn as the list scrolls. */
export const CHUNK = 30

export type ManageTab = 0 | 1

export interface ManageDept {
  id: string | number
  name: string
}

export interface UseManageListOptions {
  /** The signed-in user, read once as the page opens. */
  userId: string
  fetch?: (body: Record<string, unknown>) => Promise<ReplyEnvelope<PatrolTaskRow[]> | undefined>
}

export interface UseManageListReturn extends Pick<
  UsePagedRowsReturn<PatrolTaskRow>,
  'rows' | 'empty' | 'failed' | 'listRestart' | 'pullDownRefresh' | 'pullUpRefresh'
> {
  active: Ref<ManageTab>
  name: Ref<string>
  dept: Ref<ManageDept | null>
  /** The whole list again with the tab, search and department shown (also the retry). */
  reload: () => Promise<unknown>
}

/**
 * Task management's list over the kit pager. One request brings the tab's whole list; the pager's
 * pages are steps of it drawn as the list scrolls, so a reload (a tab, search or department
 * change, a pull-down) asks the back-end again and a next page only draws more. Only the reply to
 * the latest request counts.
 */
export function useManageList(options: UseManageListOptions): UseManageListReturn {
  const fetch = options.fetch ?? getPersonalJobPointListV2
  const active = ref<ManageTab>(0)
  const name = ref('')
  const dept = ref<ManageDept | null>(null)
  let all: PatrolTaskRow[] = []
  let asked = 0

  async function wholeList(): Promise<PatrolTaskRow[]> {
    const mine = ++asked
    const got = replyData(
      await fetch({
        pageNum: 1,
        pageSize: QV_PAGE_SIZE,
        id: options.userId,
        deptId: dept.value ? dept.value.id : null,
        name: name.value,
        type: active.value === 0 ? 1 : 2,
      }),
    )
    if (!Array.isArray(got)) throw new ReplyMalformed(got)
    const list = got as PatrolTaskRow[]
    // An overtaken reply must not become the list the next steps are drawn from.
    if (mine === asked) all = list
    return list
  }

  const paged = usePagedRows<PatrolTaskRow>({
    pageSize: CHUNK,
    async fetchPage(pageNum, size) {
      const source = pageNum === 1 ? await wholeList() : all
      return source.slice((pageNum - 1) * size, pageNum * size)
    },
    // A refusal says why; a failed request shows the error with its retry in the list's place.
    onError: (error) => {
      if (error instanceof ReplyRefused) showToast(errorText(error))
    },
  })

  // Every change of the search text reloads at once (no delay); the tab and department too.
  watch([active, name, dept], () => void paged.reset())

  return {
    active,
    name,
    dept,
    rows: paged.rows,
    empty: paged.empty,
    failed: paged.failed,
    listRestart: paged.listRestart,
    pullDownRefresh: paged.pullDownRefresh,
    pullUpRefresh: paged.pullUpRefresh,
    reload: () => paged.reset(),
  }
}
