/*
 * Drives `useIssuerHistory` with a fetch whose replies are released by hand, and checks the tree
 * `typeTree` builds. Requests are recorded in the order they go out, so a test can inspect each
 * query and choose which reply arrives first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { TaskHistoryQuery, TaskHistoryRow } from '@/api/circulation'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import { flush } from '@/test-utils/async'
import { envelope } from '@/test-utils/reply'
import { typeTree } from './filters'
import { useIssuerHistory } from './useIssuerHistory'

const row = (id: number): TaskHistoryRow => ({ id, status: 1, submitDesc: `任务 ${id}` })

/** A fetch whose replies the test releases one by one. */
function controlledFetch() {
  const calls: { query: TaskHistoryQuery; answer: (rows: TaskHistoryRow[]) => void }[] = []
  const fetch = (query: TaskHistoryQuery) =>
    new Promise<ReplyEnvelope<PagedRows<TaskHistoryRow>>>((resolve) =>
      calls.push({ query, answer: (list) => resolve(envelope(200, { list })) }),
    )
  return { calls, fetch }
}

// The sender and department are read from storage as each request is built, so they must be there
// before the composable runs.
beforeEach(() => {
  localStorage.setItem('qv_userId', '1001')
  localStorage.setItem('qv_deptId', '301')
})
afterEach(() => localStorage.clear())

describe('issuer history', () => {
  it('opens with the filter request (filters and sender only); its pages add paging and the department', async () => {
    const { calls, fetch } = controlledFetch()
    // The scope owns the composable's reactive effects outside a component. `run` may return
    // undefined by type, hence the `!`.
    const history = effectScope().run(() => useIssuerHistory({ fetch, debounceMs: 0 }))!
    // The composable sends this request itself on creation. `toEqual` also proves that no paging
    // or department value is in it.
    expect(calls[0]!.query).toEqual({
      historyContent: '',
      processMode: null,
      status: null,
      typeId: null,
      labelName: null,
      startTime: null,
      endTime: null,
      sendUserId: '1001',
    })
    void history.pullUpRefresh()
    expect(calls[1]!.query).toMatchObject({ pageNum: 1, pageSize: 10, sendUserId: '1001', deptId: '301' })
  })

  it('a history that showed "暂无任务" lists the first task after a restart, without a filter touched', async () => {
    const { calls, fetch } = controlledFetch()
    const history = effectScope().run(() => useIssuerHistory({ fetch, debounceMs: 0 }))!
    calls[0]!.answer([])
    await flush()
    expect(history.empty.value).toBe(true)
    void history.restart()
    // `empty` must drop before any reply is in, since the restart's request is still open here.
    expect(history.empty.value).toBe(false)
    // The list, shown again, asks its first page beside the filter request.
    void history.pullUpRefresh()
    // calls[1] is the restart's filter request and calls[2] the page request. The page is answered
    // first, and both carry row 7, yet the list must hold it once.
    calls[2]!.answer([row(7)])
    calls[1]!.answer([row(7)])
    await flush()
    expect(history.entries.value.map((e) => e.row.id)).toEqual([7])
    expect(history.empty.value).toBe(false)
  })
})

describe('type filter tree', () => {
  it('leads with 全部, drops groups without items, and leads each group with its own 全部', () => {
    const tree = typeTree([
      { id: 1, typeName: '治安巡查', items: [{ id: 11, labelName: '夜间巡逻' }] },
      { id: 3, typeName: '待整理', items: [] },
    ])
    expect(tree.map((g) => g.text)).toEqual(['全部', '治安巡查'])
    // Index 1 is the first real group, after the leading 全部. Items carry no `wholeGroup`, so `!!`
    // turns undefined into false.
    expect(tree[1]!.children.map((c) => [c.text, !!c.wholeGroup])).toEqual([
      ['全部', true],
      ['夜间巡逻', false],
    ])
  })
})
