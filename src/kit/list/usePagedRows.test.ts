/*
 * Runs `usePagedRows` against replies whose timing the tests control, in many cases wired to a
 * real list control. There the path is: `beginNext()` or `beginReload()` sets a loading flag and
 * hands out a callback, a refresh method takes it, the test releases or fails the pending request,
 * and the end of the load calls the callback, which writes the list's flags. The two sides count
 * generations separately, so an overtaken load is dropped by the rows and by the list
 * independently. With the hand-released server, a load must be released before it is awaited, or
 * the test hangs.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePagedRows } from './usePagedRows'
import { ApiError, OFFLINE_TEXT, SERVER_ERROR_TEXT } from '@/api/errors'
import { errorText } from '@/kit/feedback'
import { isRecord } from '@/kit/reply'
import { createListControl, pageRows } from './utils'
import type { ListFlags } from './types'
import { flush as tick } from '@/test-utils/async'

/**
 * The default page size is counted on to be 10 here, so these rows are cut into pages of 10, 10
 * and 3.
 */
const ROWS = Array.from({ length: 23 }, (_, i) => i + 1)

/** A server of `rows` whose replies the test releases by hand, in any order. */
function server(rows = ROWS) {
  // One entry per request in the order sent, kept until a test shifts it; the length therefore
  // shows how many requests were sent and not yet taken.
  const pending: { page: number; release: () => void; fail: (e: Error) => void }[] = []
  // A promise's executor runs at once, and `load` calls `fetchPage` before its first await, so the
  // entry exists as soon as a refresh method returns. That is why tests can shift it without
  // waiting.
  const fetchPage = (page: number, size: number) =>
    new Promise<number[]>((resolve, reject) => {
      // The rows are cut at release: page 3 of size 10 is `slice(20, 30)`, which gives 21 to 23. A
      // page beyond the end resolves to an empty list instead of failing.
      pending.push({ page, release: () => resolve(rows.slice((page - 1) * size, page * size)), fail: reject })
    })
  return { fetchPage, pending }
}

/**
 * A new object for each call, because the list control writes into the flags it is given; a shared
 * one would carry state from test to test.
 */
const idle = (): ListFlags => ({ isPullDownLoading: false, isPullUpLoading: false, isDataListFinished: false, isPullUpError: false })

