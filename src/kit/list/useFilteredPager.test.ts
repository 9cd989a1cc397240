/*
 * Checks the filtered pager without a list component: the tests play the list's part by calling
 * `pullUpRefresh` and `pullDownRefresh` themselves. Recorded requests are answered by hand, in
 * whatever order a case needs, and the rows, marks and empty or failed state are read between the
 * steps. The first group has only the paged request, so a filter change loads page 1 again. The
 * second adds the unpaged filter request with its debounce and row keys, where two kinds of
 * request feed one list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import { useFilteredPager, type PagerBody } from './useFilteredPager'
import { envelope } from '@/test-utils/reply'
import { flush as settle } from '@/test-utils/async'

interface Query {
  historyContent: string
  kind: number | null
}
interface Row {
  id: string
}
/**
 * One request sent by the pager, with the two functions that settle its promise.
 */
interface Call {
  body: PagerBody<Query>
  answer: (reply: ReplyEnvelope<PagedRows<Row>>) => void
  fail: (error: Error) => void
}

/**
 * Ids are the tag plus the index: `rows(2, 'b')` gives b0 and b1. Ten rows fill a page, since the
 * requests ask for a `pageSize` of 10.
 */
const rows = (n: number, tag: string): Row[] => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}` }))
const ok = (list: Row[]) => envelope(200, { list })

function setup() {
  const calls: Call[] = []
  // The body is copied as it is recorded, so a later change to the filters cannot alter what a
  // test compares.
  const fetch = (body: PagerBody<Query>) =>
    new Promise<ReplyEnvelope<PagedRows<Row>>>((answer, fail) => calls.push({ body: { ...body }, answer, fail }))
  const h = effectScope().run(() => useFilteredPager<Query, Row>({ startQuery: () => ({ historyContent: '', kind: null }), fetch }))!
  return { h, calls }
}

describe('the filtered pager', () => {
  it('sends nothing of its own until asked, then the filters and the page', async () => {
    const { h, calls } = setup()
    // Gives a watcher the chance to run; the filters have not changed, so no request may follow.
    await nextTick()
    expect(calls).toHaveLength(0)
    void h.restart()
    expect(calls[0]!.body).toEqual({ historyContent: '', kind: null, pageNum: 1, pageSize: 10 })
  })

  it('a search marks the rows of its first page only; a restart after it marks nothing', async () => {
    const { h, calls } = setup()
    h.query.historyContent = '夜'
    // The filter watcher runs in this flush; it sets the mark for the next first page and sends
    // the request.
    await nextTick()
    calls[0]!.answer(ok(rows(10, 'a')))
    await settle()
    expect(h.entries.value.every((e) => e.search === '夜')).toBe(true)
    // The mark was used up by page 1, so page 2 gets an empty `search` although the text is still
    // in the filters.
    void h.pullUpRefresh()
    calls[1]!.answer(ok(rows(2, 'b')))
    await settle()
    expect(h.entries.value.slice(10).map((e) => [e.row.id, e.search])).toEqual([
      ['b0', ''],
      ['b1', ''],
    ])
    // The text is still set here as well, but only the filter watcher arms the mark; a direct
    // restart leaves it off, so c0 comes back unmarked.
    void h.restart()
    calls[2]!.answer(ok(rows(1, 'c')))
    await settle()
    expect(h.entries.value).toEqual([{ row: { id: 'c0' }, search: '' }])
  })

  it('shows empty once a load ends without rows (a failure is no "no data"), and resetQuery starts over from the start filters', async () => {
    const { h, calls } = setup()
    h.query.kind = 3
    await nextTick()
    // Nothing is listed yet, but the load has not ended, so this is not the empty state.
    expect(h.empty.value).toBe(false)
    calls[0]!.fail(new Error('Network Error'))
    await settle()
    expect([h.empty.value, h.failed.value]).toEqual([false, true])
    // Puts `kind` back from 3 to null, which the watcher sees as a filter change, so page 1 is
    // requested without a separate restart.
    h.resetQuery()
    await nextTick()
    expect(calls[1]!.body).toMatchObject({ kind: null, pageNum: 1 })
    calls[1]!.answer(ok([]))
    await settle()
    expect(h.empty.value).toBe(true)
    expect(h.query).toEqual({ historyContent: '', kind: null })
  })

  it('a failed load is told apart from an empty one, and the next change clears it', async () => {
    const { h, calls } = setup()
    void h.restart()
    calls[0]!.fail(new Error('Network Error'))
    await settle()
    expect([h.empty.value, h.failed.value]).toEqual([false, true])
    h.query.kind = 2
    await nextTick()
    // The change sets the ending back to none before the new reply, so neither state shows while
    // the request is open.
    expect([h.empty.value, h.failed.value]).toEqual([false, false])
    calls[1]!.answer(ok(rows(3, 'k')))
    await settle()
    expect([h.empty.value, h.failed.value, h.entries.value.length]).toEqual([false, false, 3])
  })

  it('a pull-down empties the rows without showing "no data" before its reply', async () => {
    const { h, calls } = setup()
    void h.restart()
    calls[0]!.answer(ok(rows(3, 'a')))
    await settle()
    void h.pullDownRefresh()
    // Read without waiting: the rows go at once, and the ending is cleared in the same call, or
    // the earlier successful load would make the bare list look empty.
    expect([h.entries.value.length, h.empty.value]).toEqual([0, false])
    calls[1]!.answer(ok([]))
    await settle()
    expect(h.empty.value).toBe(true)
  })

  it('refreshShown reads every page shown again, keeps the rows meanwhile, and the list may page on', async () => {
    const { h, calls } = setup()
    void h.restart()
    calls[0]!.answer(ok(rows(10, 'a')))
    await settle()
    void h.pullUpRefresh()
    calls[1]!.answer(ok(rows(10, 'b')))
    await settle()
    // Kept to compare with, since the counter matters only by its change.
    const restarts = h.listRestart.value
    void h.refreshShown()
    // No reply has come yet, so the 20 rows of both pages must still stand.
    expect(h.entries.value).toHaveLength(20)
    expect(h.listRestart.value).toBe(restarts + 1)
    calls[2]!.answer(ok(rows(10, 'a')))
    await settle()
    // Page 2 is read only after page 1 has been answered; until then `calls[3]` does not exist.
    expect(calls[3]!.body).toMatchObject({ pageNum: 2 })
    calls[3]!.answer(ok(rows(10, 'b')))
    await settle()
    // Positions 9 and 10 are where the pages meet: a9 ends the first and b0 opens the second, with
    // no row lost or doubled.
    expect(h.entries.value.map((e) => e.row.id).slice(9, 11)).toEqual(['a9', 'b0'])
    // Not at the end: page 3 is asked next.
    void h.pullUpRefresh()
    expect(calls[4]!.body).toMatchObject({ pageNum: 3 })
  })
})

describe('the filtered pager with a filter request', () => {
  interface Filtered {
    query: Query
    answer: (reply: ReplyEnvelope<PagedRows<Row>>) => void
    fail: (error: Error) => void
  }

  function setupFiltered() {
    // Page requests and filter requests are recorded apart, so a test can settle them in either
    // order.
    const pages: Call[] = []
    const filters: Filtered[] = []
    const fetch = (body: PagerBody<Query>) =>
      new Promise<ReplyEnvelope<PagedRows<Row>>>((answer, fail) => pages.push({ body: { ...body }, answer, fail }))
    const fetchFiltered = (query: Query) =>
      new Promise<ReplyEnvelope<PagedRows<Row>>>((answer, fail) => filters.push({ query: { ...query }, answer, fail }))
    const scope = effectScope()
    const h = scope.run(() =>
      useFilteredPager<Query, Row>({
        startQuery: () => ({ historyContent: '', kind: null }),
        fetch,
        fetchFiltered,
        debounceMs: 300,
        // Without a key the pager would append every row of a page, including those the filter
        // request already brought.
        rowKey: (row) => row.id,
      }),
    )!
    return { h, pages, filters, scope }
  }

  // Only this group has a debounce, so only here is the clock faked; replies are then awaited with
  // `runAllTimersAsync`.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('typing sends one filter request after the pause, with the filters alone; a filter choice goes at once', async () => {
    const { h, filters, pages } = setupFiltered()
    // Two keystrokes follow, and each starts the paging over at once although the request waits,
    // hence the plus 2 below.
    const restarts = h.listRestart.value
    h.query.historyContent = '夜'
    await nextTick()
    h.query.historyContent = '夜班'
    await nextTick()
    vi.advanceTimersByTime(299)
    expect(filters).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(filters.map((f) => f.query)).toEqual([{ historyContent: '夜班', kind: null }])
    // Each change started the list over; the list asks its own pages.
    expect(h.listRestart.value).toBe(restarts + 2)
    // The pager only raises `listRestart`; asking for pages is left to the list, and none is
    // mounted here.
    expect(pages).toHaveLength(0)
    h.query.kind = 2
    // The text is unchanged this time, so the change does not count as typing and its request goes
    // without moving the clock.
    await nextTick()
    expect(filters.at(-1)!.query).toEqual({ historyContent: '夜班', kind: 2 })
  })

  it('the filter reply replaces the rows with marks; the pages append only rows not listed yet', async () => {
    const { h, filters, pages } = setupFiltered()
    h.query.historyContent = 'a'
    await nextTick()
    vi.advanceTimersByTime(300)
    // Asks for a page while the filter request is still open, so both replies feed the same list.
    void h.pullUpRefresh()
    filters[0]!.answer(ok([{ id: '1' }, { id: '2' }]))
    await vi.runAllTimersAsync()
    // Row 2 is listed already and is skipped, keeping its mark; row 3 is new and is appended
    // without one.
    pages[0]!.answer(ok([{ id: '2' }, { id: '3' }]))
    await vi.runAllTimersAsync()
    expect(h.entries.value).toEqual([
      { row: { id: '1' }, search: 'a' },
      { row: { id: '2' }, search: 'a' },
      { row: { id: '3' }, search: '' },
    ])
    expect(pages[0]!.body).toMatchObject({ historyContent: 'a', pageNum: 1 })
  })

  it('an older filter reply arriving late never overwrites the newer one', async () => {
    const { h, filters } = setupFiltered()
    void h.loadFiltered()
    // The change drops the run started above and starts a newer one, so `filters[0]` is outdated
    // before either is answered.
    h.query.kind = 1
    await nextTick()
    filters[1]!.answer(ok([{ id: 'new' }]))
    await vi.runAllTimersAsync()
    filters[0]!.answer(ok([{ id: 'old' }]))
    await vi.runAllTimersAsync()
    expect(h.entries.value.map((e) => e.row.id)).toEqual(['new'])
  })

  it('an empty reply shows empty until a restart, which clears it and the end, and lists what comes then', async () => {
    const { h, filters, pages } = setupFiltered()
    void h.loadFiltered()
    filters[0]!.answer(ok([]))
    await vi.runAllTimersAsync()
    expect(h.empty.value).toBe(true)
    const restarts = h.listRestart.value
    void h.restart()
    // Both are set before the new filter request is answered, so they can be read straight after
    // the call.
    expect([h.empty.value, h.listRestart.value]).toEqual([false, restarts + 1])
    void h.pullUpRefresh()
    // Both requests bring the same row; it must be listed once, whichever reply is handled first.
    pages[0]!.answer(ok([{ id: 'first' }]))
    filters[1]!.answer(ok([{ id: 'first' }]))
    await vi.runAllTimersAsync()
    expect([h.empty.value, h.entries.value.map((e) => e.row.id)]).toEqual([false, ['first']])
  })

  it('a failed filter request with nothing listed is a failure, not empty; a retry that succeeds clears it', async () => {
    const { h, filters } = setupFiltered()
    void h.loadFiltered()
    filters[0]!.fail(new Error('Network Error'))
    await vi.runAllTimersAsync()
    // The failure counts as failed only because no row is listed; with rows present they would
    // stay and the ending would not change.
    expect([h.failed.value, h.empty.value]).toEqual([true, false])
    void h.restart()
    expect(h.failed.value).toBe(false)
    filters[1]!.answer(ok([{ id: 'x' }]))
    await vi.runAllTimersAsync()
    expect([h.failed.value, h.entries.value.length]).toEqual([false, 1])
  })

  it('a pending typed search is dropped when the scope goes', async () => {
    const { h, filters, scope } = setupFiltered()
    h.query.historyContent = '王'
    await nextTick()
    // Disposal clears the debounce timer itself, so the request is never sent, rather than sent
    // and its reply ignored.
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(filters).toHaveLength(0)
  })
})
