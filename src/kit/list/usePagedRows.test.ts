import { describe, expect, it, vi } from 'vitest'
import { usePagedRows } from './usePagedRows'
import { createListControl } from './utils'
import type { ListFlags } from './types'

const ROWS = Array.from({ length: 23 }, (_, i) => i + 1)

/** A server of `rows` whose replies the test releases by hand, in any order. */
function server(rows = ROWS) {
  const pending: { page: number; release: () => void; fail: (e: Error) => void }[] = []
  const fetchPage = (page: number, size: number) =>
    new Promise<number[]>((resolve, reject) => {
      pending.push({ page, release: () => resolve(rows.slice((page - 1) * size, page * size)), fail: reject })
    })
  return { fetchPage, pending }
}

const tick = () => new Promise((r) => setTimeout(r, 0))
const idle = (): ListFlags => ({ isPullDownLoading: false, isPullUpLoading: false, isDataListFinished: false, isPullUpError: false })

describe('paged rows over the list', () => {
  it('23 rows come as three pages and the short third page ends the list', async () => {
    const s = server()
    const list = createListControl(idle())
    const paged = usePagedRows({ fetchPage: s.fetchPage, onError: () => {} })
    for (let i = 0; i < 3; i++) {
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
    const reload = paged.pullDownRefresh(list.beginReload())
    const [old, fresh] = [s.pending.shift()!, s.pending.shift()!]
    expect([old.page, fresh.page]).toEqual([2, 1])
    fresh.release()
    await reload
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
    s.pending.shift()!.fail(new Error('late'))
    s.pending.shift()!.release()
    await Promise.all([page1, reload, tick()])
    expect(onError).not.toHaveBeenCalled()
    expect(paged.rows.value).toEqual(ROWS.slice(0, 10))
  })
})