describe('paged rows over the list', () => {
  it('23 rows come as three pages and the short third page ends the list', async () => {
    const s = server()
    const list = createListControl(idle())
    const paged = usePagedRows({ fetchPage: s.fetchPage, onError: () => {} })
    for (let i = 0; i < 3; i++) {
      // Each round asks for `pageNum + 1`, so the requests are for pages 1, 2 and 3; the last
      // brings 3 rows, and 3 < 10 ends the list.
      const load = paged.pullUpRefresh(list.beginNext())
      s.pending.shift()!.release()
      await load
    }
    expect(paged.rows.value).toEqual(ROWS)
    expect(paged.pageNum.value).toBe(3)
    expect(list.flags.isDataListFinished).toBe(true)
    expect(list.canLoadNext()).toBe(false)
    expect(paged.state.value).toBe('done')
  })

  it('a full last page leaves the list open; the empty page after it ends it', async () => {
    const s = server(ROWS.slice(0, 10))
    const list = createListControl(idle())
    const paged = usePagedRows({ fetchPage: s.fetchPage, onError: () => {} })
    let load = paged.pullUpRefresh(list.beginNext())
    s.pending.shift()!.release()
    await load
    // 10 rows are not fewer than 10, so nothing yet tells that the server has run out; the next
    // request brings 0 rows, and 0 < 10 does.
    expect(list.flags.isDataListFinished).toBe(false)
    load = paged.pullUpRefresh(list.beginNext())
    s.pending.shift()!.release()
    await load
    expect(paged.rows.value).toHaveLength(10)
    expect(list.flags.isDataListFinished).toBe(true)
  })

  it('a reload while a next page is pending neither doubles nor drops rows', async () => {
    const s = server()
    const list = createListControl(idle())
    const paged = usePagedRows({ fetchPage: s.fetchPage, onError: () => {} })
    let load = paged.pullUpRefresh(list.beginNext())
    s.pending.shift()!.release()
    await load
    // Page 2 is on its way when the user pulls down.
    const page2 = paged.pullUpRefresh(list.beginNext())
    // Both counters move here: `beginReload()` makes the list callback of page 2 stale, and
    // `pullDownRefresh` makes its reply one to drop.
    const reload = paged.pullDownRefresh(list.beginReload())
    const [old, fresh] = [s.pending.shift()!, s.pending.shift()!]
    expect([old.page, fresh.page]).toEqual([2, 1])
    fresh.release()
    await reload
    // The old reply comes after the reload has ended, so its callback is called at once with the
    // current state. The list ignores that call as stale, which is why the flags still equal
    // `idle()` below.
    old.release()
    await page2
    expect(paged.rows.value).toEqual(ROWS.slice(0, 10))
    expect(paged.pageNum.value).toBe(1)
    expect(list.flags).toEqual(idle())
    // The next page after the reload is page 2, once.
    load = paged.pullUpRefresh(list.beginNext())
    expect(s.pending[0]!.page).toBe(2)
    s.pending.shift()!.release()
    await load
    expect(paged.rows.value).toEqual(ROWS.slice(0, 20))
  })

  it('a failed page shows the error state and the retry asks for the same page', async () => {
    const s = server()
    const list = createListControl(idle())
    const onError = vi.fn()
    const paged = usePagedRows({ fetchPage: s.fetchPage, onError })
    let load = paged.pullUpRefresh(list.beginNext())
    s.pending.shift()!.fail(new Error('Network Error'))
    await load
    expect(onError).toHaveBeenCalledWith(new Error('Network Error'))
    expect(list.flags).toMatchObject({ isPullUpError: true, isDataListFinished: false })
    expect(paged.state.value).toBe('error')
    // The failed append left `pageNum` at 0, so the retry asks for 0 + 1. It is sent straight away
    // because the list's callback was already told of the failure.
    load = paged.pullUpRefresh(list.beginNext())
    expect(s.pending[0]!.page).toBe(1)
    s.pending.shift()!.release()
    await load
    expect(paged.rows.value).toEqual(ROWS.slice(0, 10))
    expect(list.flags.isPullUpError).toBe(false)
  })

  it('a failure that arrives after a reload started is not shown', async () => {
    const s = server()
    const onError = vi.fn()
    const paged = usePagedRows({ fetchPage: s.fetchPage, onError })
    const page1 = paged.pullUpRefresh()
    const reload = paged.pullDownRefresh()
    // The overtaken load catches its error, sees a newer generation and resolves as skipped before
    // reaching `onError`, so `page1` does not reject the `Promise.all` below.
    s.pending.shift()!.fail(new Error('late'))
    s.pending.shift()!.release()
    await Promise.all([page1, reload, tick()])
    expect(onError).not.toHaveBeenCalled()
    expect(paged.rows.value).toEqual(ROWS.slice(0, 10))
  })
})

