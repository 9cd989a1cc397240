/*
 * Drives the recipient history through a fake endpoint whose promises stay open until a test
 * answers them, so each test decides the order in which replies arrive. The endpoint serves two
 * kinds of request, told apart by `pageNum`: the unpaged query sent for the filters and the page
 * requests sent by pulling. The tests check how both feed one list, how a filter change discards
 * what is under way, and when typing sends a query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { RecipientHistoryQuery, RecipientTaskRow } from '@/api/circulation'
import type { ListDone } from '@/kit/list'
import { useRecipientHistory } from './useRecipientHistory'

vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), errorText: (e: unknown) => String(e) }))

/**
 * One request under way: the body it was sent with, and the function that resolves it with rows.
 */
interface Pending {
  body: RecipientHistoryQuery
  answer: (rows: RecipientTaskRow[]) => void
}

const row = (id: number): RecipientTaskRow => ({ id, status: 2, submitDesc: `任务${id}` })
const rowsOf = (...ids: number[]) => ids.map(row)

/**
 * Builds a fresh history with its own call log, so indexes such as `pages()[1]` count only this
 * test's requests.
 */
function setup() {
  const calls: Pending[] = []
  const api = {
    getPoliceCirculationListForPropertyss: vi.fn(
      (body: RecipientHistoryQuery) =>
        new Promise((resolve) => calls.push({ body, answer: (list) => resolve({ code: 200, message: '', data: { list } }) })),
    ),
  }
  // The composable runs in its own effect scope, so `stop()` ends its reactive effects and a
  // finished test does not react to later changes.
  const scope = effectScope()
  const history = scope.run(() => useRecipientHistory({ api: api as never, debounceMs: 300 }))!
  // Stands in for the list's callback: a spy that also carries `isStale`, here reporting that the
  // list is still current.
  const done = () =>
    Object.assign(
      vi.fn(() => true),
      { isStale: () => false },
    ) as unknown as ListDone & ReturnType<typeof vi.fn>
  // Filters the log on every call, so requests sent later are included.
  const queries = () => calls.filter((c) => c.body.pageNum === undefined)
  const pages = () => calls.filter((c) => c.body.pageNum !== undefined)
  return { history, calls, queries, pages, done, stop: () => scope.stop() }
}

const ids = (h: ReturnType<typeof setup>['history']) => h.entries.value.map((e) => e.row.id)

// Page requests read the department from storage; the first test expects this value in the page
// body.
beforeEach(() => localStorage.setItem('qv_deptId', '201'))
// Undoes the fake timers of the typing test even when it fails halfway.
afterEach(() => vi.useRealTimers())

