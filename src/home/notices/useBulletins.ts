import { computed, type ComputedRef, ref, type Ref } from 'vue'
import * as msgApi from '@/api/msg'
import type { Notice } from '@/api/msg'
import { showToast } from '@/kit/feedback'
import { useLoad, type LoadStatus } from '@/kit/load-state'
import { replyData } from '@/kit/reply'
import { getLocalStorage } from '@/session'
import { push } from '@/shell/router/navigate'

export interface UseBulletinsOptions {
  api?: Pick<typeof msgApi, 'getNoticeListByDeptId'>
  navigate?: typeof push
}

export interface UseBulletinsReturn {
  dataList: ComputedRef<Notice[]>
  /** 'error' after a failed load: the page offers a retry instead of blank space. */
  status: Ref<LoadStatus>
  searchValue: Ref<string>
  isSearch: Ref<boolean>
  /** `keyword` left out sends none (the first load). */
  load: (keyword?: string) => Promise<void>
  /** Asks again with the keyword of the last load. */
  retry: () => Promise<void>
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
  const searchValue = ref('')
  const isSearch = ref(false)
  let keyword: string | undefined

  // Latest load wins: a slow reply of an earlier search never replaces a newer one.
  const {
    status,
    data,
    load: run,
  } = useLoad(async () => {
    const rows = replyData(
      await api.getNoticeListByDeptId({ deptId: getLocalStorage('qv_deptId') ?? '', ...(keyword === undefined ? {} : { keyword }) }),
    )
    return Array.isArray(rows) ? rows : []
  })
  const dataList = computed(() => data.value ?? [])

  async function retry() {
    await run()
    if (status.value === 'done' && isSearch.value && dataList.value.length === 0) showToast('暂无要搜索的内容')
  }

  async function load(given?: string) {
    keyword = given
    await retry()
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

  return { dataList, status, searchValue, isSearch, load, retry, onSearch, onAction, onClear, toDetail }
}