describe('the load state and its entry guard', () => {
  it('a next page asked for while a page loads sends nothing; the load under way answers its callback', async () => {
    const s = server()
    const list = createListControl(idle())
    const paged = usePagedRows({ fetchPage: s.fetchPage, onError: () => {} })
    // A load started without the list (a showing), then the list's own first ask.
    const reset = paged.reset()
    expect(paged.state.value).toBe('loading')
    // The state is 'loading', so the callback is parked and this call resolves as skipped without
    // a request; the flags are written when the reset's load settles.
    const asked = paged.pullUpRefresh(list.beginNext())
    expect(s.pending.map((p) => p.page)).toEqual([1])
    s.pending.shift()!.release()
    await Promise.all([reset, asked])
    expect(list.flags).toEqual(idle())
    expect(paged.rows.value).toEqual(ROWS.slice(0, 10))
  })

  it('after the end a next page sends nothing and the list is told it is finished', async () => {
    const s = server(ROWS.slice(0, 3))
    const paged = usePagedRows({ fetchPage: s.fetchPage })
    const first = paged.pullUpRefresh()
    s.pending.shift()!.release()
    await first
    const done = vi.fn()
    // No release is needed: in state 'done' the callback is called with finished true and error
    // false before the promise resolves.
    await paged.pullUpRefresh(done)
    expect(s.pending).toHaveLength(0)
    expect(done).toHaveBeenCalledWith(true, false)
  })

  it('a failure of the load under way reaches the waiting list as its error', async () => {
    const s = server()
    const list = createListControl(idle())
    const paged = usePagedRows({ fetchPage: s.fetchPage, onError: () => {} })
    const reset = paged.reset()
    const asked = paged.pullUpRefresh(list.beginNext())
    // A callback is parked by now, so the failure counts as told to the list, and its next ask
    // would send a request instead of repeating the error.
    s.pending.shift()!.fail(new Error('offline'))
    await Promise.all([reset, asked])
    expect(list.flags).toMatchObject({ isPullUpError: true, isPullUpLoading: false })
  })

  it('a reset drops the rows, starts the counter again and overtakes the page under way', async () => {
    const s = server()
    const list = createListControl(idle())
    const paged = usePagedRows({ fetchPage: s.fetchPage, onError: () => {} })
    let load = paged.pullUpRefresh(list.beginNext())
    s.pending.shift()!.release()
    await load
    load = paged.pullUpRefresh(list.beginNext())
    const before = paged.listRestart.value
    const reset = paged.reset()
    // Read before any reply is released: the reset clears the rows and the counter and raises
    // `listRestart` synchronously, ahead of its request's answer.
    expect([paged.rows.value, paged.pageNum.value, paged.listRestart.value]).toEqual([[], 0, before + 1])
    const [old, fresh] = [s.pending.shift()!, s.pending.shift()!]
    expect([old.page, fresh.page]).toEqual([2, 1])
    // Released while the reset is still loading, so the dropped load parks its callback again
    // instead of answering it. The tick lets that run before the rows are checked.
    old.release()
    await tick()
    expect(paged.rows.value).toEqual([])
    fresh.release()
    await Promise.all([load, reset])
    expect(paged.rows.value).toEqual(ROWS.slice(0, 10))
    // The overtaken page's list callback was answered too, by the reset's load.
    expect(list.flags.isPullUpLoading).toBe(false)
  })

  it('a screen may start at page 0, join pages its own way and never end', async () => {
    const fetchPage = vi.fn(async (page: number) => (page === 2 ? [] : [`p${page}`]))
    // `isLast` is always false, so even an empty page leaves the state 'idle' and further asks are
    // sent; `merge` puts the new page in front whatever the mode.
    const paged = usePagedRows({ fetchPage, merge: (shown, page) => [...page, ...shown], isLast: () => false })
    await paged.reset(0)
    await paged.pullUpRefresh()
    expect(paged.rows.value).toEqual(['p1', 'p0'])
    // An empty page keeps the counter: the next ask is for the same page.
    await paged.pullUpRefresh()
    await paged.pullUpRefresh()
    // Page 0 replaces and sets the counter to 0, page 1 raises it to 1, and the empty page 2
    // leaves it there, so 1 + 1 is asked twice.
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([0, 1, 2, 2])
    expect([paged.pageNum.value, paged.state.value]).toEqual([1, 'idle'])
  })

  it('writes nothing once its owner is gone', async () => {
    const s = server()
    const scope = effectScope()
    // The composable registers its cleanup with the scope that is active when it is called, so it
    // has to be created inside `run`.
    const paged = scope.run(() => usePagedRows({ fetchPage: s.fetchPage }))!
    const load = paged.pullUpRefresh()
    // Stopping the scope raises the generation; the reply released next is dropped, yet the load
    // still resolves, so the await below ends.
    scope.stop()
    s.pending.shift()!.release()
    await load
    expect(paged.rows.value).toEqual([])
  })
})

