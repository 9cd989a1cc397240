/*
 * Checks how paged rows are merged when replies come late, fail or repeat rows. Simple cases use a
 * fetch function that answers at once; the ordering cases use a back-end whose promises the test
 * settles by hand, so a page-0 reply can land after page 1 or after a pull-down. Two counters in
 * `useNewsPages` are exercised this way: the epoch, which drops loads begun before a replacing
 * one, and the sequence number, which turns a late replacement into an addition in front. The list
 * callback's two flags, ended and failed, are asserted alongside the rows.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ListDone } from '@/kit/list'
import { useNewsPages, type NewsPageResult } from './useNewsPages'
import type { ShownNews } from './utils'

const item = (id: number): ShownNews => ({ id, newsTitle: `新闻${id}`, publishTime: '2024-06-01', isTop: 0, thumb: '', day: '2024-06-01' })
const ids = (rows: ShownNews[]) => rows.map((r) => r.id)
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i))

/** A back-end whose replies the test releases one by one, in any order. */
function deferredBackend() {
  // Indexed by order of request, not by page number: `calls[1]` is the second load started,
  // whichever page it asked for.
  const calls: { pageNum: number; resolve: (rows: NewsPageResult) => void; reject: (e: unknown) => void }[] = []
  const fetchPage = vi.fn((pageNum: number) => new Promise<NewsPageResult>((resolve, reject) => calls.push({ pageNum, resolve, reject })))
  return { calls, fetchPage }
}

/**
 * Stands in for the list's callback. `useNewsPages` calls it with two flags: whether the page was
 * shorter than the page size, and whether the load failed.
 */
const doneSpy = () => {
  const fn = vi.fn(() => true) as unknown as ListDone & ReturnType<typeof vi.fn>
  ;(fn as { isStale?: () => boolean }).isStale = () => false
  return fn
}

