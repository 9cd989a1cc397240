import { ref, type Ref } from 'vue'
import * as msgApi from '@/api/msg'
import type { Notice } from '@/api/msg'
import type { ReplyEnvelope } from '@/api/types'
import { usePagedRows, type PageDone, type PagedLoadState } from '@/kit/list'
import { callApi, replyData } from '@/kit/reply'
import { useLatest } from '@/kit/latest'
import { getLocalStorage, baseUrlAccessor } from '@/session'
import { mergeUnseen, replyRows } from '@/home/news/useNewsList'
import { prepareNews, type ShownNews } from '@/home/news/utils'
import { DEFAULT_SLIDE, GREETING, NOTICE_TITLE, plainText, sameSlides, toSlides, type Slide } from './utils'

export interface UseHomeFeedOptions {
  api?: Pick<typeof msgApi, 'getBannerListByDeptId' | 'getNoticeListByDeptId' | 'getNewsListByDeptId' | 'updateNew'>
  deptId?: () => string
  base?: string
  /** Told of a pin the back-end refused, with its message. */
  toast?: (message: string) => void
}

export interface UseHomeFeedReturn {
  swiperList: Ref<Slide[]>
  layerTitle: Ref<string>
  noticeTitle: Ref<string>
  noticeList: Ref<Notice[]>
  data: Ref<ShownNews[]>
  pageNum: Ref<number>
  /** Where the news pages stand; 'error' puts the list's retry row at its end. */
  state: Ref<PagedLoadState>
  /** Creation: the current news page replaces the feed, without banners or notice. */
  loadFirst: () => Promise<void>
  /** Banners, notice and page 1, which replaces the emptied feed. */
  pullDown: (done?: PageDone) => Promise<void>
  /** Banners, notice and the next page, appended without the items already shown. */
  pullUp: (done?: PageDone) => Promise<void>
  /** Pins or unpins one item; the item changes in place once the back-end agrees. */
  togglePin: (item: ShownNews) => Promise<void>
}

/** The home tab's content: the carousel, the latest notice and the paged news feed. */
export function useHomeFeed(options: UseHomeFeedOptions = {}): UseHomeFeedReturn {
  const api = options.api ?? msgApi
  const deptId = options.deptId ?? (() => getLocalStorage('qv_deptId') ?? '')
  const base = options.base ?? baseUrlAccessor()
  const toast = options.toast ?? (() => {})

  const swiperList = ref<Slide[]>([])
  const layerTitle = ref(NOTICE_TITLE)
  const noticeTitle = ref(GREETING)
  const noticeList = ref<Notice[]>([])
  // Banner and notice replies: the latest request wins, an older one arriving later is dropped.
  const bannerLoads = useLatest()
  const noticeLoads = useLatest()

  // Every failure of this page is silent: the carousel and the notice keep what they have.
  async function getBanners() {
    const out = await bannerLoads.run(async () => replyData(await api.getBannerListByDeptId(deptId())))
    if (!out.current) return
    const banners = out.ok && Array.isArray(out.value) ? toSlides(out.value, base) : []
    // Every page of the feed asks again; the same slides leave the carousel as it is (no new render).
    if (banners.length) {
      if (!sameSlides(swiperList.value, banners)) swiperList.value = banners
    } else if (!swiperList.value.length) swiperList.value = [DEFAULT_SLIDE]
  }

  async function getNotice() {
    const out = await noticeLoads.run(async () => replyData(await api.getNoticeListByDeptId({ deptId: deptId(), keyword: '' })))
    if (!out.current || !out.ok || !Array.isArray(out.value)) return
    noticeList.value = out.value
    const last = out.value[out.value.length - 1]
    if (!last) return
    layerTitle.value = last.noticeTitle
    noticeTitle.value = plainText(last.noticeInfo)
  }

  const news = usePagedRows<ShownNews>({
    merge: mergeUnseen,
    // Silent, as every load of this page; the list's error row offers the retry.
    onError: () => {},
    async fetchPage(pageNum, pageSize) {
      const reply = await api.getNewsListByDeptId({ deptId: deptId(), pageNum, pageSize })
      return replyRows(reply).map((row) => prepareNews(row, { base }))
    },
  })

  /** Changes one shown item in place. */
  function updateItem(id: number | string, patch: Partial<ShownNews>) {
    const index = news.rows.value.findIndex((row) => String(row.id) === String(id))
    if (index < 0) return
    const next = news.rows.value.slice()
    next[index] = { ...next[index]!, ...patch }
    news.rows.value = next
  }

  function loadAll(load: () => Promise<unknown>) {
    return Promise.all([getBanners(), getNotice(), load()]).then(() => {})
  }

  async function togglePin(item: ShownNews) {
    const isTop: 0 | 1 = Number(item.isTop) ? 0 : 1
    const out = await callApi(() => api.updateNew(item.id, isTop) as Promise<ReplyEnvelope<unknown>>, { silent: true })
    if (out.ok) updateItem(item.id, { isTop })
    else if (out.reply?.message) toast(out.reply.message)
  }

  return {
    swiperList,
    layerTitle,
    noticeTitle,
    noticeList,
    data: news.rows,
    pageNum: news.pageNum,
    state: news.state,
    loadFirst: () => news.reset(0).then(() => {}),
    pullDown: (done) => loadAll(() => news.pullDownRefresh(done)),
    pullUp: (done) => loadAll(() => news.pullUpRefresh(done)),
    togglePin,
  }
}
