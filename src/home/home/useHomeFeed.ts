import { ref, type Ref } from 'vue'
import * as msgApi from '@/api/msg'
import type { Notice } from '@/api/msg'
import type { ListDone } from '@/kit/list'
import { baseUrlAccessor, getLocalStorage } from '@/session'
import { useNewsPages, type NewsPageResult } from '@/home/news/useNewsPages'
import { prepareNews, type NewsRow, type ShownNews } from '@/home/news/utils'
import { DEFAULT_SLIDE, GREETING, NOTICE_TITLE, plainText, toSlides, type Slide } from './utils'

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
  /** Creation: the current news page replaces the feed, without banners or notice. */
  loadFirst: () => Promise<void>
  /** Banners, notice and page 1, which replaces the emptied feed. */
  pullDown: (done?: ListDone) => Promise<void>
  /** Banners, notice and the next page, appended without the items already shown. */
  pullUp: (done?: ListDone) => Promise<void>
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
  let bannerSeq = 0
  let noticeSeq = 0

  async function getBanners() {
    const mine = ++bannerSeq
    let banners: Slide[] = []
    try {
      const reply = await api.getBannerListByDeptId(deptId())
      if (reply?.code === 200 && Array.isArray(reply.data)) banners = toSlides(reply.data, base)
    } catch {
      // Silent: the carousel keeps what it has.
    }
    if (mine !== bannerSeq) return
    if (banners.length) swiperList.value = banners
    else if (!swiperList.value.length) swiperList.value = [DEFAULT_SLIDE]
  }

  async function getNotice() {
    const mine = ++noticeSeq
    try {
      const reply = await api.getNoticeListByDeptId({ deptId: deptId(), keyword: '' })
      if (mine !== noticeSeq || reply?.code !== 200 || !Array.isArray(reply.data)) return
      noticeList.value = reply.data
      const last = reply.data[reply.data.length - 1]
      if (!last) return
      layerTitle.value = last.noticeTitle
      noticeTitle.value = plainText(last.noticeInfo)
    } catch {
      // Silent: both texts stay.
    }
  }

  const news = useNewsPages({
    dedupe: true,
    async fetchPage(pageNum, pageSize): Promise<NewsPageResult> {
      const reply = await api.getNewsListByDeptId({ deptId: deptId(), pageNum, pageSize })
      const list = reply && typeof reply === 'object' ? reply.data?.list : undefined
      if (!Array.isArray(list)) return null
      return (list as NewsRow[]).map((row) => prepareNews(row, { base }))
    },
  })

  function loadAll(load: () => Promise<void>) {
    return Promise.all([getBanners(), getNotice(), load()]).then(() => {})
  }

  async function togglePin(item: ShownNews) {
    const isTop: 0 | 1 = Number(item.isTop) ? 0 : 1
    let reply
    try {
      reply = await api.updateNew(item.id, isTop)
    } catch {
      return
    }
    if (reply?.code === 200) news.updateItem(item.id, { isTop })
    else if (reply?.message) toast(reply.message)
  }

  return {
    swiperList,
    layerTitle,
    noticeTitle,
    noticeList,
    data: news.items,
    pageNum: news.pageNum,
    loadFirst: news.loadCurrent,
    pullDown: (done) => loadAll(() => news.pullDown(done)),
    pullUp: (done) => loadAll(() => news.pullUp(done)),
    togglePin,
  }
}
