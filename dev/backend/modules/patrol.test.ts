// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../test-server.ts'

const server = useTestBackend()

const call = server.call
/**
 * Reads the back-end's state over HTTP by a dotted path, in which a number is a list index:
 * `patrol.inspections.3` is the fourth inspection.
 */
const get = async (key: string) => (await fetch(`${server.base}/__test/get?key=${encodeURIComponent(key)}`)).json()
/**
 * Has to be awaited before the request that depends on it, or the two may overtake each other. The
 * response status is not checked, so a failed set shows only in a later assertion.
 */
const set = (key: string, value: unknown) =>
  fetch(`${server.base}/__test/set`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key, value }),
  })

/**
 * Without a token the request goes out as the default user of `call`, who turns out below to be
 * user 1001.
 */
const claim = (id: number, token?: string) =>
  call('app/v1/intell/job/getTask', { intellInstanceJobId: id, lineName: '', taskNo: '' }, token)
/**
 * Returns only the data, so a refused request shows up as a wrong list and not as an error code.
 */
const tasks = async (query = 'type=2') => (await call(`app/v1/intell/job/instance/index1?${query}`)).data

describe('patrol stand-in: point tasks', () => {
  it('lists by category value or id and by name, as the user sees them', async () => {
    // Compares the order as well as the ids.
    expect((await tasks()).map((t: { instanceJobId: number }) => t.instanceJobId)).toEqual([6101, 6102, 6103, 6104])
    expect((await tasks('category=fire&type=2')).map((t: { instanceJobId: number }) => t.instanceJobId)).toEqual([6101])
    // Category 11 with this name finds task 6102, and so does `category=security` in the next
    // test: number and word select the same category.
    expect((await tasks('category=11&type=2&lineName=菜市场')).map((t: { instanceJobId: number }) => t.instanceJobId)).toEqual([6102])
    // The gap skips task 6102, so `personal` is 6103 and `park` is 6104.
    const [supermarket, , personal, park] = await tasks()
    expect(supermarket).toMatchObject({ status: 1, conditions: 1, getQuantity: 2 })
    expect(personal).toMatchObject({ status: 13 })
    expect(park).toMatchObject({ status: 1, conditions: 1, getQuantity: 0 })
    // Another user does not see the officer's personal task.
    expect((await call('app/v1/intell/job/instance/index1?type=2', undefined, 'token-property')).data).toHaveLength(3)
  })

  it('claims until all are taken (530), refuses a second claim, and an abandon frees the claim', async () => {
    // Task 6104 starts with a `getQuantity` of 0, so even the first claim is turned down.
    expect((await claim(6104)).code).toBe(530)
    expect((await claim(6102)).code).toBe(200)
    // The order of these claims matters. The first takes the only place on 6102; the same user
    // asking again gets 500, while another user gets 530 because nothing is left.
    expect((await claim(6102)).code).toBe(500)
    expect((await claim(6102, 'token-property')).code).toBe(530)
    expect((await tasks('category=security&type=2&lineName=菜市场'))[0]).toMatchObject({ status: 12, getQuantity: 0 })
    expect((await call('app/v1/intell/job/taskGetPerson/PT-6102')).data).toEqual([expect.objectContaining({ userName: '张警官' })])
    expect((await call('app/v1/intell/job/abandonTask', { intellInstanceJobId: 6102 })).code).toBe(200)
    // The claim that was refused with 530 now succeeds, which shows that the abandon gave the
    // place back.
    expect((await claim(6102, 'token-property')).code).toBe(200)
  })

  it('a point check of a claimed task makes an inspection and a history row; unclaimed is refused', async () => {
    const check = {
      type: 2,
      jobId: 6101,
      jobPointId: 61011,
      jobPointTaskId: 610112,
      content: '正常',
      result: 2,
      picList: ['f1'],
      videoList: [],
    }
    // Must run before the claim. The identical body is accepted afterwards, so the claim is the
    // only difference between refusal and success.
    expect((await call('app/v1/intell/job/submitTask', check)).code).toBe(500)
    await claim(6101)
    const reply = await call('app/v1/intell/job/submitTask', check)
    expect(reply).toMatchObject({ code: 200, data: { title: '完成点位检查' } })
    const history = (
      await call('web/intell/model/line/getPersonalJobPointList', { pageNum: 1, pageSize: 10, id: '1001', name: '', type: 2 })
    ).data
    // The new check is expected at the top of the list, with the result 2 that was sent.
    expect(history.list[0]).toMatchObject({ id: 6101, status: 9, result: 2, instanceJobPointId: 61011 })
    // The history is the token's officer's: naming the officer from another account shows none of it.
    const named = await call(
      'web/intell/model/line/getPersonalJobPointList',
      { pageNum: 1, pageSize: 10, id: '1001', name: '', type: 2 },
      'token-property',
    )
    // Tests for the absence of this task and not for an empty list, so the other account may have
    // history of its own.
    expect(named.data.list.map((r: { id: number }) => r.id)).not.toContain(6101)
    const inspections = (await call('app/v1/intell/job/historyResults?jobPointId=61011&id=6101')).data
    // The array has exactly one element, so this also shows that the refused first attempt left no
    // inspection behind.
    expect(inspections).toEqual([expect.objectContaining({ userId: '1001', result: 2, message: '正常', picIds: ['f1'], whetherUpdate: 1 })])
  })

  it('corrects only the own inspections the back-end still lets change', async () => {
    // Here `jobPointTaskId` carries the id of an inspection, as the check of 7004 below shows.
    const update = (id: number) =>
      call('app/v1/intell/job/submitTaskUpdate', { jobPointTaskId: id, result: 1, content: '已整改', picList: [] })
    expect((await update(7001)).code).toBe(500) // another officer's
    expect((await update(7002)).code).toBe(500) // whetherUpdate 0
    expect((await update(7004)).code).toBe(200)
    // Sending an empty `picList` clears both the picture ids and their addresses.
    expect(await get('patrol.inspections.3')).toMatchObject({ id: 7004, result: 1, message: '已整改', picIds: [], picUrls: [] })
  })
})

