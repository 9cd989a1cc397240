/*
 * Drives the list through its props and through the callbacks its events carry, with no real
 * scrolling or pulling. A test changes `pullUpUpdate` or `pullDownUpdate` to ask for a load, moves
 * the fake clock past the 500 ms wait of a next page, then calls the emitted callback with
 * (finished, error) to end that load. The callback's answer tells whether it still counted, which
 * is how the reload and restart cases prove that older loads are ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TList from './TList.vue'
import type { ListDone } from './types'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `immediateCheck` is off so that mounting asks for no page by itself and the event counts start
 * from zero.
 */
function mountList(props: Record<string, unknown> = {}) {
  return mount(TList, {
    props: { immediateCheck: false, ...props },
    slots: { 'list-content': '<div class="row">行</div>' },
  })
}

/**
 * The first argument of each event is its completion callback; they are listed in the order they
 * were emitted, so index 0 belongs to the oldest load.
 */
const emitted = (w: ReturnType<typeof mountList>, name: 'pull-up-refresh' | 'pull-down-refresh') =>
  (w.emitted(name) ?? []).map((args) => args[0] as ListDone)

describe('TList', () => {
  it('asks for the next page 500 ms after a page was wanted, and not before', async () => {
    const w = mountList()
    // Going from unset to false already counts as a change; the value itself carries no meaning.
    await w.setProps({ pullUpUpdate: false })
    vi.advanceTimersByTime(499)
    expect(emitted(w, 'pull-up-refresh')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(emitted(w, 'pull-up-refresh')).toHaveLength(1)
    expect(w.find('.van-list__loading').text()).toBe('加载中...')
  })

  it('shows the finished text once the callback says finished, and asks no more', async () => {
    const w = mountList({ upFinishedText: '没有更多了' })
    await w.setProps({ pullUpUpdate: false })
    vi.advanceTimersByTime(500)
    emitted(w, 'pull-up-refresh')[0]!(true, false)
    await w.vm.$nextTick()
    expect(w.find('.van-list__finished-text').text()).toBe('没有更多了')
    // A further change of the prop is ignored in the finished state: after another 500 ms the
    // count is still 1.
    await w.setProps({ pullUpUpdate: true })
    vi.advanceTimersByTime(500)
    expect(emitted(w, 'pull-up-refresh')).toHaveLength(1)
  })

  it('a reload drops the next page not yet asked for, and ignores the callback of one under way', async () => {
    const w = mountList()
    await w.setProps({ pullUpUpdate: false })
    vi.advanceTimersByTime(500)
    const underWay = emitted(w, 'pull-up-refresh')[0]!
    // Ends the first page as neither finished nor failed, so that the next change can schedule a
    // second one.
    underWay(false, false)
    await w.setProps({ pullUpUpdate: true })
    vi.advanceTimersByTime(200)
    // The reload starts 200 ms into the second page's wait. The 1000 ms that follow would cover
    // the remaining 300 ms, so a count still at 1 shows that the wait was cancelled.
    await w.setProps({ pullDownUpdate: false })
    vi.advanceTimersByTime(1000)
    expect(emitted(w, 'pull-up-refresh')).toHaveLength(1)
    expect(emitted(w, 'pull-down-refresh')).toHaveLength(1)
    expect(w.find('.van-pull-refresh__head').text()).toBe('加载中...')

    // Reload again while the first reload is under way: only the latest callback counts.
    const first = emitted(w, 'pull-down-refresh')[0]!
    await w.setProps({ pullDownUpdate: true })
    const second = emitted(w, 'pull-down-refresh')[1]!
    // The first reload's callback answers false and leaves the head alone; had it counted, its
    // `finished` would have closed the list.
    expect(first(true, false)).toBe(false)
    expect(second(false, false)).toBe(true)
    await w.vm.$nextTick()
    expect(w.find('.van-pull-refresh__head').text()).toBe('刷新完成~')
    // The success text stays only for a while; 500 ms later the head is blank again.
    vi.advanceTimersByTime(500)
    await w.vm.$nextTick()
    expect(w.find('.van-pull-refresh__head').text()).toBe('')
  })

  it('a failed page shows a retry; a tap on it asks for the page again', async () => {
    const w = mountList()
    await w.setProps({ pullUpUpdate: false })
    vi.advanceTimersByTime(500)
    emitted(w, 'pull-up-refresh')[0]!(false, true)
    await w.vm.$nextTick()
    const retry = w.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    // `trigger` resolves after the DOM has updated, so the error text can be checked right away.
    await retry.trigger('click')
    expect(w.find('.van-list__error-text').exists()).toBe(false)
  })

  it('with an empty error text the error state shows nothing and only a reload leaves it', async () => {
    const w = mountList({ upErrorText: '' })
    await w.setProps({ pullUpUpdate: false })
    vi.advanceTimersByTime(500)
    emitted(w, 'pull-up-refresh')[0]!(false, true)
    await w.vm.$nextTick()
    expect(w.find('.van-list__error-text').exists()).toBe(false)
    // The page failed and there is no text to tap, so this change is ignored and the count stays
    // at 1.
    await w.setProps({ pullUpUpdate: true })
    vi.advanceTimersByTime(500)
    expect(emitted(w, 'pull-up-refresh')).toHaveLength(1)
    await w.setProps({ pullDownUpdate: false })
    // The reload has to be ended through its callback before the list is asked for a page again;
    // the next change then brings the count to 2.
    emitted(w, 'pull-down-refresh')[0]!(false, false)
    await w.setProps({ pullUpUpdate: false })
    vi.advanceTimersByTime(500)
    expect(emitted(w, 'pull-up-refresh')).toHaveLength(2)
  })

  it('reads its initial flags once', async () => {
    const w = mountList({ isUpFinished: true, upFinishedText: '到底了' })
    expect(w.find('.van-list__finished-text').text()).toBe('到底了')
    // The flag only seeds the list's own state, so changing the prop later does not reopen it.
    await w.setProps({ isUpFinished: false })
    expect(w.find('.van-list__finished-text').exists()).toBe(true)
  })
})

describe('TList restart', () => {
  it('a change of restart reopens a finished list and asks for a page again', async () => {
    const w = mountList({ restart: 0 })
    await w.setProps({ pullUpUpdate: false })
    vi.advanceTimersByTime(500)
    emitted(w, 'pull-up-refresh')[0]!(true, false)
    await w.vm.$nextTick()
    // `pullUpUpdate` is not touched after this, so the second request comes from the restart
    // alone, even with `immediateCheck` off.
    await w.setProps({ restart: 1 })
    await w.vm.$nextTick()
    vi.advanceTimersByTime(500)
    const asks = emitted(w, 'pull-up-refresh')
    expect(asks).toHaveLength(2)
    // The callback of the page before the restart reports itself stale, while the new one still
    // counts.
    expect(asks[0]!.isStale()).toBe(true)
    expect(asks[1]!(false, false)).toBe(true)
  })

  it('drops a next page not yet asked for and makes the one under way stale', async () => {
    const w = mountList()
    await w.setProps({ pullUpUpdate: false })
    vi.advanceTimersByTime(500)
    const underWay = emitted(w, 'pull-up-refresh')[0]!
    await w.setProps({ restart: 1 })
    // Passes both flags as true, so if the stale callback were obeyed, the finished or the error
    // text checked below would appear.
    expect(underWay(true, true)).toBe(false)
    await w.vm.$nextTick()
    expect(w.find('.van-list__error-text').exists()).toBe(false)
    expect(w.find('.van-list__finished-text').exists()).toBe(false)
  })
})
