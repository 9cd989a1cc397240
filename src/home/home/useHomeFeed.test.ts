/*
 * Runs the home feed composable without a component: a case builds it over mocked endpoints, calls
 * its loaders and reads the refs they fill. A pull asks for banners, notice and news together, so
 * a case about one of them leans on the default mocks for the other two. The helpers for banner
 * links, banner routes and rich text are called directly. Successive pulls within a case share one
 * feed, so their order decides which mocked reply and which page number each one gets.
 */
import { describe, expect, it, vi } from 'vitest'
import { PLACEHOLDERS } from '@/home/news/utils'
import { useHomeFeed, type UseHomeFeedOptions } from './useHomeFeed'
import { DEFAULT_SLIDE, GREETING, NOTICE_TITLE, bannerPicture, bannerRoute, plainText } from './utils'
import { reply } from '@/test-utils/reply'

/**
 * Ends in a slash: a relative picture path is expected right behind it, with nothing inserted.
 */
const BASE = 'https://api.example.com/'
const ok = <T>(data: T) => reply(data, { message: '操作成功' })
/**
 * `over` is spread last and so wins over the defaults. With `thumbUrl` left empty, the prepared
 * row falls back to a placeholder picture.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  newsTitle: `新闻${id}`,
  thumbUrl: '',
  publishTime: '2024-06-15 09:30:00',
  isTop: 0,
  ...over,
})
/**
 * Ids run on from `from`: `rows(100, 10)` has ids 100 to 109.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))

function api(over: Partial<NonNullable<UseHomeFeedOptions['api']>> = {}) {
  // The news mock gives pages 0 and 1 the ids 100 to 109 and page 2 the ids 200 to 209. Pulls from
  // page 1 on therefore never repeat an id, which the merge would drop. Ten rows fill the
  // requested page size, so the feed does not end.
  return {
    getBannerListByDeptId: vi.fn(async () => ok([])),
    getNoticeListByDeptId: vi.fn(async () => ok([])),
    getNewsListByDeptId: vi.fn(async ({ pageNum }: { pageNum: number }) => ok({ list: rows(Math.max(pageNum, 1) * 100, 10) })),
    updateNew: vi.fn(async () => ok(null)),
    ...over,
  } as unknown as NonNullable<UseHomeFeedOptions['api']> & Record<string, ReturnType<typeof vi.fn>>
}

/**
 * The default arguments are evaluated on each call, so no call counts carry over between cases.
 * Giving `base` and `deptId` keeps the composable from reading the session.
 */
const setup = (a = api(), toast = vi.fn()) => ({ api: a, toast, ...useHomeFeed({ api: a, base: BASE, deptId: () => '101', toast }) })

