/*
 * Drives the work-order message list through paging, searching, opening and deleting, with a
 * mocked api, router push and confirmation handed in by `setup`. The cases begin with `pullUp`,
 * since creating the composable loads nothing, and then read the result from `rows`, `empty` and
 * the recorded calls. The toast mock is shared by the cases, so its calls are cleared before each
 * one, when the user id is also put into local storage for the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast } from '@/kit/feedback'
import { useWorkOrderMessages } from './useWorkOrderMessages'
import { envelope } from '@/test-utils/reply'

// Vitest hoists this above the imports, so the composable receives the mocked toast. The mocked
// `confirm` stays idle, because `setup` passes its own.
vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  confirm: vi.fn(),
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}))

/**
 * Status 2 makes a message that `open` treats as read, while 1 makes an unread one.
 */
const msg = (id: number, receiveStatus = 2) => ({
  id,
  msgTitle: `消息${id}`,
  msgContent: `<p>${id}</p>`,
  createTime: '2026-12-28 10:00:00',
  receiveStatus,
})
const ok = (data: unknown) => envelope(200, data)

function setup(pages: unknown[][], options: { confirmed?: boolean; deleteReply?: () => Promise<unknown> } = {}) {
  // Page numbers start at 1, so `pageNum: 2` serves `pages[1]`; a page past the end answers with
  // an empty list instead of failing.
  const api = {
    msgListAll: vi.fn(async (body: { pageNum: number }) => ok({ list: pages[body.pageNum - 1] ?? [] })),
    readMsg: vi.fn(async () => ok(null)),
    deleteMsg: vi.fn(options.deleteReply ?? (async () => ok(null))),
  }
  const push = vi.fn(async () => true)
  const confirm = vi.fn(async () => options.confirmed ?? true)
  const m = useWorkOrderMessages({ api: api as never, push, confirm })
  return { m, api, push, confirm }
}

beforeEach(() => {
  // Clearing drops the recorded calls but leaves the mock in place, so a toast from an earlier
  // case can't satisfy a later expectation.
  vi.mocked(showToast).mockClear()
  localStorage.setItem('qv_userId', '1007')
})

describe('work-order messages', () => {
  it('asks for type "5" of the user, without a keyword when none applies', async () => {
    const t = setup([[msg(1)]])
    await t.m.pullUp()
    expect(t.api.msgListAll).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, userId: '1007', msgType: '5' })
    expect(t.m.rows.value.map((r) => r.id)).toEqual([1])
  })

  it('with no message at all shows the empty state; a search that finds nothing only says so', async () => {
    const none = setup([[]])
    await none.m.pullUp()
    expect(none.m.empty.value).toBe(true)

    const t = setup([[msg(1)]])
    await t.m.pullUp()
    // Overrides one reply, so the search finds nothing although `pages` still holds a message.
    t.api.msgListAll.mockResolvedValueOnce(ok({ list: [] }))
    t.m.searchText.value = '没有'
    await t.m.search()
    expect(t.api.msgListAll).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1, keyword: '没有' }))
    expect(showToast).toHaveBeenCalledWith('暂无要搜索的内容')
    // `search` switches on search mode, so an empty result leads to the toast and not to `empty`,
    // which would hide the search box.
    expect(t.m.empty.value).toBe(false)
  })

  it('a search after the list has ended restarts it, so its own hits page on past the first 10', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => msg(i + 1))
    const t = setup([ten, [msg(11)]])
    await t.m.pullUp()
    // Page 1 brought ten rows and page 2 brings one, after which the list counts as ended.
    await t.m.pullUp()
    // The end: a further ask sends nothing.
    await t.m.pullUp()
    expect(t.api.msgListAll).toHaveBeenCalledTimes(2)
    const before = t.m.listRestart.value
    t.m.searchText.value = '消息'
    await t.m.search()
    expect(t.m.listRestart.value).toBe(before + 1)
    // Ten and not 21: the search replaces the 11 rows already loaded with its own first page.
    expect(t.m.rows.value).toHaveLength(10)
    await t.m.pullUp()
    expect(t.api.msgListAll).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 2, keyword: '消息' }))
    expect(t.m.rows.value).toHaveLength(11)
  })

  it('the search key with an empty box sends nothing; the 搜索 action sends the empty keyword', async () => {
    const t = setup([[msg(1)]])
    await t.m.pullUp()
    // An empty box makes `searchKey` return before any request, so the count stays at 1.
    await t.m.searchKey()
    expect(t.api.msgListAll).toHaveBeenCalledTimes(1)
    await t.m.search()
    // `search` passes '' on as it is, and since '' is not `undefined` the keyword is sent;
    // `pullUp` turns the same empty text into no keyword.
    expect(t.api.msgListAll).toHaveBeenLastCalledWith(expect.objectContaining({ keyword: '' }))
  })

  it('opening an unread message marks it read and opens the detail at once; a read one sends nothing', async () => {
    const t = setup([[msg(1, 1), msg(2)]])
    await t.m.pullUp()
    // `open` returns nothing to wait for: both calls below are already recorded when it returns.
    t.m.open(t.m.rows.value[0]!)
    t.m.open(t.m.rows.value[1]!)
    expect(t.api.readMsg).toHaveBeenCalledTimes(1)
    expect(t.api.readMsg).toHaveBeenCalledWith(1)
    expect(t.push).toHaveBeenCalledWith({
      name: 'notifyDetail',
      params: { content: '<p>1</p>', title: '消息1', time: '2026-12-28 10:00:00' },
    })
  })

  // Each entry holds the case name, the options for `setup`, the ids left afterwards and whether a
  // delete request goes out.
  const deletions: [string, { confirmed?: boolean; deleteReply?: () => Promise<unknown> }, number[], boolean][] = [
    ['an accepted delete removes the row', {}, [2], true],
    ['a cancelled delete sends nothing', { confirmed: false }, [1, 2], false],
    [
      'a refused delete keeps the row and says why',
      { deleteReply: async () => ({ code: 500, message: '该消息暂不能删除', data: null }) },
      [1, 2],
      true,
    ],
    [
      'a failed delete keeps the row',
      {
        // A rejected request must not escape from `remove`, or the awaited call in the test would
        // throw.
        deleteReply: async () => {
          throw new Error('Network Error')
        },
      },
      [1, 2],
      true,
    ],
  ]
  it.each(deletions)('%s', async (_name, options, left, sent) => {
    const t = setup([[msg(1), msg(2)]], options)
    await t.m.pullUp()
    await t.m.remove(t.m.rows.value[0]!)
    await flushPromises()
    expect(t.confirm).toHaveBeenCalledWith('确定要删除这条消息吗？')
    expect(t.api.deleteMsg).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(t.m.rows.value.map((r) => r.id)).toEqual(left)
  })
})
