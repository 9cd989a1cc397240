/*
 * Drives the notice and bulletin composables without mounting a page. Each test builds its own
 * fake API, navigation and, for notices, confirmation, calls the returned methods in the order a
 * page would, then checks the requests sent, the refs and the toasts. Toast texts go to one shared
 * array, and the user and department ids come from localStorage, so both are reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SystemMessage } from '@/api/msg'

/**
 * Collects toasts in order. It must be hoisted, since the mock factory below closes over it.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/kit/feedback', () => ({
  showToast: (m: string) => toasts.push(m),
  errorText: (e: unknown) => (e instanceof Error ? e.message : '网络异常'),
  confirm: vi.fn(async () => true),
}))

import { useNotices } from './useNotices'
import { useBulletins } from './useBulletins'
import { reply } from '@/test-utils/reply'

/**
 * A read notice by default; tests pass `receiveStatus: 1` for an unread one.
 */
const notice = (id: number, over: Partial<SystemMessage> = {}): SystemMessage => ({
  id,
  msgTitle: `通知${id}`,
  msgContent: `<p>正文${id}</p>`,
  createTime: '2024-06-01 09:00:00',
  receiveStatus: 2,
  ...over,
})
const page = (rows: SystemMessage[]) => reply({ list: rows })

/**
 * `list` answers the page requests and can vary by page number or keyword. `answer` is what the
 * delete confirmation resolves to, so `false` plays a user who cancels.
 */
function setup(list: (body: { pageNum: number; keyword?: string }) => Promise<unknown>, answer = true) {
  const api = {
    msgListAll: vi.fn(list),
    readMsg: vi.fn(async () => ({ code: 200, message: '', data: null })),
    deleteMsg: vi.fn(async () => ({ code: 200, message: '删除成功', data: null })),
  }
  const navigate = vi.fn(async () => true)
  const ask = vi.fn(async () => answer)
  return { api, navigate, ask, n: useNotices({ api: api as never, navigate, ask }) }
}

beforeEach(() => {
  // Emptied in place, because the mocked `showToast` keeps pushing to this same array.
  toasts.length = 0
  localStorage.clear()
  localStorage.setItem('qv_userId', '1001')
  localStorage.setItem('qv_deptId', '101')
})