describe('banners', () => {
  it('become the slides, in reply order, with their picture links', async () => {
    const s = setup(
      api({
        getBannerListByDeptId: vi.fn(async () =>
          ok([
            { picUrl: 'web/api/v1/file/download/b1.png', bannerType: 1, bannerUrl: 'bulletin' },
            { picUrl: 'https://cdn.example.com/download/b2.png', bannerType: 0 },
          ]),
        ),
      }),
    )
    // A pull is needed here: `loadFirst` resets the news alone and never asks for banners.
    await s.pullUp()
    expect(s.api.getBannerListByDeptId).toHaveBeenCalledWith('101')
    // The relative link gets the base and the thumbnail path; the absolute one stays whole,
    // although it has a `download` segment too.
    expect(s.swiperList.value.map((b) => b.finalPicUrl)).toEqual([
      'https://api.example.com/web/api/v1/file/downloadThumbnail/b1.png',
      'https://cdn.example.com/download/b2.png',
    ])
  })

  it('a department without banners shows one default slide, however often it is pulled', async () => {
    // The first pull finds no slides and sets the default one. The later pulls find a list of
    // length 1 and assign nothing, so the default is not added again.
    const s = setup()
    await s.pullUp()
    await s.pullDown()
    await s.pullUp()
    expect(s.swiperList.value).toEqual([DEFAULT_SLIDE])
  })

  it('an empty or failed reply keeps the slides there are', async () => {
    // One good reply, one rejection, then empty lists. `getBanners` turns a failed request into an
    // empty list, so the last two take the same path.
    const getBannerListByDeptId = vi
      .fn()
      .mockResolvedValueOnce(ok([{ picUrl: 'a.png', bannerType: 0 }]))
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValue(ok([]))
    const s = setup(api({ getBannerListByDeptId }))
    await s.pullUp()
    await s.pullUp()
    await s.pullUp()
    expect(s.swiperList.value.map((b) => b.picUrl)).toEqual(['a.png'])
  })

  it('a later page with the same banners keeps the slides it has; a changed banner replaces them', async () => {
    const first = [{ picUrl: 'a.png', bannerType: 1, bannerUrl: 'bulletin' }]
    // The second reply is a fresh object with equal fields, so only a comparison by content can
    // find it unchanged. The third differs in `bannerUrl` alone, which must be enough to replace
    // the slides.
    const getBannerListByDeptId = vi
      .fn()
      .mockResolvedValueOnce(ok(first))
      .mockResolvedValueOnce(ok([{ ...first[0] }]))
      .mockResolvedValueOnce(ok([{ ...first[0], bannerUrl: 'news' }]))
    const s = setup(api({ getBannerListByDeptId }))
    await s.pullUp()
    const shown = s.swiperList.value
    await s.pullUp()
    // The same list, not an equal copy: the carousel does not render again.
    expect(s.swiperList.value).toBe(shown)
    await s.pullUp()
    expect(s.swiperList.value).not.toBe(shown)
    expect(s.swiperList.value.map((b) => b.bannerUrl)).toEqual(['news'])
  })

  // A route needs type 1, as number or string, and a `bannerUrl` that banners may open. The first
  // two rows and the `workorder` row meet both conditions.
  it.each([
    [{ bannerType: 1, bannerUrl: 'bulletin' }, 'bulletin'],
    [{ bannerType: '1', bannerUrl: 'news' }, 'news'],
    [{ bannerType: 1, bannerUrl: '' }, undefined],
    [{ bannerType: 0, bannerUrl: 'bulletin' }, undefined],
    [{ bannerType: 2, bannerUrl: 'bulletin' }, undefined],
    [{ bannerType: 1, bannerUrl: 'workorder' }, 'workorder'],
    // Screens no banner opens: a detail fed by a record, a hidden page, the sign-in.
    [{ bannerType: 1, bannerUrl: 'notifyDetail' }, undefined],
    [{ bannerType: 1, bannerUrl: 'test' }, undefined],
    [{ bannerType: 1, bannerUrl: 'login' }, undefined],
  ])('a tap on %j opens %j', (banner, expected) => {
    expect(bannerRoute(banner as never)).toBe(expected)
  })

  it('a banner that names the web scheme keeps its link as it is', () => {
    // Neither the base nor the thumbnail path is applied, and the scheme is not changed either.
    expect(bannerPicture('http://cdn.example.com/download/x.png', BASE)).toBe('http://cdn.example.com/download/x.png')
  })
})

describe('the notice', () => {
  it('shows the last notice, its rich text as plain words', async () => {
    // The position in the reply decides, not a date: `createTime` is empty in both notices. The
    // script element has to vanish together with its content, not just its tags.
    const s = setup(
      api({
        getNoticeListByDeptId: vi.fn(async () =>
          ok([
            { noticeTitle: '旧公告', noticeInfo: '<p>旧</p>', createTime: '' },
            {
              noticeTitle: '警务室开放时间调整',
              noticeInfo: '<p>开放时间调整为 <strong>8:30-17:30</strong>。</p><script>x()</script>',
              createTime: '',
            },
          ]),
        ),
      }),
    )
    await s.pullUp()
    expect(s.api.getNoticeListByDeptId).toHaveBeenCalledWith({ deptId: '101', keyword: '' })
    // The names cross over: `layerTitle` holds the notice's title, while the `noticeTitle` ref
    // holds its body as text.
    expect(s.layerTitle.value).toBe('警务室开放时间调整')
    expect(s.noticeTitle.value).toBe('开放时间调整为 8:30-17:30。')
  })

  it('a department without notices keeps the title and the greeting', async () => {
    // An empty list has no last notice and a rejection gives no list, so `getNotice` returns
    // before it touches either text.
    const s = setup(api({ getNoticeListByDeptId: vi.fn().mockResolvedValueOnce(ok([])).mockRejectedValueOnce(new Error('x')) }))
    await s.pullUp()
    await s.pullUp()
    expect(s.layerTitle.value).toBe(NOTICE_TITLE)
    expect(s.noticeTitle.value).toBe(GREETING)
    // Spelled out, since comparing the ref with the constant alone would accept any wording.
    expect(GREETING).toBe('欢迎使用岚衡汇APP! 欢迎使用岚衡汇APP! 欢迎使用岚衡汇APP! ')
  })

  it.each([
    ['纯文本', '纯文本'],
    ['<p>a &amp; b</p>', 'a & b'],
    ['<img src=x onerror="window.__x=1"><p>安全</p>', '安全'],
    ['', ''],
  ])('plainText(%j) is %j', (html, text) => {
    expect(plainText(html)).toBe(text)
    // The image's error handler in the third row would set this global if it ran.
    expect((window as { __x?: number }).__x).toBeUndefined()
  })
})

