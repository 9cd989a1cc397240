/*
 * Exercises the article loader and the view that draws its state. The loader tests run
 * `useArticle` inside a mounted stub component, hand `load` fetch functions that answer, refuse or
 * hang until the test settles them, and advance fake time by the reveal delay before reading the
 * refs. The order matters: the reply has to settle first, because the reveal timer is started only
 * after it. The view tests mount `ArticleView` with plain props and no loader, so they cover what
 * each state draws and the retry event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { NewsItem } from '@/api/msg'
import type { ReplyEnvelope } from '@/api/types'
import ArticleView from './ArticleView.vue'
import { REVEAL_DELAY_MS, hideMediaFullscreen, useArticle, type UseArticleReturn } from './useArticle'
import { reply } from '@/test-utils/reply'

// Passes an error's own message through, so the failure cases can compare the toast with the exact
// text that was thrown or sent in the reply.
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), errorText: (e: unknown) => (e instanceof Error ? e.message : '网络异常') }))

const article = (id: number, newsInfo = '<p>正文</p>'): NewsItem => ({
  id,
  newsTitle: `文章${id}`,
  publishTime: '2024-06-15 09:30:00',
  isTop: 0,
  newsInfo,
})

/**
 * `useArticle` registers an `onBeforeUnmount` hook, which needs a component being set up; calling
 * it bare would leave the unmount case nothing to trigger. The wrapper is returned for that case.
 */
function withArticle(toast = vi.fn()) {
  let api!: UseArticleReturn
  const wrapper = mount(defineComponent({ setup: () => ((api = useArticle({ toast })), () => h('div')) }))
  return { api, wrapper, toast }
}

// With fake timers the reveal runs only when a test advances the clock. Promises are not driven by
// that clock, so replies still have to be awaited or flushed.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useArticle', () => {
  it('shows the skeleton until 100 ms after the reply, with the date formatted', async () => {
    const { api } = withArticle()
    void api.load(async () => reply(article(12)))
    await flushPromises()
    // The reply is in by now, but the article and the end of the skeleton wait for the timer.
    expect(api.loading.value).toBe(true)
    vi.advanceTimersByTime(REVEAL_DELAY_MS)
    expect(api.loading.value).toBe(false)
    expect(api.article.value).toMatchObject({ id: 12, day: '2024-06-15' })
  })

  it('opening article 15 after 12 shows the skeleton again, then 15 even when 12 answers last', async () => {
    const { api } = withArticle()
    let answer12!: (r: ReplyEnvelope<NewsItem>) => void
    void api.load(() => new Promise((r) => (answer12 = r)))
    void api.load(async () => reply(article(15)))
    await flushPromises()
    // Article 12 was load 1 and 15 was load 2, so the late answer finds `seq` at 2 and returns
    // without touching the timer that will reveal 15.
    answer12(reply(article(12)))
    await flushPromises()
    vi.advanceTimersByTime(REVEAL_DELAY_MS)
    expect(api.article.value?.id).toBe(15)

    void api.load(async () => reply(article(16)))
    // No flush is needed: `load` raises the flag before its first await.
    expect(api.loading.value).toBe(true)
  })

  // The three cases fail at different points: the fetch itself rejects, `replyData` rejects a code
  // other than success with the reply's message, and an empty success trips the loader's own
  // check, which supplies the text.
  it.each([
    ['a request without a reply', () => Promise.reject(new Error('Network Error')), 'Network Error'],
    ['a refusal', async () => ({ code: 500, message: '该新闻不存在或已删除', data: null as never }), '该新闻不存在或已删除'],
    ['a success without an article', async () => ({ code: 200, message: '', data: null as never }), '加载失败'],
  ])('%s ends the skeleton in the failed state and says why', async (_name, fetch, shown) => {
    const { api, toast } = withArticle()
    await api.load(fetch)
    vi.advanceTimersByTime(REVEAL_DELAY_MS)
    expect([api.loading.value, api.failed.value]).toEqual([false, true])
    expect(api.article.value).toBeNull()
    expect(toast).toHaveBeenCalledWith(shown)
  })

  it('a retry asks for the same article again and shows it', async () => {
    const { api } = withArticle()
    const fetch = vi.fn<() => Promise<ReplyEnvelope<NewsItem>>>().mockRejectedValueOnce(new Error('Network Error'))
    fetch.mockResolvedValueOnce(reply(article(12)))
    await api.load(fetch)
    // Left unawaited so that the flags can be read while the request is under way: the failed
    // state has to clear as soon as the retry starts.
    const again = api.retry()
    expect([api.loading.value, api.failed.value]).toEqual([true, false])
    await again
    vi.advanceTimersByTime(REVEAL_DELAY_MS)
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(api.article.value?.id).toBe(12)
  })

  it('a late failure of an older request does not overwrite the newer article', async () => {
    const { api } = withArticle()
    let fail12!: (e: unknown) => void
    void api.load(() => new Promise((_, reject) => (fail12 = reject)))
    await api.load(async () => reply(article(15)))
    // The catch branch compares sequence numbers too; without that, this rejection would set
    // `failed` over article 15.
    fail12(new Error('Network Error'))
    await flushPromises()
    vi.advanceTimersByTime(REVEAL_DELAY_MS)
    expect([api.failed.value, api.article.value?.id]).toEqual([false, 15])
  })

  it('nothing shows after the page is gone', async () => {
    const { api, wrapper } = withArticle()
    await api.load(async () => reply(article(12)))
    // The reveal timer is already pending here. Unmounting clears it and raises `seq`, so
    // advancing the clock leaves the article null.
    wrapper.unmount()
    vi.advanceTimersByTime(REVEAL_DELAY_MS)
    expect(api.article.value).toBeNull()
  })

  it('adds the full-screen rule once', () => {
    hideMediaFullscreen()
    // The second call finds the style element by its id and returns early.
    hideMediaFullscreen()
    expect(document.querySelectorAll('#article-media-fullscreen-off')).toHaveLength(1)
  })
})

describe('ArticleView', () => {
  // Sanitising and frame sandboxing need a real browser's parser: the article e2e checks them.
  it('shows the title, the two chips and the date', () => {
    const w = mount(ArticleView, { props: { loading: false, article: { ...article(3), day: '2024-06-15' } } })
    expect(w.find('.article-view__title').text()).toBe('文章3')
    expect(w.findAll('.news-tag').map((t) => [t.text(), t.attributes('style')])).toEqual([
      ['新闻', 'background: #E64340;'],
      ['最新', 'background: #FFBE00;'],
    ])
    expect(w.find('.article-view__date').text()).toBe('2024-06-15')
    expect(w.find('.van-skeleton').exists()).toBe(false)
  })

  it('a failed load shows the error with a retry in place of the skeleton', async () => {
    const w = mount(ArticleView, { props: { loading: false, failed: true, article: null } })
    expect(w.find('.van-skeleton').exists()).toBe(false)
    expect(w.text()).toContain('加载失败，点击重试')
    // The view only emits the event; asking again is left to whoever mounts it.
    await w.get('.load-state__retry').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  it('shows the skeleton while loading', () => {
    const w = mount(ArticleView, { props: { loading: true, article: null } })
    expect(w.find('.van-skeleton').exists()).toBe(true)
    expect(w.findAll('.van-skeleton-paragraph')).toHaveLength(20)
  })
})