describe('the recipient history list', () => {
  it('the first showing runs the query and the first page side by side: each task is listed once', async () => {
    const t = setup()
    void t.history.loadFiltered()
    const first = t.done()
    void t.history.pullUpRefresh(first)
    // Reading index 0 right after the call works only because the request goes out synchronously.
    t.queries()[0]!.answer(rowsOf(1, 2, 3))
    await flushPromises()
    // The page returns the same three ids as the query; rows are keyed by id, so they must not
    // appear twice.
    t.pages()[0]!.answer(rowsOf(1, 2, 3))
    await flushPromises()
    expect(ids(t.history)).toEqual([1, 2, 3])
    expect(t.pages()[0]!.body).toMatchObject({ pageNum: 1, pageSize: 10, deptId: '201', historyContent: '' })
    expect(t.queries()[0]!.body).not.toHaveProperty('pageNum')
    expect(first).toHaveBeenCalledWith(true, false)
    t.stop()
  })

  it('only the reply to the latest query sets the rows, whatever order they arrive in', async () => {
    const t = setup()
    void t.history.loadFiltered()
    t.history.query.status = 2
    // The status change is picked up within one tick, with no debounce, so two queries are open
    // now.
    await nextTick()
    const [older, newer] = t.queries()
    expect(newer!.body.status).toBe(2)
    newer!.answer(rowsOf(5))
    await flushPromises()
    // The older reply comes last and must not replace row 5.
    older!.answer(rowsOf(7, 8))
    await flushPromises()
    expect(ids(t.history)).toEqual([5])
    t.stop()
  })

  it('a filter change starts the list over: the next page is page 1 of the new filters and an older page is dropped', async () => {
    const t = setup()
    // Kept to show below that a filter change gives the list a new restart value.
    const key = t.history.listRestart.value
    void t.history.pullUpRefresh(t.done())
    // Ten rows fill a page of `pageSize` 10, and the next pull then asks for page 2.
    t.pages()[0]!.answer(rowsOf(...Array.from({ length: 10 }, (_, i) => i + 1)))
    await flushPromises()
    void t.history.pullUpRefresh(t.done())
    const stalePage = t.pages()[1]!
    expect(stalePage.body.pageNum).toBe(2)

    t.history.query.status = 7
    await nextTick()
    // A new list: its end and its page are back at the start.
    expect(t.history.listRestart.value).not.toBe(key)
    // Page 2 of the old filters is answered after the change, so its row 11 must not join row 40.
    stalePage.answer(rowsOf(11))
    // This test never calls `loadFiltered`, so the first unpaged query is the one the status
    // change sent.
    t.queries()[0]!.answer(rowsOf(40))
    await flushPromises()
    expect(ids(t.history)).toEqual([40])
    void t.history.pullUpRefresh(t.done())
    expect(t.pages()[2]!.body).toMatchObject({ pageNum: 1, status: 7 })
    t.stop()
  })

  it('typing waits for a pause and marks the query rows with the text; page rows are not marked', async () => {
    // Must come before the typing, so that the 300 ms pause runs on the fake clock.
    vi.useFakeTimers()
    const t = setup()
    t.history.query.historyContent = 'a'
    await nextTick()
    t.history.query.historyContent = 'a+'
    await nextTick()
    expect(t.queries()).toHaveLength(0)
    // Both edits lie within one pause, so a single query goes out, with the last text.
    vi.advanceTimersByTime(300)
    expect(t.queries().map((q) => q.body.historyContent)).toEqual(['a+'])
    t.queries()[0]!.answer(rowsOf(1))
    await flushPromises()
    void t.history.pullUpRefresh(t.done())
    t.pages()[0]!.answer(rowsOf(1, 2))
    await flushPromises()
    // Row 1 came from the query first and keeps its mark although page 1 returns it again; row 2
    // is known from the page alone and has an empty one.
    expect(t.history.entries.value.map((e) => [e.row.id, e.search])).toEqual([
      [1, 'a+'],
      [2, ''],
    ])
    t.stop()
  })

  it('clearing the filters sends one query', async () => {
    const t = setup()
    t.history.query.status = 2
    t.history.query.historyContent = 'x'
    await nextTick()
    // Counted beforehand, because the status change above already sends a query of its own.
    const before = t.queries().length
    t.history.resetQuery()
    await nextTick()
    // The reset changes status and text together, yet only one query may follow.
    expect(t.queries().length - before).toBe(1)
    // The query body holds the six filter fields alone; paging or a department would fail the
    // comparison.
    expect(t.queries().at(-1)!.body).toEqual({
      historyContent: '',
      historyType: null,
      typeId: null,
      status: null,
      startTime: null,
      endTime: null,
    })
    t.stop()
  })

  it('an empty answer shows the empty state; pull-down clears the list and asks for page 1', async () => {
    const t = setup()
    void t.history.loadFiltered()
    // While the query is open the list has no rows either, but the empty state must wait for the
    // answer.
    expect(t.history.empty.value).toBe(false)
    t.queries()[0]!.answer([])
    await flushPromises()
    expect(t.history.empty.value).toBe(true)
    void t.history.pullDownRefresh(t.done())
    expect(t.pages()[0]!.body.pageNum).toBe(1)
    t.pages()[0]!.answer(rowsOf(9))
    await flushPromises()
    expect(ids(t.history)).toEqual([9])
    t.stop()
  })
})
