/*
 * Checks the message centre's category list against a fake API: the request and buttons built for
 * a row, the loads, and the user's actions. setup hands useCategories spies for the API and the
 * navigation; the tests then call the returned functions and read the refs beside them. Toast
 * texts land in a shared array and the user id comes from localStorage, so both are reset before
 * each test. Many expectations rest on one rule: the back-end sends all categories in one array,
 * so a load replaces the rows and ends the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MessageCategory } from '@/api/msg'

/**
 * vi.mock is lifted above the imports, so the array its factory pushes into is created with
 * vi.hoisted; an ordinary const would still be uninitialised while the imports run.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/kit/feedback', () => ({
  showToast: (m: string) => toasts.push(m),
  errorText: (e: unknown) => (e instanceof Error ? e.message : '网络异常'),
}))

import { actionRequest, cellButtons } from './centre'
import { useCategories } from './useCategories'

/**
 * An unpinned, unread category unless overridden, so a test names just the fields it depends on.
 */
const row = (over: Partial<MessageCategory> = {}): MessageCategory => ({
  id: 12,
  msgType: '2',
  msgTypeName: '任务消息',
  msgTitle: '新任务下发',
  formatTime: '06-01 09:00',
  msgCount: 3,
  isTop: 0,
  isRead: 0,
  ...over,
})

/**
 * list answers the loads and action answers readTypeAll. Both are wrapped in spies, so a test can
 * count calls or swap the next answer with mockImplementationOnce.
 */
function setup(list: () => Promise<unknown>, action: () => Promise<unknown> = async () => ({ code: 200, message: '', data: '置顶成功' })) {
  const api = {
    msgListAll: vi.fn(list),
    readTypeAll: vi.fn(action),
    emptyMsg: vi.fn(async () => ({ code: 200, message: '', data: null })),
  }
  const navigate = vi.fn(async () => true)
  return { api, navigate, c: useCategories({ api: api as never, navigate }) }
}

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  toasts.length = 0
  localStorage.clear()
  // useCategories reads the id when it builds a request, which is how 1001 gets into the expected
  // bodies.
  localStorage.setItem('qv_userId', '1001')
})

describe('category actions', () => {
  it.each([
    ['Topping', {}, { handleType: 1, isTop: 1 }],
    ['CancelTopping', { isTop: 1 }, { handleType: 2, isTop: 0 }],
    ['read', {}, { handleType: 3, isRead: 1 }],
    ['MarkUnread', { isRead: 1 }, { handleType: 4, isRead: 0, id: 12 }],
    ['delete', {}, { handleType: 5 }],
  ] as const)('%s sends the whole category with its fields', (action, over, fields) => {
    // toEqual also fails on a surplus field, so id must be sent for MarkUnread and be absent for
    // the other actions.
    expect(actionRequest(action, row(over), '1001')).toEqual({ userId: '1001', msgType: '2', ...fields })
  })

  it.each([
    [{ isTop: 0, isRead: 0 }, ['置顶', '标记已读', '删除']],
    [{ isTop: 1, isRead: 1 }, ['取消置顶', '标记未读', '删除']],
  ])('a row %j offers %j', (over, texts) => {
    expect(cellButtons(row(over)).map((b) => b.text)).toEqual(texts)
  })
})

