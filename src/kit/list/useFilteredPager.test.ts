import { describe, expect, it } from 'vitest'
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
interface Call {
  body: PagerBody<Query>
  answer: (reply: ReplyEnvelope<PagedRows<Row>>) => void
  fail: (error: Error) => void
}

const rows = (n: number, tag: string): Row[] => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}` }))
const ok = (list: Row[]) => envelope(200, { list })

function setup() {
  const calls: Call[] = []
  const fetch = (body: PagerBody<Query>) =>
    new Promise<ReplyEnvelope<PagedRows<Row>>>((answer, fail) => calls.push({ body: { ...body }, answer, fail }))
  const h = effectScope().run(() => useFilteredPager<Query, Row>({ startQuery: () => ({ historyContent: '', kind: null }), fetch }))!
  return { h, calls }
}

describe('the filtered pager', () => {
  it('sends nothing of its own until asked, then the filters and the page', async () => {
    const { h, calls } = setup()
    await nextTick()
    expect(calls).toHaveLength(0)
    void h.restart()
    expect(calls[0]!.body).toEqual({ historyContent: '', kind: null, pageNum: 1, pageSize: 10 })
  })

  it('a search marks the rows of its first page only; a restart after it marks nothing', async () => {
    const { h, calls } = setup()
    h.query.historyContent = '夜'
    await nextTick()
    calls[0]!.answer(ok(rows(10, 'a')))
    await settle()
    expect(h.entries.value.every((e) => e.search === '夜')).toBe(true)
    void h.pullUpRefresh()
    calls[1]!.answer(ok(rows(2, 'b')))
    await settle()
    expect(h.entries.value.slice(10).map((e) => [e.row.id, e.search])).toEqual([
      ['b0', ''],
      ['b1', ''],
    ])
    void h.restart()
    calls[2]!.answer(ok(rows(1, 'c')))
    await settle()
    expect(h.entries.value).toEqual([{ row: { id: 'c0' }, search: '' }])
  })

  it('shows empty once a load ends without rows, a failure too, and resetQuery starts over from the start filters', async () => {
    const { h, calls } = setup()
    h.query.kind = 3
    await nextTick()
    expect(h.empty.value).toBe(false)
    calls[0]!.fail(new Error('Network Error'))
    await settle()
    expect(h.empty.value).toBe(true)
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
    expect([h.empty.value, h.failed.value]).toEqual([true, true])
    h.query.kind = 2
    await nextTick()
    expect([h.empty.value, h.failed.value]).toEqual([false, false])
    calls[1]!.answer(ok(rows(3, 'k')))
    await settle()
    expect([h.empty.value, h.failed.value, h.entries.value.length]).toEqual([false, false, 3])
  })

  it('refreshShown reads every page shown again, keeps the rows meanwhile, and the list may page on', async () => {
    const { h, calls } = setup()
    void h.restart()
    calls[0]!.answer(ok(rows(10, 'a')))
    await settle()
    void h.pullUpRefresh()
    calls[1]!.answer(ok(rows(10, 'b')))
    await settle()
    const restarts = h.listRestart.value
    void h.refreshShown()
    expect(h.entries.value).toHaveLength(20)
    expect(h.listRestart.value).toBe(restarts + 1)
    calls[2]!.answer(ok(rows(10, 'a')))
    await settle()
    expect(calls[3]!.body).toMatchObject({ pageNum: 2 })
    calls[3]!.answer(ok(rows(10, 'b')))
    await settle()
    expect(h.entries.value.map((e) => e.row.id).slice(9, 11)).toEqual(['a9', 'b0'])
    // Not at the end: page 3 is asked next.
    void h.pullUpRefresh()
    expect(calls[4]!.body).toMatchObject({ pageNum: 3 })
  })
})
