import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { TaskHistoryQuery, TaskHistoryRow } from '@/api/circulation'
import { createListControl, type ListDone } from '@/kit/list'
import { typeTree } from './filters'
import { useIssuerHistory } from './useIssuerHistory'
import { envelope } from '@/test-utils/reply'

vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), errorText: () => '网络异常' }))

const row = (id: number, submitDesc = `任务 ${id}`): TaskHistoryRow => ({ id, status: 1, submitDesc })
const reply = (rows: TaskHistoryRow[]) => envelope(200, { list: rows })

/** A fetch whose replies the test releases one by one, in any order. */
function controlledFetch() {
  const calls: { query: TaskHistoryQuery; answer: (rows: TaskHistoryRow[]) => void }[] = []
  const fetch = (query: TaskHistoryQuery) =>
    new Promise<ReturnType<typeof reply>>((resolve) => calls.push({ query, answer: (rows) => resolve(reply(rows)) }))
  return { calls, fetch }
}

function listDone(): ListDone {
  const control = createListControl({ isPullDownLoading: false, isPullUpLoading: false, isDataListFinished: false, isPullUpError: false })
  return control.beginNext()
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

beforeEach(() => localStorage.setItem('qv_userId', '1001'))
afterEach(() => localStorage.clear())

describe('issuer history: empty, failed and a restart', () => {
  it('a history that showed "暂无任务" lists the first task after a restart, without a filter touched', async () => {
    const { calls, fetch } = controlledFetch()
    const history = effectScope().run(() => useIssuerHistory({ fetch, debounceMs: 0 }))!
    calls[0]!.answer([])
    await flush()
    expect(history.empty.value).toBe(true)
    history.restart()
    expect(history.empty.value).toBe(false)
    // The list, shown again, asks its first page.
    void history.pullUpRefresh(listDone())
    calls[1]!.answer([row(7, '第一个任务')])
    await flush()
    expect(history.entries.value.map((e) => e.row.id)).toEqual([7])
    expect(history.empty.value).toBe(false)
  })

  it('a failed filter load is a failure with a retry, never "暂无任务"', async () => {
    const calls: (() => void)[] = []
    let fail = true
    const fetch = vi.fn(
      () =>
        new Promise<ReturnType<typeof reply>>((resolve, reject) =>
          calls.push(() => (fail ? reject(new Error('Network Error')) : resolve(reply([row(1)])))),
        ),
    )
    const history = effectScope().run(() => useIssuerHistory({ fetch, debounceMs: 0 }))!
    calls[0]!()
    await flush()
    expect([history.failed.value, history.empty.value]).toEqual([true, false])
    fail = false
    const retried = history.retry()
    await vi.waitFor(() => expect(calls).toHaveLength(2))
    calls[1]!()
    await retried
    expect([history.failed.value, history.empty.value, history.entries.value.length]).toEqual([false, false, 1])
  })
})

describe('issuer history requests', () => {
  it('only the latest filter reply sets the rows and their marks', async () => {
    const { calls, fetch } = controlledFetch()
    const history = effectScope().run(() => useIssuerHistory({ fetch, debounceMs: 0 }))!
    history.filters.historyContent = 'a'
    await vi.waitFor(() => expect(calls).toHaveLength(2))
    history.filters.historyContent = 'a+b'
    await vi.waitFor(() => expect(calls).toHaveLength(3))
    expect(calls.map((c) => c.query.historyContent)).toEqual(['', 'a', 'a+b'])
    expect(calls[0]!.query).not.toHaveProperty('pageNum')
    calls[2]!.answer([row(2, 'A+B 栋')])
    await flush()
    calls[1]!.answer([row(1), row(2)])
    calls[0]!.answer([row(1), row(2), row(3)])
    await flush()
    expect(history.entries.value).toEqual([{ row: row(2, 'A+B 栋'), search: 'a+b' }])
  })

  it('the list’s own first page adds only rows the filter reply did not show, unmarked', async () => {
    const { calls, fetch } = controlledFetch()
    const history = effectScope().run(() => useIssuerHistory({ fetch }))!
    calls[0]!.answer([row(1), row(2)])
    await flush()
    const done = listDone()
    const paged = history.pullUpRefresh(done)
    expect(calls[1]!.query).toMatchObject({ pageNum: 1, pageSize: 10, sendUserId: '1001' })
    calls[1]!.answer([row(2), row(3)])
    await paged
    expect(history.entries.value.map((e) => [e.row.id, e.search])).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
    ])
  })

  it('a filter change drops a page still under way and restarts the list’s paging', async () => {
    const { calls, fetch } = controlledFetch()
    const history = effectScope().run(() => useIssuerHistory({ fetch }))!
    calls[0]!.answer([row(1)])
    await flush()
    const key = history.listKey.value
    const done = listDone()
    const paged = history.pullUpRefresh(done)
    history.filters.status = 7
    await flush()
    expect(history.listKey.value).not.toBe(key)
    expect(calls[2]!.query).toMatchObject({ status: 7 })
    calls[2]!.answer([row(7)])
    calls[1]!.answer([row(1), row(2), row(3)])
    await paged
    await flush()
    expect(history.entries.value.map((e) => e.row.id)).toEqual([7])
    // The next page asked for is page 1 of the new filters.
    history.pullUpRefresh(listDone())
    expect(calls[3]!.query).toMatchObject({ pageNum: 1, status: 7 })
  })

  it('a page shorter than 10 rows ends the list; one of 10 does not', async () => {
    const { calls, fetch } = controlledFetch()
    const history = effectScope().run(() => useIssuerHistory({ fetch }))!
    calls[0]!.answer([])
    await flush()
    const seen: unknown[] = []
    const spy = (finished?: unknown) => (seen.push(finished), true)
    const done = Object.assign(spy, { isStale: () => false }) as ListDone
    let paged = history.pullUpRefresh(done)
    calls[1]!.answer(Array.from({ length: 10 }, (_, i) => row(i + 1)))
    await paged
    paged = history.pullUpRefresh(done)
    calls[2]!.answer(Array.from({ length: 9 }, (_, i) => row(i + 11)))
    await paged
    expect(seen).toEqual([false, true])
    expect(calls[2]!.query.pageNum).toBe(2)
  })
})

describe('type filter tree', () => {
  it('leads with 全部, drops groups without items, and leads each group with its own 全部', () => {
    const tree = typeTree([
      { id: 1, typeName: '治安巡查', items: [{ id: 11, labelName: '夜间巡逻' }] },
      { id: 3, typeName: '待整理', items: [] },
    ])
    expect(tree.map((g) => g.text)).toEqual(['全部', '治安巡查'])
    expect(tree[1]!.children.map((c) => [c.text, !!c.wholeGroup])).toEqual([
      ['全部', true],
      ['夜间巡逻', false],
    ])
  })
})