describe('the message centre', () => {
  it('takes the one array of categories and ends the list after it', async () => {
    // Twelve rows are more than the page size of 10, and the list still ends, since isLast is true
    // whatever the length.
    const rows = Array.from({ length: 12 }, (_, i) => row({ id: i, msgType: String(i) }))
    const t = setup(async () => ({ code: 200, message: '', data: rows }))
    const done = vi.fn()
    await t.c.pullUpRefresh(done)
    expect(t.c.dataList.value).toHaveLength(12)
    expect(done).toHaveBeenCalledWith(true, false)
    await t.c.pullUpRefresh(done)
    // Another page replaces instead of repeating the rows.
    expect(t.c.dataList.value).toHaveLength(12)
  })

  it('a pull-down asks for page 1 with the user; the list asks for no later page after it', async () => {
    const t = setup(async () => ({ code: 200, message: '', data: [row()] }))
    await t.c.pullDownRefresh(vi.fn())
    expect(t.api.msgListAll).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, userId: '1001' })
    const done = vi.fn()
    await t.c.pullUpRefresh(done)
    // The count stays at the pull-down's single request: the ended list answers the pull-up
    // itself, and done still has to run.
    expect(t.api.msgListAll).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledWith(true, false)
    expect(t.c.dataList.value).toHaveLength(1)
  })

  it.each([
    ['no categories', async () => ({ code: 200, message: '', data: [] })],
    ['a reply without rows', async () => ({ code: 200, message: '', data: null })],
  ])('%s shows the empty picture', async (_name, list) => {
    const t = setup(list)
    const done = vi.fn()
    await t.c.pullDownRefresh(done)
    // noData needs the state done together with zero rows. Null data gets there too, because
    // fetchPage turns anything but an array into an empty one.
    expect(t.c.noData.value).toBe(true)
    expect(toasts).toEqual([])
    expect(done).toHaveBeenCalledWith(true, false)
  })

  it.each([
    ['a failed request', async () => Promise.reject(new Error('Network Error')), 'Network Error'],
    ['a refused one', async () => ({ code: 500, message: '服务繁忙', data: null }), '服务繁忙'],
  ])('%s shows the error state with its retry, not the empty picture', async (_name, list, shown) => {
    const t = setup(list)
    const done = vi.fn()
    await t.c.pullDownRefresh(done)
    // There are no rows here either; the state error is what keeps noData false.
    expect(t.c.noData.value).toBe(false)
    expect(t.c.state.value).toBe('error')
    expect(toasts).toEqual([shown])
    // The load failed but the list has not ended, so the pull-up below may ask again.
    expect(done).toHaveBeenCalledWith(false, true)
    // The retry asks for the categories again.
    t.api.msgListAll.mockImplementationOnce(async () => ({ code: 200, message: '', data: [row()] }))
    await t.c.pullUpRefresh(vi.fn())
    expect(t.c.dataList.value).toHaveLength(1)
  })

  it('a failed load keeps the rows shown', async () => {
    let fail = false
    const t = setup(async () => (fail ? Promise.reject(new Error('x')) : { code: 200, message: '', data: [row()] }))
    await t.c.pullUpRefresh()
    fail = true
    await t.c.pullUpRefresh()
    expect(t.c.dataList.value).toHaveLength(1)
    expect(t.c.noData.value).toBe(false)
  })

  it('drops a reply that an earlier load sends after a later one', async () => {
    // Collects the resolvers in call order, so the test decides which load is answered first.
    const replies: ((v: unknown) => void)[] = []
    const t = setup(() => new Promise((r) => replies.push(r)))
    const first = t.c.pullDownRefresh()
    const second = t.c.pullDownRefresh()
    // Index 1 is the later load, answered before the earlier one. With no await since the two
    // calls, both must already have reached msgListAll synchronously.
    replies[1]!({ code: 200, message: '', data: [row({ msgTypeName: '新' })] })
    replies[0]!({ code: 200, message: '', data: [row({ msgTypeName: '旧' })] })
    await Promise.all([first, second])
    expect(t.c.dataList.value.map((r) => r.msgTypeName)).toEqual(['新'])
  })

  it('an action shows the reply text and reloads; another code shows its message and reloads nothing', async () => {
    const t = setup(async () => ({ code: 200, message: '', data: [row()] }))
    await t.c.readType('Topping', row())
    expect(toasts).toEqual(['置顶成功'])
    // Nothing was loaded before the action, so the one call is the reload that follows it.
    expect(t.api.msgListAll).toHaveBeenCalledTimes(1)
    t.api.readTypeAll.mockImplementationOnce(async () => ({ code: 500, message: '操作失败', data: null }))
    await t.c.readType('delete', row())
    expect(toasts).toEqual(['置顶成功', '操作失败'])
    // Still one: send returned false for code 500, and readType reloads just after a true.
    expect(t.api.msgListAll).toHaveBeenCalledTimes(1)
  })

  it('opening a category marks it read silently, titles the menu and opens its stream', async () => {
    const t = setup(
      async () => ({ code: 200, message: '', data: [row()] }),
      async () => ({ code: 200, message: '', data: '标记已读成功' }),
    )
    await t.c.toNotifyDetail(row({ msgCount: 120 }))
    // toNotifyDetail does not wait for the marking or its reload, so both may still be running
    // when it resolves.
    await vi.waitFor(() => expect(t.api.msgListAll).toHaveBeenCalled())
    expect(t.api.readTypeAll).toHaveBeenCalledWith({ userId: '1001', msgType: '2', handleType: 3, isRead: 1 })
    expect(localStorage.getItem('qv_currMenu')).toBe('任务消息')
    expect(t.navigate).toHaveBeenCalledWith({ name: 'MsgList', params: { title: '任务消息', msgType: '2' } })
    // The reply carries a text, but the silent send leaves it unshown.
    expect(toasts).toEqual([])
  })

  // The last column counts reloads: one after success, none after a failure. The failure toast is
  // the fixed errorText, not the error's own x.
  it.each([
    ['done', async () => ({ code: 200, message: '', data: null }), ['已设为全部已读'], 1],
    ['failed', async () => Promise.reject(new Error('x')), ['出错了'], 0],
  ])('marking everything read when %s', async (_name, reply, shown, loads) => {
    const t = setup(async () => ({ code: 200, message: '', data: [] }))
    t.api.emptyMsg.mockImplementationOnce(reply as never)
    await t.c.onClickRight()
    expect(toasts).toEqual(shown)
    expect(t.api.msgListAll).toHaveBeenCalledTimes(loads)
  })
})
