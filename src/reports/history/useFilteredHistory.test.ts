/*
 * Exercises the shared filtered history with a made-up query and row type, apart from a concrete
 * report screen. Unlike the handler history, it waits for restart or a filter change before its
 * first request, so calls[0] belongs to whatever the test does first. Each recorded call can be
 * answered or failed by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import { useFilteredHistory, type PageBody } from './useFilteredHistory'
import { envelope } from '@/test-utils/reply'
import { flush as settle } from '@/test-utils/async'

interface Query {
  historyContent: string
  kind: number | null
}
interface Row {
  id: string
}
interface Call {
  body: PageBody<Query>
  answer: (reply: ReplyEnvelope<PagedRows<Row>>) => void
  fail: (error: Error) => void
}

const rows = (n: number, tag: string): Row[] => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}` }))
const ok = (list: Row[]) => envelope(200, { list })

function setup() {
  const calls: Call[] = []
  // The body is copied on arrival, so a later change to the same object cannot alter what was
  // recorded.
  const fetch = (body: PageBody<Query>) =>
    new Promise<ReplyEnvelope<PagedRows<Row>>>((answer, fail) => calls.push({ body: { ...body }, answer, fail }))
  const h = effectScope().run(() => useFilteredHistory<Query, Row>({ startQuery: () => ({ historyContent: '', kind: null }), fetch }))!
  return { h, calls }
}

beforeEach(() => localStorage.setItem('qv_deptId', '101'))

describe('a filtered report history', () => {
  it('sends nothing of its own until asked, then the filters, the page and the department', async () => {
    const { h, calls } = setup()
    // Waiting a tick gives a watcher the chance to fire, so the zero count also covers a delayed
    // request.
    await nextTick()
    expect(calls).toHaveLength(0)
    void h.restart()
    expect(calls[0]!.body).toEqual({ historyContent: '', kind: null, pageNum: 1, pageSize: 10, deptId: '101' })
  })

  it('a search marks the rows of its first page only; a restart after it marks nothing', async () => {
    const { h, calls } = setup()
    h.query.historyContent = '夜'
    await nextTick()
    calls[0]!.answer(ok(rows(10, 'a')))
    await settle()
    expect(h.entries.value.every((e) => e.search === '夜')).toBe(true)
    void h.pullUpRefresh()
    // Rows 0 to 9 come from the search and b0 and b1 from page 2, which is why the check slices at
    // 10.
    calls[1]!.answer(ok(rows(2, 'b')))
    await settle()
    expect(h.entries.value.slice(10).map((e) => [e.row.id, e.search])).toEqual([
      ['b0', ''],
      ['b1', ''],
    ])
    // The search text is still '夜' here, so the empty mark shows that marking follows a filter
    // change, not the mere presence of text.
    void h.restart()
    calls[2]!.answer(ok(rows(1, 'c')))
    await settle()
    expect(h.entries.value).toEqual([{ row: { id: 'c0' }, search: '' }])
  })

  it('shows empty once a load ends without rows, a failure too, and resetQuery starts over from the start filters', async () => {
    const { h, calls } = setup()
    h.query.kind = 3
    await nextTick()
    // The request is still pending: having no rows yet does not count as empty.
    expect(h.empty.value).toBe(false)
    calls[0]!.fail(new Error('Network Error'))
    await settle()
    expect(h.empty.value).toBe(true)
    h.resetQuery()
    // Putting kind back from 3 to null is itself a filter change, so the reset sends calls[1]
    // without a restart.
    await nextTick()
    expect(calls[1]!.body).toMatchObject({ kind: null, pageNum: 1 })
    calls[1]!.answer(ok([]))
    await settle()
    expect(h.empty.value).toBe(true)
    expect(h.query).toEqual({ historyContent: '', kind: null })
  })
})
