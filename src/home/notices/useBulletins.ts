import { ref, type Ref } from 'vue'
import * as msgApi from '@/api/msg'
import type { Notice } from '@/api/msg'
import { errorText, showToast } from '@/kit/feedback'
import { getLocalStorage } from '@/session'
import { push } from '@/shell/router/navigate'

export interface UseBulletinsOptions {
  api?: Pick<typeof msgApi, 'getNoticeListByDeptId'>
  navigate?: typeof push
}

export interface UseBulletinsReturn {
  dataList: Ref<Notice[]>
  searchValue: Ref<string>
  isSearch: Ref<boolean>
  /** `keyword` left out sends none (the first load). */
  load: (keyword?: string) => Promise<void>
  /** The keyboard's search key: nothing for an empty field. */
  onSearch: () => Promise<void>
  /** The "搜索" action: also with an empty field. */
  onAction: () => Promise<void>
  onClear: () => Promise<void>
  toDetail: (item: Notice) => Promise<void>
}

/** The working department's bulletins. */
export function useBulletins(options: UseBulletinsOptions = {}): UseBulletinsReturn {
  const api = options.api ?? msgApi
  const navigate = options.navigate ?? push
  const dataList = ref<Notice[]>([])
  const searchValue = ref('')
  const isSearch = ref(false)
  let generation = 0

  async function load(keyword?: string) {
    const mine = ++generation
    try {
      const reply = await api.getNoticeListByDeptId({
        deptId: getLocalStorage('qv_deptId') ?? '',
        ...(keyword === undefined ? {} : { keyword }),
      })
      if (mine !== generation) return
      if (reply?.code !== 200) {
        if (reply?.message) showToast(reply.message)
        return
      }
      dataList.value = Array.isArray(reply.data) ? reply.data : []
      if (isSearch.value && dataList.value.length === 0) showToast('暂无要搜索的内容')
    } catch (error) {
      if (mine === generation) showToast(errorText(error))
    }
  }

  async function onSearch() {
    isSearch.value = true
    if (searchValue.value) await load(searchValue.value)
  }

  async function onAction() {
    isSearch.value = true
    await load(searchValue.value)
  }

  async function onClear() {
    searchValue.value = ''
    await load('')
  }

  async function toDetail(item: Notice) {
    await navigate({ name: 'notifyDetail', params: { content: item.noticeInfo, title: item.noticeTitle, time: item.createTime } })
  }

  return { dataList, searchValue, isSearch, load, onSearch, onAction, onClear, toDetail }
}
