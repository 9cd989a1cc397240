/*
 * Pages through the user's notices, searches them, opens their detail and deletes them. One pager
 * holds the rows, page number and load state; every load goes through it, and its outcome is
 * passed to `afterLoad`, which picks the picture or the toast for an empty list. The keyword is
 * not passed along but read from `searchValue` when a page is fetched, so a method must set that
 * field before it loads.
 */
import { ref, type Ref } from 'vue'
import * as msgApi from '@/api/msg'
import { MsgType, type SystemMessage } from '@/api/msg'
import { isUnread, type ReplyEnvelope } from '@/api/types'
import { confirm, showToast } from '@/kit/feedback'
import { usePagedRows, type PageDone, type PagedLoadState, type PageOutcome } from '@/kit/list'
import { callApi, replyData } from '@/kit/reply'
import { getLocalStorage } from '@/session'
import { push } from '@/shell/router/navigate'

export const NOTICE_PAGE_SIZE = 10

export interface UseNoticesOptions {
  api?: Pick<typeof msgApi, 'msgListAll' | 'readMsg' | 'deleteMsg'>
  navigate?: typeof push
  ask?: typeof confirm
}

export interface UseNoticesReturn {
  dataList: Ref<SystemMessage[]>
  pageNum: Ref<number>
  state: Ref<PagedLoadState>
  searchValue: Ref<string>
  isSearch: Ref<boolean>
  noData: Ref<boolean>
  /** Bind to `TList`'s `restart`. */
  listRestart: Ref<number>
  pullUpRefresh: (done?: PageDone) => Promise<void>
  pullDownRefresh: (done?: PageDone) => Promise<void>
  onSearch: () => Promise<void>
  onClear: () => Promise<void>
  toNotifyDetail: (row: SystemMessage) => Promise<void>
  deleteMessage: (row: SystemMessage) => Promise<void>
  /** The page is shown again: an empty state from before gives way to a fresh first page. */
  resetEmpty: () => Promise<void>
}

/** The signed-in user's system notices. */
export function useNotices(options: UseNoticesOptions = {}): UseNoticesReturn {
  const api = options.api ?? msgApi
  const navigate = options.navigate ?? push
  const ask = options.ask ?? confirm
  const searchValue = ref('')
  const isSearch = ref(false)
  const noData = ref(false)

  const paged = usePagedRows<SystemMessage>({
    pageSize: NOTICE_PAGE_SIZE,
    async fetchPage(pageNum, pageSize) {
      // Read anew for each page, so a further page uses the text in the field at that moment. An
      // empty field sends no `keyword` property at all.
      const keyword = searchValue.value
      const reply = await api.msgListAll({
        pageNum,
        pageSize,
        userId: getLocalStorage('qv_userId') ?? '',
        msgType: MsgType.SYSTEM_NOTICE,
        ...(keyword ? { keyword } : {}),
      })
      const list = replyData(reply)?.list
      // A reply without a list counts as an empty page, which ends the paging instead of throwing.
      return Array.isArray(list) ? list : []
    },
  })

  /** An empty list after a load: the picture before any search, a toast after one. */
  function afterLoad(outcome: PageOutcome<SystemMessage>) {
    // Any outcome other than a finished load leaves `noData` alone, so a failed request is not
    // shown as an empty list.
    if (outcome.kind !== 'loaded' || paged.rows.value.length > 0) return
    if (!isSearch.value) noData.value = true
    else showToast('暂无要搜索的内容')
  }

  async function pullUpRefresh(done?: PageDone) {
    afterLoad(await paged.pullUpRefresh(done))
  }

  async function pullDownRefresh(done?: PageDone) {
    searchValue.value = ''
    noData.value = false
    afterLoad(await paged.pullDownRefresh(done))
  }

  async function onSearch() {
    // Set even for an empty field and not reset by the other methods, so from the first search on
    // an empty result gives a toast instead of the picture.
    isSearch.value = true
    if (!searchValue.value) return
    afterLoad(await paged.reset())
  }

  async function onClear() {
    searchValue.value = ''
    afterLoad(await paged.reset())
  }

  async function toNotifyDetail(row: SystemMessage) {
    // Marked read on the way; the detail opens whatever the reply says.
    if (isUnread(row)) void callApi(async () => (await api.readMsg(row.id)) as ReplyEnvelope<unknown>)
    await navigate({ name: 'notifyDetail', params: { content: row.msgContent, title: row.msgTitle, time: row.createTime } })
  }

  async function deleteMessage(row: SystemMessage) {
    if (!(await ask('', '确定要删除这条消息吗？'))) return
    const out = await callApi(async () => (await api.deleteMsg(row.id)) as ReplyEnvelope<unknown>, { failText: '删除失败' })
    if (!out.ok) return
    // Looked up by id after the waits, because the rows may have changed meanwhile. The check for
    // -1 matters: `splice(-1, 1)` would remove the last row.
    const index = paged.rows.value.findIndex((r) => r.id === row.id)
    if (index >= 0) paged.rows.value.splice(index, 1)
  }

  async function resetEmpty() {
    if (!noData.value) return
    // Cleared before the request, so the picture is gone while loading; an empty reply brings it
    // back through `afterLoad`.
    noData.value = false
    afterLoad(await paged.reset())
  }

  return {
    dataList: paged.rows,
    pageNum: paged.pageNum,
    state: paged.state,
    searchValue,
    isSearch,
    noData,
    listRestart: paged.listRestart,
    pullUpRefresh,
    pullDownRefresh,
    onSearch,
    onClear,
    toNotifyDetail,
    deleteMessage,
    resetEmpty,
  }
}
