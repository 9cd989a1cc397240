// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../test-server.ts'

/**
 * The tests rely on freshly seeded state each time: one deletes category 3 and a later one still
 * expects its count of 2.
 */
const server = useTestBackend()

const call = server.call

describe('stand-in message stream', () => {
  it('pages the task stream newest first and splits one day across the two pages', async () => {
    // The seed holds 14 task messages, dated 6, 6, 5, 3, 3, 3, 2, 2, 2, 1, 1, 1, 0 and 0 days ago.
    // Page 1 takes the newest ten and page 2 the oldest four, so the day three days back has two
    // messages on page 1 and one on page 2.
    const p1 = await call('app/v1/sysMsg/listAll', { pageNum: 1, pageSize: 10, msgType: '2' })
    const p2 = await call('app/v1/sysMsg/listAll', { pageNum: 2, pageSize: 10, msgType: '2' })
    const p3 = await call('app/v1/sysMsg/listAll', { pageNum: 3, pageSize: 10, msgType: '2' })
    // A page is an object of day labels, each with an array of messages, so its size is the sum of
    // their lengths.
    const count = (d: Record<string, unknown[]>) => Object.values(d).reduce((n, v) => n + v.length, 0)
    expect([count(p1.data), count(p2.data)]).toEqual([10, 4])
    expect(p3.data).toEqual({})
    const shared = Object.keys(p1.data).filter((k) => k in p2.data)
    expect(shared).toHaveLength(1)
    // Inside a page the days run oldest first, the split day last on the older page.
    expect(Object.keys(p2.data).at(-1)).toBe(shared[0])
    expect(Object.keys(p1.data)[0]).toBe(shared[0])
  })

  it('passes a pending registration once and answers 251 for an existing user', async () => {
    expect((await call('app/v1/user/approveRegister', { registerInfo: [704], status: 1 })).code).toBe(200)
    // The second decision fails because the first overwrote the trailing status 2 with 1, and only
    // records still at 2 can be decided.
    expect((await call('app/v1/user/approveRegister', { registerInfo: [704], status: 3 })).code).toBe(500)
    // Record 703 is still at 2, but the existing-user check comes before the stream is searched
    // and applies to status 1 only.
    expect((await call('app/v1/user/approveRegister', { registerInfo: [703], status: 1 })).code).toBe(251)
    const page = await call('app/v1/sysMsg/listAll', { pageNum: 1, pageSize: 10, msgType: '3' })
    const all = Object.values(page.data).flat() as { relationRecordId: number; msgContents: unknown[] }[]
    expect(all.find((m) => m.relationRecordId === 704)!.msgContents.at(-1)).toBe(1)
  })

  it('lists categories pinned first and applies each action to the category', async () => {
    let rows = (await call('app/v1/sysMsg/msgListAll', { pageNum: 1, pageSize: 10, userId: '1001' })).data
    expect(rows[0].msgTypeName).toBe('任务消息')
    expect(rows[0].msgTitle).toBe('任务考评')
    const pin = await call('app/v1/sysMsg/readTypeAll', { userId: '1001', msgType: '1', handleType: 1, isTop: 1 })
    expect(pin).toMatchObject({ code: 200, data: '置顶成功' })
    await call('app/v1/sysMsg/readTypeAll', { userId: '1001', msgType: '3', handleType: 5 })
    rows = (await call('app/v1/sysMsg/msgListAll', { pageNum: 1, pageSize: 10, userId: '1001' })).data
    // Pinned rows keep their base order among themselves: 1 precedes 2 because it is stored first,
    // not because it was pinned last.
    expect(rows.map((r: { msgType: string; isTop: number }) => [r.msgType, r.isTop])).toEqual([
      ['1', 1],
      ['2', 1],
      ['6', 0],
    ])
  })

  it('refuses a request without a sign-in', async () => {
    // The 401 comes from the route's auth option; the listAll handler itself never looks at the
    // user.
    expect((await call('app/v1/sysMsg/listAll', { pageNum: 1, pageSize: 10, msgType: '2' }, '')).code).toBe(401)
  })

  it('counts unread from its messages: the centre, the home figure and the menu tile agree, and reading a notice lowers all', async () => {
    const figures = async () => {
      const rows = (await call('app/v1/sysMsg/msgListAll', { pageNum: 1, pageSize: 10, userId: '1001' })).data as {
        msgType: string
        msgCount: number
      }[]
      const home = (await call('app/v1/msg/unreadMsg?id=1001')).data
      const menu = (await call('app/v1/dept/getDeptResourceList?deptId=101')).data as {
        transferDtoList: { code: string; count: number }[]
      }[]
      const tile = menu.flatMap((g) => g.transferDtoList).find((i) => i.code === 'notify')!.count
      // With a msgType the same path answers a page object with its rows in list, not the array of
      // categories read above. The page must be large enough for all notices, or the unread count
      // taken from it falls short.
      const notices = (await call('app/v1/sysMsg/msgListAll', { pageNum: 1, pageSize: 50, userId: '1001', msgType: '1' })).data.list as {
        receiveStatus: number
      }[]
      return {
        byType: Object.fromEntries(rows.map((r) => [r.msgType, r.msgCount])),
        sum: rows.reduce((n, r) => n + r.msgCount, 0),
        home,
        tile,
        unreadNotices: notices.filter((n) => n.receiveStatus === 1).length,
      }
    }
    const before = await figures()
    // 4 unread notices, 9 unread of the 14 task messages, the 2 pending applications.
    expect(before).toMatchObject({ byType: { '1': 4, '2': 9, '3': 2, '6': 0 }, sum: 15, home: 15, tile: 15, unreadNotices: 4 })
    await call('app/v1/msg/readMsg?id=5001')
    expect(await figures()).toMatchObject({ byType: { '1': 3 }, sum: 14, home: 14, tile: 14, unreadNotices: 3 })
    // Marks the 3 notices still unread, which leaves 9 task messages and 2 applications, 11 in
    // all.
    await call('app/v1/sysMsg/readTypeAll', { userId: '1001', msgType: '1', handleType: 3, isRead: 1 })
    expect(await figures()).toMatchObject({ byType: { '1': 0 }, home: 11, tile: 11, unreadNotices: 0 })
    await call('app/v1/sysMsg/readTypeAll', { userId: '1001', msgType: '2', handleType: 3, isRead: 1 })
    expect(await figures()).toMatchObject({ byType: { '2': 0 }, home: 2, tile: 2 })
    // Marking unread needs the category's own id, 12, and touches only the newest message, so the
    // count goes from 0 to 1 and not back to 9.
    await call('app/v1/sysMsg/readTypeAll', { userId: '1001', msgType: '2', handleType: 4, isRead: 0, id: 12 })
    expect(await figures()).toMatchObject({ byType: { '2': 1 }, home: 3, tile: 3 })
    await call('app/v1/msg/emptyMsg')
    expect(await figures()).toMatchObject({ sum: 0, home: 0, tile: 0 })
  })

  it("a stream answers the fields of its messages only, never the stand-in's unread mark", async () => {
    const p1 = await call('app/v1/sysMsg/listAll', { pageNum: 1, pageSize: 10, msgType: '2' })
    const messages = Object.values(p1.data).flat() as Record<string, unknown>[]
    // Without this check an empty page would let the loop below pass with nothing tested.
    expect(messages.length).toBeGreaterThan(0)
    for (const m of messages) expect(m).not.toHaveProperty('unread')
  })

  it('the task count follows a stream a test puts in', async () => {
    await fetch(`${server.base}/__test/set`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        key: 'msg.streams.2',
        value: Array.from({ length: 120 }, (_, i) => ({
          at: '2026-01-01 08:00:00',
          msgTitle: `m${i}`,
          msgContents: [],
          receiveStatus: 1,
          unread: true,
        })),
      }),
    })
    // The 120 messages replace the seeded stream and its 9 unread ones, while 4 notices and 2
    // applications remain: 126 in all, with no cap at a page or at 99.
    expect((await call('app/v1/msg/unreadMsg?id=1001')).data).toBe(4 + 120 + 2)
  })
})
