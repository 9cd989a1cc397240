import { ref, type Ref } from 'vue'
import * as msgApi from '@/api/msg'
import { MsgType, type SystemMessage } from '@/api/msg'
import { confirm, errorText, showToast } from '@/kit/feedback'
import { getLocalStorage } from '@/session'
import { push } from '@/shell/router/navigate'
import type { ListDone } from '@/home/messages/useCategories'

export const NOTICE_PAGE_SIZE = 10

export interface UseNoticesOptions {
  api?: Pick<typeof msgApi, 'msgListAll' | 'readMsg' | 'deleteMsg'>
  navigate?: typeof push
  ask?: typeof confirm
}

export interface UseNoticesReturn {
  dataList: Ref<SystemMessage[]>
  pageNum: Ref<number>
  searchValue: Ref<string>
  isSearch: Ref<boolean>
  noData: Ref<boolean>
  pullUpRefresh: (done?: ListDone) => Promise<void>
  pullDownRefresh: (done?: ListDone) => Promise<void>
  onSearch: () => Promise<void>
  onClear: () => Promise<void>
  toNotifyDetail: (row: SystemMessage) => Promise<void>
  deleteMessage: (row: SystemMessage) => Promise<void>
  /** The page is shown again: an empty state from before gives way to a fresh first page. */
  resetEmpty: () => void
}

/** The signed-in user's system notices. */
export function useNotices(options: UseNoticesOptions = {}): UseNoticesReturn {
  const api = options.api ?? msgApi
  const navigate = options.navigate ?? push
  const ask = options.ask ?? confirm
  const dataList = ref<SystemMessage[]>([])
  const pageNum = ref(0)
  const searchValue = ref('')
  const isSearch = ref(false)
  const noData = ref(false)
  let generation = 0

  async function getMsgListByUserId(mode: 'append' | 'replace', done?: ListDone) {
    const mine = ++generation
    const keyword = searchValue.value
    let rows: SystemMessage[] = []
    let failed = false
    try {
      const reply = await api.msgListAll({
        pageNum: pageNum.value,
        pageSize: NOTICE_PAGE_SIZE,
        userId: getLocalStorage('qv_userId') ?? '',
        msgType: MsgType.SYSTEM_NOTICE,
        ...(keyword ? { keyword } : {}),
      })
      if (reply && reply.code !== 200 && reply.message) showToast(reply.message)
      rows = reply?.code === 200 && Array.isArray(reply.data?.list) ? reply.data.list : []
    } catch (error) {
      failed = true
      if (mine === generation) showToast(errorText(error))
    }
    if (mine !== generation) return done?.(true, false)
    if (!failed) dataList.value = mode === 'append' ? [...dataList.value, ...rows] : rows
    done?.(failed || rows.length < NOTICE_PAGE_SIZE, false)
    if (dataList.value.length === 0) {
      if (!isSearch.value) noData.value = true
      else if (!failed) showToast('暂无要搜索的内容')
    }
  }

  async function pullUpRefresh(done?: ListDone) {
    pageNum.value += 1
    await getMsgListByUserId('append', done)
  }

  async function pullDownRefresh(done?: ListDone) {
    searchValue.value = ''
    pageNum.value = 1
    dataList.value = []
    noData.value = false
    await getMsgListByUserId('replace', done)
  }

  async function onSearch() {
    isSearch.value = true
    if (!searchValue.value) return
    pageNum.value = 1
    await getMsgListByUserId('replace')
  }

  async function onClear() {
    searchValue.value = ''
    pageNum.value = 1
    await getMsgListByUserId('replace')
  }

  async function toNotifyDetail(row: SystemMessage) {
    if (row.receiveStatus === 1) {
      // Marked read on the way; the detail opens whatever the reply says.
      api.readMsg(row.id).then(
        (reply) => {
          if (reply && reply.code !== 200 && reply.message) showToast(reply.message)
        },
        (error) => showToast(errorText(error)),
      )
    }
    await navigate({ name: 'notifyDetail', params: { content: row.msgContent, title: row.msgTitle, time: row.createTime } })
  }

  async function deleteMessage(row: SystemMessage) {
    if (!(await ask('', '确定要删除这条消息吗？'))) return
    try {
      const reply = await api.deleteMsg(row.id)
      if (reply?.code === 200) {
        const index = dataList.value.findIndex((r) => r.id === row.id)
        if (index >= 0) dataList.value.splice(index, 1)
      } else {
        showToast(reply?.message || '删除失败')
      }
    } catch (error) {
      showToast(errorText(error))
    }
  }

  function resetEmpty() {
    if (!noData.value) return
    noData.value = false
    pageNum.value = 0
    dataList.value = []
  }

  return {
    dataList,
    pageNum,
    searchValue,
    isSearch,
    noData,
    pullUpRefresh,
    pullDownRefresh,
    onSearch,
    onClear,
    toNotifyDetail,
    deleteMessage,
    resetEmpty,
  }
}