describe('the news feed', () => {
  it('creation loads page 0; each pull loads banners, notice and news without waiting for each other', async () => {
    const s = setup()
    await s.loadFirst()
    expect(s.api.getNewsListByDeptId).toHaveBeenLastCalledWith({ deptId: '101', pageNum: 0, pageSize: 10 })
    expect(s.api.getBannerListByDeptId).not.toHaveBeenCalled()
    const done = vi.fn(() => true)
    await s.pullUp(done as never)
    // The page number moves on from the 0 of `loadFirst`, so this pull asks for page 1.
    expect(s.api.getNewsListByDeptId).toHaveBeenLastCalledWith({ deptId: '101', pageNum: 1, pageSize: 10 })
    expect(s.api.getBannerListByDeptId).toHaveBeenCalledTimes(1)
    expect(s.api.getNoticeListByDeptId).toHaveBeenCalledTimes(1)
    // A good reply gives false as the second argument; the reply without a list, tested below,
    // gives true there.
    expect(done).toHaveBeenCalledWith(false, false)
  })

  it('prepares each row: placeholder by id, thumbnail path, date', async () => {
    // Row 6 has no thumbnail and takes the placeholder that goes with its id. Row 7 has a relative
    // link, which gets the base and the thumbnail path.
    const s = setup(
      api({
        getNewsListByDeptId: vi.fn(async () => ok({ list: [row(6), row(7, { thumbUrl: 'web/api/v1/file/download/n7.png' })] })) as never,
      }),
    )
    await s.loadFirst()
    expect(s.data.value.map((r) => [r.thumb, r.day])).toEqual([
      [PLACEHOLDERS[2], '2024-06-15'],
      ['https://api.example.com/web/api/v1/file/downloadThumbnail/n7.png', '2024-06-15'],
    ])
  })

  it('a reply without a list changes nothing and leaves the list retryable', async () => {
    // The second reply resolves, with code 500 and null data. The failure must therefore arise
    // while `fetchPage` reads the reply, not from a rejected request.
    const getNewsListByDeptId = vi
      .fn()
      .mockResolvedValueOnce(ok({ list: rows(1, 10) }))
      .mockResolvedValueOnce({ code: 500, message: '服务器错误', data: null })
    const s = setup(api({ getNewsListByDeptId }))
    await s.pullUp()
    const done = vi.fn(() => true)
    await s.pullUp(done as never)
    expect(s.data.value).toHaveLength(10)
    expect(done).toHaveBeenCalledWith(false, true)
  })

  it('pinning updates that item in place; the earlier pages stay', async () => {
    const s = setup()
    await s.pullUp()
    await s.pullUp()
    await s.pullUp()
    // Three pulls load pages 1 to 3, so index 14 is the fifth row of the second page, id 204.
    const target = s.data.value[14]!
    await s.togglePin(target)
    expect(s.api.updateNew).toHaveBeenCalledWith(target.id, 1)
    expect(s.data.value).toHaveLength(30)
    expect(s.data.value[14]!.isTop).toBe(1)
    // Read from the list again: `updateItem` put a new object in this place, and `target` still
    // has `isTop` 0, which would send another pin instead of an unpin.
    await s.togglePin(s.data.value[14]!)
    expect(s.api.updateNew).toHaveBeenLastCalledWith(target.id, 0)
    expect(s.data.value[14]!.isTop).toBe(0)
    // The three calls are the pulls; pinning loads no page again, which would lose the reader's
    // place.
    expect(s.api.getNewsListByDeptId).toHaveBeenCalledTimes(3)
  })

  it('a refused pin changes nothing and says why; a failed one changes nothing', async () => {
    // The refusal arrives as a reply with a message, the rejection has no reply at all. Only the
    // first therefore has a text for the toast.
    const updateNew = vi.fn().mockResolvedValueOnce({ code: 500, message: '无权置顶', data: null }).mockRejectedValueOnce(new Error('x'))
    const s = setup(api({ updateNew }))
    await s.pullUp()
    await s.togglePin(s.data.value[0]!)
    await s.togglePin(s.data.value[0]!)
    // `updateItem` runs only after an agreed reply, so the item is never shown pinned ahead of the
    // back-end.
    expect(s.data.value[0]!.isTop).toBe(0)
    expect(s.toast).toHaveBeenCalledTimes(1)
    expect(s.toast).toHaveBeenCalledWith('无权置顶')
  })
})
