import { computed, type ComputedRef, type Ref } from 'vue'
import * as msgApi from '@/api/msg'
import type { MessageCategory } from '@/api/msg'
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { usePagedRows, type PageDone, type PagedLoadState, type PageOutcome } from '@/kit/list'
import { callApi, replyData } from '@/kit/reply'
import { getLocalStorage, saveLocalStorage } from '@/session'
import { push } from '@/shell/router/navigate'
import { actionRequest, type CellAction, type NotifyRecord } from './centre'
import { MSG_LIST } from './messageRoute'

export const CENTRE_PAGE_SIZE = 10

export interface UseCategoriesOptions {
  api?: Pick<typeof msgApi, 'msgListAll' | 'readTypeAll' | 'emptyMsg'>
  navigate?: typeof push
}

export interface UseCategoriesReturn {
  dataList: Ref<MessageCategory[]>
  pageNum: Ref<number>
  state: Ref<PagedLoadState>
  /** The last load came back without categories: the picture takes the list's place. */
  noData: ComputedRef<boolean>
  /** Bind to `TList`'s `restart`. */
  listRestart: Ref<number>
  pullDownRefresh: (done?: PageDone) => Promise<PageOutcome<MessageCategory>>
  pullUpRefresh: (done?: PageDone) => Promise<PageOutcome<MessageCategory>>
  /** Every showing and every done action: the categories' current state, as on a pull-down. */
  reload: () => Promise<PageOutcome<MessageCategory>>
  readType: (action: CellAction, record: NotifyRecord) => Promise<void>
  toNotifyDetail: (record: NotifyRecord) => Promise<void>
  onClickRight: () => Promise<void>
}

const userId = () => getLocalStorage('qv_userId') ?? ''

/** The message centre's categories and what the user does with them. */
export function useCategories(options: UseCategoriesOptions = {}): UseCategoriesReturn {
  const api = options.api ?? msgApi
  const navigate = options.navigate ?? push

  const paged = usePagedRows<MessageCategory>({
    pageSize: CENTRE_PAGE_SIZE,
    async fetchPage(pageNum, pageSize) {
      const rows = replyData(await api.msgListAll({ pageNum, pageSize, userId: userId() }))
      return Array.isArray(rows) ? rows : []
    },
    // The back-end gives all categories in one array: a load replaces them, and no page follows.
    merge: (_shown, page) => page,
    isLast: () => true,
  })

  const noData = computed(() => paged.state.value === 'done' && paged.rows.value.length === 0)
  const reload = () => paged.reset()

  /** Sends one action for the row's whole category; `silent` leaves the reply's text unshown. */
  async function send(action: CellAction, record: NotifyRecord, silent: boolean): Promise<boolean> {
    const out = await callApi(() => api.readTypeAll(actionRequest(action, record, userId())) as Promise<ReplyEnvelope<string>>, { silent })
    if (out.ok && !silent && out.data) showToast(String(out.data))
    return out.ok
  }

  async function readType(action: CellAction, record: NotifyRecord) {
    if (await send(action, record, false)) await reload()
  }

  async function toNotifyDetail(record: NotifyRecord) {
    saveLocalStorage('qv_currMenu', record.msgTypeName)
    void send('read', record, true).then(async (done) => {
      if (done) await reload()
    })
    await navigate({ name: MSG_LIST, params: { title: record.msgTypeName, msgType: record.msgType } })
  }

  async function onClickRight() {
    const out = await callApi(() => api.emptyMsg() as Promise<ReplyEnvelope<unknown>>, { errorText: '出错了' })
    if (!out.ok) return
    showToast('已设为全部已读')
    await reload()
  }

  return {
    dataList: paged.rows,
    pageNum: paged.pageNum,
    state: paged.state,
    noData,
    listRestart: paged.listRestart,
    pullDownRefresh: paged.pullDownRefresh,
    pullUpRefresh: paged.pullUpRefresh,
    reload,
    readType,
    toNotifyDetail,
    onClickRight,
  }
}