describe('the notice list', () => {
  it("pages the user's system notices and ends on a short page", async () => {
    // Ten rows fill a page of 10, so more may follow; the single row of page 2 is short and ends
    // the list. That gives 10 + 1 = 11 rows, and `done` gets finished = false, then true, with
    // failed = false both times.
    const t = setup(async ({ pageNum }) => page(pageNum === 1 ? Array.from({ length: 10 }, (_, i) => notice(i)) : [notice(99)]))
    const done = vi.fn()
    await t.n.pullUpRefresh(done)
    await t.n.pullUpRefresh(done)
    expect(t.api.msgListAll.mock.calls[0]![0]).toEqual({ pageNum: 1, pageSize: 10, userId: '1001', msgType: '1' })
    expect(t.n.dataList.value).toHaveLength(11)
    expect(done.mock.calls).toEqual([
      [false, false],
      [true, false],
    ])
  })

  it('a user without notices sees the picture; showing the page again or pulling down brings a fresh first page', async () => {
    let rows: SystemMessage[] = []
    const t = setup(async () => page(rows))
    await t.n.pullUpRefresh(vi.fn())
    expect(t.n.noData.value).toBe(true)
    // Showing again loads the first page afresh by itself (the list restarts with it).
    const shown = t.n.resetEmpty()
    // Checked before awaiting: the picture is gone and the page number is back at 0 while the
    // request is still running. The reply is empty again, so the picture returns afterwards.
    expect([t.n.noData.value, t.n.pageNum.value]).toEqual([false, 0])
    await shown
    expect(t.n.noData.value).toBe(true)
    rows = [notice(1)]
    await t.n.pullDownRefresh(vi.fn())
    expect(t.n.noData.value).toBe(false)
    expect(t.n.dataList.value).toHaveLength(1)
    // The first load, the showing again and the pull-down each ask for page 1; none goes on to
    // page 2.
    expect(t.api.msgListAll.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 1, 1])
  })

  it('a search that finds nothing says so instead of showing the picture, also later', async () => {
    const t = setup(async ({ keyword }) => page(keyword ? [] : [notice(1)]))
    await t.n.pullUpRefresh(vi.fn())
    t.n.searchValue.value = '不存在'
    await t.n.onSearch()
    expect(t.api.msgListAll).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1, keyword: '不存在' }))
    expect(toasts).toEqual(['暂无要搜索的内容'])
    expect(t.n.noData.value).toBe(false)
    // The same search repeated must toast again, so the message is tied to each empty load and not
    // only to the first.
    await t.n.onSearch()
    expect(toasts).toHaveLength(2)
  })

  it('the search key does nothing with an empty field; clearing loads without a keyword', async () => {
    const t = setup(async () => page([notice(1)]))
    // Returns before any request, though it already counts as a search for later empty results.
    await t.n.onSearch()
    expect(t.api.msgListAll).not.toHaveBeenCalled()
    await t.n.onClear()
    expect(t.api.msgListAll).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, userId: '1001', msgType: '1' })
  })

  it('a failed load shows why and leaves the list in its error state, whose retry asks for the same page', async () => {
    const t = setup(async () => Promise.reject(new Error('Network Error')))
    const done = vi.fn()
    await t.n.pullUpRefresh(done)
    expect(toasts).toEqual(['Network Error'])
    expect(t.n.noData.value).toBe(false)
    // Finished = false and failed = true: the list has not ended, so it can offer a retry.
    expect(done).toHaveBeenCalledWith(false, true)
    // Only the next call succeeds. The page number did not advance on the failure, so the retry
    // asks for page 1 again and not for page 2.
    t.api.msgListAll.mockImplementationOnce(async () => page([notice(1)]))
    await t.n.pullUpRefresh(done)
    expect(t.api.msgListAll.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 1])
    expect(t.n.dataList.value).toHaveLength(1)
  })

  it('opening an unread notice marks it read without waiting and opens the detail; a read one only opens', async () => {
    const t = setup(async () => page([]))
    const unread = notice(7, { receiveStatus: 1 })
    // Only the unread notice 7 reaches `readMsg`; notice 8 has status 2 and just navigates.
    await t.n.toNotifyDetail(unread)
    await t.n.toNotifyDetail(notice(8))
    expect(t.api.readMsg.mock.calls).toEqual([[7]])
    expect(t.navigate).toHaveBeenCalledWith({
      name: 'notifyDetail',
      params: { content: '<p>正文7</p>', title: '通知7', time: '2024-06-01 09:00:00' },
    })
    t.api.readMsg.mockImplementationOnce(async () => Promise.reject(new Error('Network Error')))
    // The row still has status 1, since opening does not change it, so `readMsg` is sent again and
    // now fails.
    await t.n.toNotifyDetail(unread)
    // The mark-read call is not awaited by `toNotifyDetail`, so its error toast may come after the
    // method has resolved. The third navigation shows that the failure does not hold back the
    // detail.
    await vi.waitFor(() => expect(toasts).toEqual(['Network Error']))
    expect(t.navigate).toHaveBeenCalledTimes(3)
  })

  // Columns are the test name, the delete reply, the ids left in the list and the toasts shown. A
  // refusal arrives as a resolved reply with code 500, not as a rejection.
  it.each([
    ['a done delete removes the row', { code: 200, message: '删除成功' }, [2], []],
    ['a refused delete keeps the row and says why', { code: 500, message: '该消息暂不能删除' }, [1, 2], ['该消息暂不能删除']],
  ])('%s', async (_name, reply, left, shown) => {
    const t = setup(async () => page([notice(1), notice(2)]))
    await t.n.pullUpRefresh(vi.fn())
    t.api.deleteMsg.mockImplementationOnce(async () => ({ ...reply, data: null }))
    await t.n.deleteMessage(notice(1))
    expect(t.ask).toHaveBeenCalledWith('', '确定要删除这条消息吗？')
    expect(t.n.dataList.value.map((r) => r.id)).toEqual(left)
    expect(toasts).toEqual(shown)
  })

  it('a cancelled delete sends nothing', async () => {
    const t = setup(async () => page([notice(1)]), false)
    await t.n.pullUpRefresh(vi.fn())
    await t.n.deleteMessage(notice(1))
    expect(t.api.deleteMsg).not.toHaveBeenCalled()
    expect(t.n.dataList.value).toHaveLength(1)
  })
})

describe('the bulletin list', () => {
  // Imitates the back-end filter: a missing or empty keyword matches everything, any other must
  // occur in the title.
  const bulletins = (keyword?: string) =>
    [{ noticeTitle: '停水通知', noticeInfo: '<p>x</p>', createTime: 't' }].filter((b) => !keyword || b.noticeTitle.includes(keyword))
  function bsetup() {
    const api = {
      getNoticeListByDeptId: vi.fn(async ({ keyword }: { keyword?: string }) => ({ code: 200, message: '', data: bulletins(keyword) })),
    }
    const navigate = vi.fn(async () => true)
    return { api, navigate, b: useBulletins({ api: api as never, navigate }) }
  }

  it('loads first without a keyword, and the two ways to search differ on an empty field', async () => {
    const t = bsetup()
    await t.b.load()
    await t.b.onSearch()
    await t.b.onAction()
    // Three calls give two requests. `load()` leaves the keyword out, `onSearch` sends nothing for
    // an empty field, and `onAction` sends the empty keyword.
    expect(t.api.getNoticeListByDeptId.mock.calls.map((c) => c[0])).toEqual([{ deptId: '101' }, { deptId: '101', keyword: '' }])
  })

  it('a search without results says so; clearing loads all again', async () => {
    const t = bsetup()
    t.b.searchValue.value = '没有'
    await t.b.onSearch()
    expect(toasts).toEqual(['暂无要搜索的内容'])
    // Clearing sends an empty keyword, which the fake answers with its one bulletin.
    await t.b.onClear()
    expect(t.b.dataList.value).toHaveLength(1)
  })

  it("a card opens the detail with the bulletin's title, text and time", async () => {
    const t = bsetup()
    await t.b.toDetail(bulletins()[0]!)
    expect(t.navigate).toHaveBeenCalledWith({ name: 'notifyDetail', params: { content: '<p>x</p>', title: '停水通知', time: 't' } })
  })
})
