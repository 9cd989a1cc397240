import { ref, type Ref } from 'vue'
import * as msgApi from '@/api/msg'
import type { SystemMessage } from '@/api/msg'
import { isUnread } from '@/api/types'
import { confirm as askConfirm, errorText, showToast } from '@/kit/feedback'
import { pageRows, usePagedRows } from '@/kit/list'
import type { PageDone, PageOutcome } from '@/kit/list'
import { callApi } from '@/kit/reply'
import { getLocalStorage } from '@/session'
import { push as navigate, type NavTarget } from '@/shell/router/navigate'

/** The message type of work-order messages. */
export const WORK_ORDER_MSG_TYPE = '5'
export const NOTHING_FOUND_TEXT = '暂无要搜索的内容'
export const DELETE_TITLE = '确定要删除这条消息吗？'

export interface UseWorkOrderMessagesOptions {
  api?: Pick<typeof msgApi, 'msgListAll' | 'readMsg' | 'deleteMsg'>
  confirm?: (title: string) => Promise<boolean>
  push?: (target: NavTarget) => Promise<boolean>
}

export interface UseWorkOrderMessagesReturn {
  rows: Ref<SystemMessage[]>
  searchText: Ref<string>
  /** No messages at all: the picture replaces the search box and the list for the rest of the visit. */
  empty: Ref<boolean>
  /** Bind to `TList`'s `restart`: a search or a clear starts the list afresh, its end included. */
  listRestart: Ref<number>
  pullUp: (done?: PageDone) => Promise<void>
  pullDown: (done?: PageDone) => Promise<void>
  /** The keyboard's search key: only with a text in the box. */
  searchKey: () => Promise<void>
  /** The "搜索" action: always, an empty text too. */
  search: () => Promise<void>
  clear: () => Promise<void>
  open: (row: SystemMessage) => void
  remove: (row: SystemMessage) => Promise<void>
}

/** The signed-in user's work-order messages, shared by the requester's and the crew's message tab. */
export function useWorkOrderMessages(options: UseWorkOrderMessagesOptions = {}): UseWorkOrderMessagesReturn {
  const api = options.api ?? msgApi
  const confirm = options.confirm ?? ((title: string) => askConfirm('', title))
  const push = options.push ?? navigate
  const searchText = ref('')
  const empty = ref(false)
  let searchMode = false
  /** The keyword the next load sends; undefined leaves it out. */
  let keyword: string | undefined

  const paged = usePagedRows<SystemMessage>({
    fetchPage: async (pageNum, pageSize) =>
      pageRows(
        await api.msgListAll({
          pageNum,
          pageSize,
          userId: getLocalStorage('qv_userId') ?? '',
          msgType: WORK_ORDER_MSG_TYPE,
          ...(keyword === undefined ? {} : { keyword }),
        }),
      ),
  })

  function settle(outcome: PageOutcome<SystemMessage>) {
    if (outcome.kind === 'skipped' || paged.rows.value.length > 0) return
    if (!searchMode) empty.value = true
    else if (outcome.kind === 'loaded') showToast(NOTHING_FOUND_TEXT)
  }

  async function pullUp(done?: PageDone) {
    keyword = searchText.value || undefined
    settle(await paged.pullUpRefresh(done))
  }

  async function pullDown(done?: PageDone) {
    searchText.value = ''
    keyword = undefined
    settle(await paged.pullDownRefresh(done))
  }

  async function searchFor(text: string | undefined) {
    keyword = text
    settle(await paged.reset())
  }

  async function searchKey() {
    searchMode = true
    if (searchText.value) await searchFor(searchText.value)
  }

  async function search() {
    searchMode = true
    await searchFor(searchText.value)
  }

  async function clear() {
    searchText.value = ''
    await searchFor(undefined)
  }

  function open(row: SystemMessage) {
    if (isUnread(row)) api.readMsg(row.id).catch((error: unknown) => showToast(errorText(error)))
    void push({ name: 'notifyDetail', params: { content: row.msgContent, title: row.msgTitle, time: row.createTime } })
  }

  async function remove(row: SystemMessage) {
    if (!(await confirm(DELETE_TITLE))) return
    // A refused delete keeps the row: it still exists on the back-end.
    const out = await callApi(() => api.deleteMsg(row.id))
    if (!out.ok) return
    const index = paged.rows.value.findIndex((r) => r.id === row.id)
    if (index >= 0) paged.rows.value.splice(index, 1)
  }

  return { rows: paged.rows, searchText, empty, listRestart: paged.listRestart, pullUp, pullDown, searchKey, search, clear, open, remove }
}