describe('starting over without a load', () => {
  it('sends nothing, drops the page under way and clears the end; the list’s next ask is page 1', async () => {
    const s = server(ROWS.slice(0, 3))
    const paged = usePagedRows({ fetchPage: s.fetchPage, onError: () => {} })
    const first = paged.pullUpRefresh()
    s.pending.shift()!.release()
    await first
    expect(paged.state.value).toBe('done')
    const late = paged.pullDownRefresh()
    const restarts = paged.listRestart.value
    paged.startOver()
    // The one pending entry is the overtaken reload, which nobody has released yet; starting over
    // added none.
    expect([s.pending.length, paged.state.value, paged.rows.value, paged.listRestart.value]).toEqual([1, 'idle', [], restarts + 1])
    s.pending.shift()!.release()
    await late
    expect(paged.rows.value).toEqual([])
    // Not awaited, since its request is never released.
    void paged.pullUpRefresh()
    expect(s.pending.map((p) => p.page)).toEqual([1])
  })
})

describe('a failed load is never the empty list', () => {
  const fail = (error: unknown) => async () => Promise.reject(error)
  // The cases fail at different places: the first two reject in the request, the next three throw
  // in `pageRows`, and the last resolves with a text that `load` itself turns down.
  it.each([
    ['a dropped connection', fail(new ApiError('offline')), OFFLINE_TEXT],
    ['HTTP 500 or a body that is not JSON', fail(new ApiError('server', 500)), SERVER_ERROR_TEXT],
    ['code 500 with a message', async () => pageRows<number>({ code: 500, message: '查询超时', data: null }), '查询超时'],
    ['data null', async () => pageRows<number>({ code: 200, message: '', data: null }), SERVER_ERROR_TEXT],
    ['data a text', async () => pageRows<number>({ code: 200, message: '', data: 'x' } as never), SERVER_ERROR_TEXT],
    ['a page that is not a list', async () => 'rows' as unknown as number[], SERVER_ERROR_TEXT],
  ])('%s: the error state with its text, not the empty state', async (_name, fetchPage, text) => {
    const onError = vi.fn()
    const paged = usePagedRows<number>({ fetchPage, onError })
    await paged.reset()
    expect([paged.state.value, paged.failed.value, paged.empty.value]).toEqual(['error', true, false])
    expect(errorText(onError.mock.calls[0]![0])).toBe(text)
  })

  it('an empty first page is the empty state', async () => {
    const paged = usePagedRows<number>({ fetchPage: async () => [] })
    await paged.reset()
    expect([paged.empty.value, paged.failed.value]).toEqual([true, false])
  })

  it("a row that fails the screen's check fails the page and keeps the rows shown", async () => {
    // With a page size of 1 the first page is full (1 < 1 is false), so the list stays open and
    // the page with the bad row is asked for.
    const pages = [[{ id: 1 }], ['x']] as unknown[][]
    const paged = usePagedRows<{ id: number }>({
      fetchPage: async (page) => pages[page - 1] as { id: number }[],
      pageSize: 1,
      isRow: (row): row is { id: number } => isRecord(row) && typeof row.id === 'number',
      onError: () => {},
    })
    await paged.reset()
    await paged.pullUpRefresh()
    // `failed` needs an empty screen; with one row still shown, the state alone tells of the
    // error.
    expect([paged.rows.value, paged.state.value, paged.failed.value]).toEqual([[{ id: 1 }], 'error', false])
  })

  it('a reset that fails before the list asks: the list is answered with its error row, and only its retry sends again', async () => {
    const fetchPage = vi.fn().mockRejectedValueOnce(new ApiError('offline')).mockResolvedValueOnce([1, 2])
    const onError = vi.fn()
    const list = createListControl(idle())
    const paged = usePagedRows<number>({ fetchPage, onError })
    await paged.reset()
    // The list's own first ask, after the failure: shown, not sent again.
    await paged.pullUpRefresh(list.beginNext())
    // The reset had no callback and none was parked, so its failure was kept as untold; the list's
    // ask used it up and got the error without a request.
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(onError).toHaveBeenCalledTimes(1)
    expect(list.flags.isPullUpError).toBe(true)
    // The tap on "加载失败，点击重试".
    list.flags.isPullUpError = false
    // The untold failure is spent, so the same 'error' state now sends page 1; its 2 rows are
    // fewer than 10 and finish the list.
    await paged.pullUpRefresh(list.beginNext())
    expect(fetchPage).toHaveBeenCalledTimes(2)
    expect([paged.rows.value, list.flags.isPullUpError, list.flags.isDataListFinished]).toEqual([[1, 2], false, true])
  })
})
