/*
 * Checks the handler list over its two tabs: which tab opens, what each request asks for, and how
 * late, empty and rowless replies are treated. The fake fetch records a request as soon as it is
 * made and leaves it pending, so a test picks the order of the replies. Building the list sends
 * calls[0], and a switch to the other tab or a pull-up adds the next one without waiting for a
 * tick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SERVER_ERROR_TEXT } from '@/api/errors'
import { showToast } from '@/kit/feedback'
import { effectScope } from 'vue'
import type { ReportListRow } from '@/api/reports'
import type { PagedRows, ReplyEnvelope } from '@/api/types'
import { useIntelligenceList } from './useIntelligenceList'
import { flush as settle } from '@/test-utils/async'

// Vitest hoists this above the imports, so the list gets the spy too; the module's other exports
// stay real.
vi.mock('@/kit/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

interface Call {
  body: { pageNum: number; processMode: number; deptId: string | null; pageSize: number }
  /**
   * Passing undefined answers with code 200 but null data, which differs from an empty list.
   */
  resolve: (rows: ReportListRow[] | undefined) => void
}

const rows = (n: number, tag = 'r'): ReportListRow[] =>
  Array.from({ length: n }, (_, i) => ({ withoutRepetitionId: `${tag}${i}`, status: 1 }))

function setup() {
  const calls: Call[] = []
  const fetch = (body: Call['body']) =>
    new Promise<ReplyEnvelope<PagedRows<ReportListRow>>>((resolve) =>
      calls.push({ body, resolve: (list) => resolve({ code: 200, message: '', data: list ? { list } : (null as never) }) }),
    )
  const l = effectScope().run(() => useIntelligenceList({ fetch }))!
  return { l, calls }
}

// The remembered tab lives in localStorage, so without the clear one test's tab would decide which
// tab the next one opens.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('qv_deptId', '101')
})

describe('the handler list', () => {
  it.each([
    ['no tab remembered', null, 1, 2, '1'],
    ['"0" remembered', '0', 0, 1, '0'],
    ['"1" remembered', '1', 1, 2, '1'],
    ['anything else', 'x', 1, 2, '1'],
  ])('%s: opens tab %i, asks processMode %i and keeps "%s"', (_name, stored, tab, mode, kept) => {
    // The tab is read once while the list is built, so the value has to be stored before setup.
    if (stored !== null) localStorage.setItem('intelligenceActive', stored)
    const { l, calls } = setup()
    expect(l.tab.value).toBe(tab)
    expect(calls).toHaveLength(1)
    expect(calls[0]!.body).toEqual({ pageNum: 1, pageSize: 10, deptId: '101', processMode: mode })
    expect(localStorage.getItem('intelligenceActive')).toBe(kept)
  })

  it('a tab switch after the last page starts again at page 1 with the end flag cleared', async () => {
    const { l, calls } = setup()
    calls[0]!.resolve(rows(10))
    await settle()
    const ends: boolean[] = []
    void l.pullUpRefresh((finished) => void ends.push(!!finished))
    expect(calls[1]!.body).toMatchObject({ pageNum: 2, processMode: 2 })
    // The first page was full with 10 rows, so page 2 was asked; its empty answer is what ends the
    // list.
    calls[1]!.resolve([])
    await settle()
    expect(ends).toEqual([true])

    l.selectTab(0)
    expect(localStorage.getItem('intelligenceActive')).toBe('0')
    expect(calls[2]!.body).toMatchObject({ pageNum: 1, processMode: 1 })
    calls[2]!.resolve(rows(10, 'm'))
    await settle()
    // Were the end flag still set, this pull-up would report finished and send no calls[3].
    void l.pullUpRefresh((finished) => void ends.push(!!finished))
    expect(calls[3]!.body).toMatchObject({ pageNum: 2, processMode: 1 })
  })

  it('a reply for the tab left meanwhile is dropped', async () => {
    const { l, calls } = setup()
    l.selectTab(0)
    // The current tab's reply comes first, so the three rows of the tab just left arrive last and
    // would replace it if accepted.
    calls[1]!.resolve(rows(2, 'mine'))
    calls[0]!.resolve(rows(3, 'others'))
    await settle()
    expect(l.rows.value.map((r) => r.withoutRepetitionId)).toEqual(['mine0', 'mine1'])
  })

  it('an empty page shows the empty picture; a reply without rows is a failed load, not "no data"', async () => {
    const { l, calls } = setup()
    calls[0]!.resolve([])
    await settle()
    expect([l.empty.value, l.failed.value]).toEqual([true, false])
    l.selectTab(0)
    calls[1]!.resolve(undefined)
    await settle()
    expect([l.rows.value, l.empty.value, l.failed.value]).toEqual([[], false, true])
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(SERVER_ERROR_TEXT)
  })
})
