import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { KeepAlive, defineComponent, h, nextTick, ref } from 'vue'
import type { ListDone } from '@/kit/list'
import { useNewsList, type UseNewsListOptions } from './useNewsList'
import { PLACEHOLDERS } from './utils'

const params = vi.hoisted(() => ({ value: {} as Record<string, unknown> }))
// Read anew on every access, so a test can hand the page other params between showings.
vi.mock('@/shell/router/navigate', () => ({
  useRouteParams: () => ({
    get value() {
      return params.value
    },
  }),
  push: vi.fn(async () => true),
  back: vi.fn(),
}))
vi.mock('@/kit/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/feedback')>()), showToast: vi.fn() }))
vi.mock('@/api/msg', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/msg')>()), getNewsInfo: vi.fn() }))

import { getNewsInfo } from '@/api/msg'
import NewsDetailPage from './NewsDetailPage.vue'
import { reply } from '@/test-utils/reply'

const ok = (data: unknown) => reply(data) as never
const row = (id: number, thumbUrl = '') => ({
  id,
  newsTitle: `新闻${id}`,
  thumbUrl,
  publishTime: '2024-06-15 09:30:00',
  isTop: 0,
  webTop: id === 1 ? 1 : 0,
})
const listDone = () =>
  Object.assign(
    vi.fn(() => true),
    { isStale: () => false },
  ) as unknown as ListDone & ReturnType<typeof vi.fn>

function setup(over: Partial<UseNewsListOptions> = {}) {
  const api = {
    getNewsListByDeptIdV2: vi.fn(async () => ok({ list: [row(1), row(2, 'web/download/a.png')] })),
    getNewsListByQuorrel: vi.fn(async () => ok({ list: [row(1), row(2, 'web/download/a.png')] })),
  }
  const navigate = vi.fn(async () => true)
  const toast = vi.fn()
  const list = useNewsList({ api: api as never, deptId: () => '101', base: 'https://api.example.com/', navigate, toast, ...over })
  return { api, navigate, toast, ...list }
}

describe('a news board', () => {
  it('asks for its news type in pages of ten and prepares the rows', async () => {
    const s = setup({ newType: 9 })
    await s.loadCurrent()
    expect(s.api.getNewsListByDeptIdV2).toHaveBeenCalledWith({ deptId: '101', newType: 9, pageNum: 0, pageSize: 10 })
    expect(s.items.value.map((r) => [r.thumb, r.day])).toEqual([
      [PLACEHOLDERS[1], '2024-06-15'],
      ['https://api.example.com/web/downloadThumbnail/a.png', '2024-06-15'],
    ])
  })

  it.each([
    ['a reply without rows ends the list', ok(null), [true, false], undefined],
    ['a refused one says why and shows the error state', { code: 500, message: '服务繁忙', data: null }, [false, true], '服务繁忙'],
  ])('%s', async (_name, reply, flags, toast) => {
    const s = setup({ newType: 10 })
    s.api.getNewsListByDeptIdV2.mockResolvedValueOnce(reply as never)
    const done = listDone()
    await s.pullUp(done)
    expect(done).toHaveBeenCalledWith(...flags)
    if (toast) expect(s.toast).toHaveBeenCalledWith(toast)
    else expect(s.toast).not.toHaveBeenCalled()
  })

  it('a tap opens the article with its id and title', () => {
    const s = setup({ newType: 8 })
    s.open({ ...row(7), thumb: '', day: '' } as never)
    expect(s.navigate).toHaveBeenCalledWith({ name: 'newsDetail', params: { id: 7, title: '新闻7' } })
  })
})

describe('the edition list', () => {
  it('keeps rows sent twice, and thumbnails and dates as sent', async () => {
    const s = setup()
    const ten = [row(1), row(2, 'web/download/a.png'), ...Array.from({ length: 8 }, (_, i) => row(i + 3))]
    s.api.getNewsListByQuorrel.mockResolvedValue(ok({ list: ten }))
    await s.pullUp()
    await s.pullUp()
    expect(s.api.getNewsListByQuorrel).toHaveBeenLastCalledWith({ deptId: '101', pageNum: 2, pageSize: 10 })
    expect(s.items.value.map((r) => r.id)).toEqual([...ten, ...ten].map((r) => r.id))
    expect(s.items.value[1]).toMatchObject({ thumb: 'web/download/a.png', day: '2024-06-15 09:30:00' })
  })
})

describe('NewsDetailPage', () => {
  afterEach(() => vi.useRealTimers())

  function mountDetail() {
    const shown = ref(true)
    const Other = defineComponent({ render: () => h('div') })
    const wrapper = mount(defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value ? h(NewsDetailPage) : h(Other)]) }))
    return { wrapper, shown }
  }

  it('loads the article it is opened with on every showing; a return without an id keeps it', async () => {
    vi.useFakeTimers()
    vi.mocked(getNewsInfo).mockImplementation(async (id) =>
      ok({ id: Number(id), newsTitle: `文章${id}`, publishTime: '2024-06-15', isTop: 0, newsInfo: '' }),
    )
    params.value = { id: 12, title: '文章12' }
    const { wrapper, shown } = mountDetail()
    await flushPromises()
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(wrapper.find('.article-view__title').text()).toBe('文章12')

    shown.value = false
    await nextTick()
    params.value = { id: 15, title: '文章15' }
    shown.value = true
    await nextTick()
    expect(wrapper.find('.van-skeleton').exists()).toBe(true)
    await flushPromises()
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(wrapper.find('.article-view__title').text()).toBe('文章15')
    expect(getNewsInfo).toHaveBeenLastCalledWith(15)

    shown.value = false
    await nextTick()
    params.value = {}
    shown.value = true
    await flushPromises()
    expect(getNewsInfo).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.article-view__title').text()).toBe('文章15')
    wrapper.unmount()
  })
})
