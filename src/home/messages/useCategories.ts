import { ref, type Ref } from 'vue'
import * as msgApi from '@/api/msg'
import type { MessageCategory } from '@/api/msg'
import { errorText, showToast } from '@/kit/feedback'
import { getLocalStorage, saveLocalStorage } from '@/session'
import { push } from '@/shell/router/navigate'
import { actionRequest, type CellAction, type NotifyRecord } from './centre'
import { MSG_LIST } from './messageRoute'

export const CENTRE_PAGE_SIZE = 10

/** The list's completion callback: (finished, error). */
export type ListDone = (finished: boolean, error?: boolean) => void

export interface UseCategoriesOptions {
  api?: Pick<typeof msgApi, 'msgListAll' | 'readTypeAll' | 'emptyMsg'>
  navigate?: typeof push
}

export interface UseCategoriesReturn {
  dataList: Ref<MessageCategory[]>
  pageNum: Ref<number>
  noData: Ref<boolean>
  pullDownRefresh: (done?: ListDone) => Promise<void>
  pullUpRefresh: (done?: ListDone) => Promise<void>
  readType: (action: CellAction, record: NotifyRecord) => Promise<void>
  toNotifyDetail: (record: NotifyRecord) => Promise<void>
  onClickRight: () => Promise<void>
}

const userId = () => getLocalStorage('qv_userId') ?? ''

/** The message centre's categories and what the user does with them. */
export function useCategories(options: UseCategoriesOptions = {}): UseCategoriesReturn {
  const api = options.api ?? msgApi
  const navigate = options.navigate ?? push
  const dataList = ref<MessageCategory[]>([])
  const pageNum = ref(1)
  const noData = ref(false)
  // Only the latest load may write the list: an older reply that arrives later is dropped.
  let generation = 0

  async function getMsgListByUserId(done?: ListDone) {
    const mine = ++generation
    try {
      const reply = await api.msgListAll({ pageNum: pageNum.value, pageSize: CENTRE_PAGE_SIZE, userId: userId() })
      if (mine !== generation) return done?.(true, false)
      if (reply && reply.code !== 200 && reply.message) showToast(reply.message)
      const rows = reply?.code === 200 && Array.isArray(reply.data) ? reply.data : []
      if (reply?.code === 200 || dataList.value.length === 0) dataList.value = rows
      noData.value = dataList.value.length === 0
    } catch (error) {
      if (mine === generation) {
        showToast(errorText(error))
        if (dataList.value.length === 0) noData.value = true
      }
    }
    // The categories come in one array: after it there is nothing more to page.
    done?.(true, false)
  }

  async function pullDownRefresh(done?: ListDone) {
    pageNum.value = 1
    dataList.value = []
    const load = getMsgListByUserId(done)
    pageNum.value = 2
    await load
  }

  async function pullUpRefresh(done?: ListDone) {
    pageNum.value += 1
    await getMsgListByUserId(done)
  }

  /** Sends one action for the row's whole category; `silent` leaves the reply's text unshown. */
  async function send(action: CellAction, record: NotifyRecord, silent: boolean): Promise<boolean> {
    try {
      const reply = await api.readTypeAll(actionRequest(action, record, userId()))
      if (reply?.code === 200) {
        if (!silent && reply.data) showToast(String(reply.data))
        return true
      }
      if (!silent && reply?.message) showToast(reply.message)
    } catch (error) {
      if (!silent) showToast(errorText(error))
    }
    return false
  }

  async function readType(action: CellAction, record: NotifyRecord) {
    if (await send(action, record, false)) await pullDownRefresh()
  }

  async function toNotifyDetail(record: NotifyRecord) {
    saveLocalStorage('qv_currMenu', record.msgTypeName)
    void send('read', record, true).then(async (done) => {
      if (done) await pullDownRefresh()
    })
    await navigate({ name: MSG_LIST, params: { title: record.msgTypeName, msgType: record.msgType } })
  }

  async function onClickRight() {
    try {
      const reply = await api.emptyMsg()
      if (reply?.code === 200) {
        showToast('已设为全部已读')
        await pullDownRefresh()
      } else if (reply?.message) {
        showToast(reply.message)
      }
    } catch {
      showToast('出错了')
    }
  }

  return { dataList, pageNum, noData, pullDownRefresh, pullUpRefresh, readType, toNotifyDetail, onClickRight }
}
