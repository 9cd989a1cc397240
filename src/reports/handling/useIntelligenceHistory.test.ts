/*
 * Drives the handler history with a fake fetch whose replies stay pending until a test resolves
 * them. The pager sends its first request while it is being built, so calls[0] is the opening load
 * and later indexes follow the order of filter changes and pull-ups. A filter change sends its
 * request on the next tick, hence the nextTick before reading a new call, while a reply needs
 * settle before its rows show.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { ReportListRow } from '@/api/reports'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import { startHistoryQuery, useIntelligenceHistory } from './useIntelligenceHistory'
import { flush as settle } from '@/test-utils/async'

interface Call {
  body: object
  resolve: (rows: ReportListRow[]) => void
}

/**
 * Ids are the tag plus the index, so rows(2, 'f') gives f0 and f1 and a test can tell which reply
 * a row came from.
 */
const rows = (n: number, tag = 'r'): ReportListRow[] =>
  Array.from({ length: n }, (_, i) => ({ withoutRepetitionId: `${tag}${i}`, status: 18, username: `${tag} AB ${i}` }))

function setup() {
  const calls: Call[] = []
  const fetch = (body: object) =>
    new Promise<ReplyEnvelope<PagedRows<ReportListRow>>>((resolve) =>
      calls.push({ body, resolve: (list) => resolve({ code: 200, message: '', data: { list } }) }),
    )
  const h = effectScope().run(() => useIntelligenceHistory({ fetch }))!
  return { h, calls }
}

beforeEach(() => localStorage.setItem('qv_deptId', '101'))

describe('the handler history', () => {
  it('opens on page 1 of the department with every filter at its start', () => {
    const { calls } = setup()
    expect(calls[0]!.body).toEqual({ ...startHistoryQuery(), pageNum: 1, pageSize: 10, deptId: '101' })
  })

  it('a filter chosen after the end starts again at page 1 and the list pages on from there', async () => {
    const { h, calls } = setup()
    calls[0]!.resolve(rows(3))
    await settle()
    // Three rows are fewer than the page size of 10, so the list has ended: the pull-up reports
    // finished at once and sends nothing, leaving calls[1] to the filters.
    const ends: boolean[] = []
    void h.pullUpRefresh((finished) => void ends.push(!!finished))
    expect(ends).toEqual([true])
    // Both filters change within one tick and arrive together in a single request.
    h.query.allInfo = 1
    h.query.status = 12
    await nextTick()
    expect(calls[1]!.body).toMatchObject({ allInfo: 1, status: 12, pageNum: 1 })
    calls[1]!.resolve(rows(10, 'f'))
    await settle()
    void h.pullUpRefresh()
    expect(calls[2]!.body).toMatchObject({ allInfo: 1, status: 12, pageNum: 2 })
  })

  it('only the latest search counts, its rows carry the marks, and pages added later carry none', async () => {
    const { h, calls } = setup()
    h.query.historyContent = 'a'
    await nextTick()
    h.query.historyContent = 'ab'
    await nextTick()
    // The newer search is answered first, so the late reply for 'a' would overwrite its rows if it
    // were not dropped.
    calls[2]!.resolve(rows(10, 'new'))
    calls[1]!.resolve(rows(1, 'old'))
    await settle()
    expect(h.entries.value.map((e) => [e.row.withoutRepetitionId, e.search])).toEqual(
      Array.from({ length: 10 }, (_, i) => [`new${i}`, 'ab']),
    )
    void h.pullUpRefresh()
    calls[3]!.resolve(rows(1, 'next'))
    await settle()
    expect(h.entries.value.at(-1)).toMatchObject({ row: { withoutRepetitionId: 'next0' }, search: '' })
  })

  it('a search that matches nothing shows the empty picture; clearing it brings the rows back', async () => {
    const { h, calls } = setup()
    calls[0]!.resolve(rows(2))
    await settle()
    h.query.historyContent = 'zz'
    await nextTick()
    calls[1]!.resolve([])
    await settle()
    expect(h.empty.value).toBe(true)
    h.query.historyContent = ''
    await nextTick()
    calls[2]!.resolve(rows(2))
    await settle()
    expect(h.empty.value).toBe(false)
    expect(h.entries.value.every((e) => e.search === '')).toBe(true)
  })
})