describe('patrol stand-in: management and dispatch', () => {
  it('answers the check days inside the window, oldest first, and the records of a day', async () => {
    // The bounds contain spaces and colons, so they are encoded for the query string.
    const days = async (start: string, end: string) =>
      (
        await call(
          `app/v1/intell/job/historyResult?jobPointId=63011&startDate=${encodeURIComponent(start)}&endDate=${encodeURIComponent(end)}`,
        )
      ).data
    // An empty start leaves the window open at the beginning, and the far-off end lets every day
    // through.
    const all = await days('', '9999-12-31 23:59:59')
    expect(all).toHaveLength(5)
    // `sort` works in place, so it gets a copy. Comparing as text is enough because the dates put
    // the year first.
    expect(all.map((d: { taskDate: string }) => d.taskDate)).toEqual([...all.map((d: { taskDate: string }) => d.taskDate)].sort())
    const today = all.at(-1).taskDate
    // The time of day counts: a window from midnight to midnight misses today's check, and one
    // that ends at 23:59:59 finds it.
    expect(await days(`${today} 00:00:00`, `${today} 00:00:00`)).toEqual([])
    expect(await days(`${today} 00:00:00`, `${today} 23:59:59`)).toHaveLength(1)
    const records = (await call(`app/v1/intell/job/historyResultParticulars?jobPointId=63011&date=${today}&startDate=&endDate=`)).data
    expect(records).toHaveLength(1)
  })

  it('gives the whole month of route rows at once and filters by department and name', async () => {
    // The spread comes last, so a test's own fields replace the defaults, such as the null
    // department.
    const rows = (body: Record<string, unknown>) =>
      call('web/intell/model/line/getPersonalJobPointListV2', {
        pageNum: 1,
        pageSize: 10,
        id: '1001',
        deptId: null,
        name: '',
        type: 1,
        ...body,
      })
    // More than 1000 rows arrive although `pageSize` is 10, so paging is not applied. The data is
    // the array itself, not an object with a `list`.
    expect((await rows({})).data.length).toBeGreaterThan(1000)
    const patrolTeam = (await rows({ deptId: '401', name: '孙警官' })).data
    // Needed for the checks that follow: on an empty list `every` is true and `some` is false, so
    // both would pass without testing a row.
    expect(patrolTeam.length).toBeGreaterThan(0)
    expect(patrolTeam.every((r: { userName: string; deptName: string }) => r.userName === '孙警官' && r.deptName === '城东巡逻队')).toBe(
      true,
    )
    // The officer's id and department id are the back-end's own: a row carries neither.
    expect(patrolTeam.some((r: Record<string, unknown>) => 'userId' in r || 'deptId' in r || 'type' in r)).toBe(false)
  })

  it('records the dispatch query as sent and refuses once on demand', async () => {
    // Has to be set before the first dispatch. It is used up by one request, so the second
    // dispatch goes through.
    await set('patrol.refuseDispatch', { code: 500, message: '保存失败' })
    // Uses `fetch` directly so that the query string reaches the back-end exactly as written here.
    const send = (q: string) =>
      fetch(`${server.base}/app/v1/dept/saveInstanceJob?${q}`, { method: 'POST', headers: { Authorization: 'token-police' } })
    expect((await (await send('sysDeptId=101&taskNo=')).json()).code).toBe(500)
    expect((await (await send('sysDeptId=101&sysUserIds=2001&taskNo=')).json()).code).toBe(200)
    // The refused request is recorded too, as the first entry. Pairs keep the order of the
    // parameters, the empty `taskNo`, and the difference between a missing `sysUserIds` and one
    // that was sent.
    expect(await get('patrol.dispatches')).toEqual([
      [
        ['sysDeptId', '101'],
        ['taskNo', ''],
      ],
      [
        ['sysDeptId', '101'],
        ['sysUserIds', '2001'],
        ['taskNo', ''],
      ],
    ])
  })
})
