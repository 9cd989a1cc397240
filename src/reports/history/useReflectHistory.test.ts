/*
 * Checks the reporter history against a fetch whose replies the tests release by hand, so a test
 * decides when and in which order pages arrive. `setup` records each request together with its
 * resolver. A test then changes a filter or asks for a page, reads the recorded body, resolves it
 * and lets pending work settle before it looks at the rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { ReportListRow } from '@/api/reports'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import { useReflectHistory } from './useReflectHistory'
import { flush as settle } from '@/test-utils/async'

type Query = object
interface Call {
  query: Query
  resolve: (rows: ReportListRow[]) => void
}

const rows = (n: number, tag = 'r'): ReportListRow[] =>
  Array.from({ length: n }, (_, i) => ({ withoutRepetitionId: `${tag}${i}`, status: 1, submitDesc: `${tag} ${i}` }))

function setup() {
  const calls: Call[] = []
  // The promise stays open until the test calls `resolve`, which wraps the bare rows in a
  // successful reply envelope.
  const fetch = (query: Query) =>
    new Promise<ReplyEnvelope<PagedRows<ReportListRow>>>((resolve) =>
      calls.push({ query, resolve: (list) => resolve({ code: 200, message: '', data: { list } }) }),
    )
  // No component is mounted here, so the effect scope owns the composable's reactive effects;
  // `run` hands back what its callback returns.
  const h = effectScope().run(() => useReflectHistory({ fetch }))!
  return { h, calls }
}

beforeEach(() => localStorage.setItem('qv_deptId', '101'))

describe('the reporter history', () => {
  it('a filter change after the last page starts over at page 1, and the next page after it is 2', async () => {
    const { h, calls } = setup()
    const done: boolean[] = []
    void h.pullUpRefresh((finished) => void done.push(!!finished))
    calls[0]!.resolve(rows(10))
    await settle()
    void h.pullUpRefresh((finished) => void done.push(!!finished))
    calls[1]!.resolve(rows(3, 's'))
    await settle()
    // Ten rows fill a page of 10, so the first call reports false; three rows fall short and
    // report true.
    expect(done).toEqual([false, true])

    h.query.status = 2
    await nextTick()
    expect(calls[2]!.query).toMatchObject({ status: 2, pageNum: 1, pageSize: 10, deptId: '101' })
    calls[2]!.resolve(rows(10, 'f'))
    await settle()
    void h.pullUpRefresh()
    expect(calls[3]!.query).toMatchObject({ status: 2, pageNum: 2 })
  })

  it('only the latest search sets the rows, and its rows carry the marks; later pages do not', async () => {
    const { h, calls } = setup()
    h.query.historyContent = 'a'
    await nextTick()
    // The tick between the edits gives each its own request: `calls[0]` searches 'a', `calls[1]`
    // searches 'ab'.
    h.query.historyContent = 'ab'
    await nextTick()
    calls[1]!.resolve(rows(10, 'ab'))
    await settle()
    // The older search answers last with one row, which must not replace the ten already shown.
    calls[0]!.resolve(rows(1, 'a'))
    await settle()
    expect(h.entries.value.map((e) => e.row.withoutRepetitionId)).toEqual(rows(10, 'ab').map((r) => r.withoutRepetitionId))
    expect(new Set(h.entries.value.map((e) => e.search))).toEqual(new Set(['ab']))

    void h.pullUpRefresh()
    calls[2]!.resolve(rows(2, 'p'))
    await settle()
    expect(h.entries.value.slice(10).map((e) => e.search)).toEqual(['', ''])
  })

  it('shows the empty state once a load brings no rows, and leaves it with the first load that does', async () => {
    const { h, calls } = setup()
    void h.pullUpRefresh()
    calls[0]!.resolve([])
    await settle()
    expect(h.empty.value).toBe(true)
    h.query.labelName = '夜间巡逻'
    await nextTick()
    calls[1]!.resolve(rows(1))
    await settle()
    expect(h.empty.value).toBe(false)
  })
})