describe('useNewsPages', () => {
  it('appends only the rows not shown yet, and says the list ended on a short page', async () => {
    // Page 1 repeats page 0 in full, so it adds nothing yet does not end the list, since ten rows
    // arrived. Page 2 brings 9 and 10 again plus 11 to 17, which makes seventeen rows shown.
    const pages: Record<number, ShownNews[]> = { 0: range(1, 10), 1: range(1, 10), 2: [...range(9, 2), ...range(11, 7)] }
    const p = useNewsPages({ dedupe: true, fetchPage: async (n) => pages[n] ?? [] })
    await p.loadCurrent()
    const first = doneSpy()
    await p.pullUp(first)
    expect(ids(p.items.value)).toEqual(ids(range(1, 10)))
    expect(first).toHaveBeenCalledWith(false, false)
    const second = doneSpy()
    await p.pullUp(second)
    expect(ids(p.items.value)).toEqual(ids(range(1, 17)))
    // Nine rows arrived: fewer than ten, counted before dropping the two shown ones.
    expect(second).toHaveBeenCalledWith(true, false)
    expect(p.pageNum.value).toBe(2)
  })

  // Both pages are short, yet the second pull still fetches: stopping at the end is left to the
  // list that receives the callback.
  it('without dedupe a row sent on two pages is shown twice', async () => {
    const p = useNewsPages({ dedupe: false, fetchPage: async () => [item(1), item(2)] })
    await p.pullUp()
    await p.pullUp()
    expect(ids(p.items.value)).toEqual([1, 2, 1, 2])
  })

  it('a page-0 reply that arrives after page 1 neither replaces nor empties the feed', async () => {
    const b = deferredBackend()
    const p = useNewsPages({ dedupe: true, fetchPage: b.fetchPage })
    const initial = p.loadCurrent()
    const done = doneSpy()
    const up = p.pullUp(done)
    b.calls[1]!.resolve(range(1, 10))
    await up
    expect(done).toHaveBeenCalledWith(false, false)
    const more = p.pullUp()
    b.calls[2]!.resolve(range(11, 10))
    await more
    // This load has sequence 1 while load 3 has already been shown, so its empty reply is added in
    // front as nothing. Its epoch is still current, because appends do not raise the epoch; only
    // the sequence check prevents the list from being emptied.
    b.calls[0]!.resolve([])
    await initial
    expect(ids(p.items.value)).toEqual(ids(range(1, 20)))
  })

  it('a late replacing reply adds the rows it has that are not shown, in front', async () => {
    const b = deferredBackend()
    const p = useNewsPages({ dedupe: true, fetchPage: b.fetchPage })
    const initial = p.loadCurrent()
    const up = p.pullUp()
    b.calls[1]!.resolve([item(2), item(3)])
    await up
    // Of rows 1 and 2, row 2 is already shown, so only 1 goes in front of 2 and 3.
    b.calls[0]!.resolve([item(1), item(2)])
    await initial
    expect(ids(p.items.value)).toEqual([1, 2, 3])
  })

  it('a page-0 reply that arrives first is followed by page 1 without its repeats', async () => {
    const b = deferredBackend()
    const p = useNewsPages({ dedupe: true, fetchPage: b.fetchPage })
    const initial = p.loadCurrent()
    const up = p.pullUp()
    // Nothing has been shown yet, so this reply replaces the items as usual; the append that
    // follows then finds its ten rows already there.
    b.calls[0]!.resolve(range(1, 10))
    await initial
    b.calls[1]!.resolve(range(1, 10))
    await up
    expect(ids(p.items.value)).toEqual(ids(range(1, 10)))
  })

  it('a pull-down drops the replies of loads begun before it', async () => {
    const b = deferredBackend()
    const p = useNewsPages({ dedupe: true, fetchPage: b.fetchPage })
    const oldDone = doneSpy()
    const up = p.pullUp(oldDone)
    const done = doneSpy()
    const down = p.pullDown(done)
    b.calls[1]!.resolve(range(1, 10))
    await down
    // The pull-up began in epoch 0 and the pull-down raised it to 1, so rows 50 to 59 are dropped.
    // The old callback is not called either, as the assertion below requires.
    b.calls[0]!.resolve(range(50, 10))
    await up
    expect(ids(p.items.value)).toEqual(ids(range(1, 10)))
    expect(oldDone).not.toHaveBeenCalled()
    expect(done).toHaveBeenCalledWith(false, false)
  })

  it('a pull-down empties the feed and asks for page 1', async () => {
    const fetchPage = vi.fn(async (n: number) => range(n * 10, 3))
    const p = useNewsPages({ dedupe: true, fetchPage })
    await p.pullUp()
    await p.pullUp()
    const down = p.pullDown()
    // Read before awaiting: the items are emptied synchronously, not when the reply comes.
    expect(p.items.value).toEqual([])
    await down
    expect(fetchPage).toHaveBeenLastCalledWith(1, 10)
    expect(ids(p.items.value)).toEqual([10, 11, 12])
    expect(p.pageNum.value).toBe(1)
  })

  // A rejection goes through the catch branch and a null reply through a later check; both have to
  // step the page number back.
  it.each([
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
    ['a reply without rows', () => Promise.resolve(null)],
  ])('%s keeps the rows, shows the error state and asks for the same page again', async (_case, failing) => {
    const onError = vi.fn()
    const fetchPage = vi.fn(async (n: number): Promise<NewsPageResult> => range(n * 10, 10))
    const p = useNewsPages({ dedupe: true, fetchPage, onError })
    await p.pullUp()
    fetchPage.mockImplementationOnce(failing)
    const done = doneSpy()
    await p.pullUp(done)
    expect(done).toHaveBeenCalledWith(false, true)
    expect(ids(p.items.value)).toEqual(ids(range(10, 10)))
    // The failed pull had moved the page number from 1 to 2 and then back to 1, so this pull asks
    // for page 2 again. Without the step back it would ask for 3, and rows 20 to 29 would be
    // missing.
    await p.pullUp()
    expect(fetchPage).toHaveBeenLastCalledWith(2, 10)
    expect(ids(p.items.value)).toEqual(ids(range(10, 20)))
  })

  it('updates one item in place and leaves the others and the pages alone', async () => {
    const p = useNewsPages({ dedupe: true, fetchPage: async (n) => range(n * 10, 10) })
    await p.pullUp()
    await p.pullUp()
    // The id is given as text while the rows hold numbers; the lookup compares both as strings.
    // Pages 1 and 2 supply ids 10 to 29, so exactly one row matches.
    p.updateItem('15', { isTop: 1 })
    expect(p.items.value).toHaveLength(20)
    expect(p.items.value.find((r) => r.id === 15)?.isTop).toBe(1)
    expect(p.items.value.filter((r) => r.isTop === 1)).toHaveLength(1)
    expect(p.pageNum.value).toBe(2)
  })
})
