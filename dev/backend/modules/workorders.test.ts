// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../test-server.ts'

const server = useTestBackend()

/**
 * The server resolves this token to user 1002 and the crew one to user 1007. Orders filed for 1002
 * appear in the first one's own list, while records sent with the second are stored under 1007.
 */
const REQUESTER = 'token-property'
const CREW = 'token-crew'

/**
 * Leaving `body` out makes the call a GET, so a POST route needs at least an empty object. The
 * crew token is the default, and a requester's step has to pass `REQUESTER` itself.
 */
async function call(path: string, body?: unknown, token = CREW) {
  const r = await fetch(`${server.base}/app/v1/workorder/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Only the envelope comes back. Refusals by a handler or for a missing sign-in travel with HTTP
  // status 200, so the tests look at `code` in the body and not at the response status.
  return r.json()
}

/**
 * The look-up compares ids as text and does not filter by requester, so the crew token can read an
 * order that user 1002 filed.
 */
const detail = async (id: number | string) => (await call(`getWorkorderInfoById?orderId=${id}`)).data
/**
 * The pool route goes by the token and ignores the `userId` sent here. Only the first ten rows are
 * asked for, so a test that looks for an order relies on it sorting into that page.
 */
const pool = async () => (await call('getPendingWorkorderList', { userId: '1007', pageNum: 1, pageSize: 10 })).data.list
const mine = async () =>
  (await call('getWorkorderListByUserId', { userId: '1002', bizType: 1, pageNum: 1, pageSize: 10 }, REQUESTER)).data.list

describe('the stand-in service desk', () => {
  it('moves a service call through the pool, a take, a write-off and an evaluation', async () => {
    const called = await call(
      'reportCallService',
      {
        bikeBarcode: 'B1',
        title: '车把',
        content: '车把松动',
        fileIds: [{ fileType: 'image', fileUrl: 'u1', fileId: 'f1' }],
        address: '东门',
        expectTime: '2026-01-05',
        submitUserId: '1002',
        submitUserName: '李经理',
        submitTel: '13800000002',
        submitDeptId: '201',
      },
      REQUESTER,
    )
    expect(called.code).toBe(200)
    expect(typeof called.data).toBe('string')
    // The reply to a call holds a text and no id, so the new order is found by its content, which
    // no seeded order shares.
    const created = (await mine()).find((o: { content: string }) => o.content === '车把松动')
    // `u1` comes back unchanged because only addresses under the sample folder get the server's
    // host put in front.
    expect(created).toMatchObject({ status: 0, bizType: 1, files: ['u1'], linkmanName: '李经理' })
    expect((await pool()).map((o: { id: number }) => o.id)).toContain(created.id)

    // The take also stores 1007 as the handler. The write-off below needs that, since it accepts
    // only the user who took the order.
    expect((await call('receiveOrder', { orderId: created.id, remark: '', expectTime: '' })).code).toBe(200)
    // A second take of the same order is refused.
    expect((await call('receiveOrder', { orderId: created.id, remark: '', expectTime: '' })).code).toBe(500)
    expect(await detail(created.id)).toMatchObject({ status: 1 })

    // The part comes to 2 × 4 = 8 while the total sent is 10. The order must then show a cost of
    // 10, which proves the total is kept as sent and not worked out from the parts.
    const parts = [{ partsName: '螺丝', partsType: 1, partsNum: 2, partsMoney: '4', files: [] }]
    const writeOff = { orderId: created.id, handleResult: '32', remark: '', fileIds: [], totalMoney: '10', partsList: parts }
    expect((await call('handleOrder', writeOff)).code).toBe(200)
    expect(await detail(created.id)).toMatchObject({ status: 3, handleResultName: '已修复，并更换配件', cost: '10', handlerName: '王师傅' })

    expect((await call('evaluateOrder', { orderId: created.id, serviceNum: 4, evaluateList: [3, 1] }, REQUESTER)).code).toBe(200)
    const evaluated = await detail(created.id)
    expect(evaluated).toMatchObject({ status: 4, evaluateResult: 4 })
    // The tags follow the order of the ids sent, 3 then 1, and not the order of the dictionary.
    expect(evaluated.evaluateInfos).toEqual([
      { id: 3, name: '', label: '技术专业' },
      { id: 1, name: '态度好', label: '' },
    ])
  })

  it('refuses moves from the wrong status and a planned refusal once', async () => {
    // 9004 is assigned (2): neither a take nor a write-off moves it.
    expect((await call('receiveOrder', { orderId: 9004, remark: '', expectTime: '' })).code).toBe(500)
    expect((await call('handleOrder', { orderId: 9004, handleResult: '31', partsList: [] })).code).toBe(500)
    // The inspection order takes only an inspection result.
    expect((await call('handleInspectOrder', { orderId: 9003, handleResult: '' })).code).toBe(500)
    await fetch(`${server.base}/__test/set`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: 'workorders.refuseNext', value: { code: 500, message: '系统繁忙' } }),
    })
    // The planned refusal is answered before the order is looked at, so 9003 stays at status 1 and
    // the same request goes through on the next line.
    expect(await call('handleInspectOrder', { orderId: 9003, handleResult: '36' })).toMatchObject({ code: 500, message: '系统繁忙' })
    expect((await call('handleInspectOrder', { orderId: 9003, handleResult: '36' })).code).toBe(200)
    expect(await detail(9003)).toMatchObject({ status: 3, handleResultName: '巡检完成，无异常车辆' })
  })
})

describe('the stand-in field forms', () => {
  // Reads a dotted path straight from the back-end's state, so the result is the stored value
  // without an envelope.
  const read = async (key: string) => (await fetch(`${server.base}/__test/get?key=${key}`)).json()

  it('files an inspection record as sent, and nothing without a sign-in', async () => {
    const report = { sysDeptId: '', inspectCompanyName: '', inspectDate: '' }
    // Empty fields are accepted, as this route checks nothing in the record.
    expect((await call('reportInspection', report)).code).toBe(200)
    // A missing sign-in is answered before the handler runs, which is why the list below holds one
    // record and not two.
    expect((await call('reportInspection', report, 'no-such-token')).code).toBe(401)
    expect(await read('workorders.inspections')).toEqual([{ userId: '1007', report }])
  })

  // The check reports the first missing field in a fixed order, so each row fills the earlier
  // fields and expects the message of the next gap. The third row has four fields filled and stops
  // at the lock type.
  it.each([
    [{}, '请选择安装方式'],
    [{ installType: '1' }, '请选择辖区'],
    [{ installType: '1', sysDeptId: '20101', bikeCode: 'B1', lockCode: 'L1' }, '请选择开锁类型'],
    [{ installType: '1', sysDeptId: '20101', bikeCode: 'B1', lockCode: 'L1', lockType: 1 }, '请选择车辆所属类型'],
  ])('refuses an installation missing a required field: %j → %s', async (body, message) => {
    expect(await call('reportDeviceInstall', body)).toMatchObject({ code: 500, message })
    expect(await read('workorders.installs')).toEqual([])
  })

  it('files a complete installation', async () => {
    const body = { installType: '2', sysDeptId: '20101', bikeCode: 'B1', lockCode: 'L1', lockType: 2, bike: 1 }
    expect((await call('reportDeviceInstall', body)).code).toBe(200)
    expect(await read('workorders.installs')).toEqual([{ userId: '1007', report: body }])
  })
})

describe('stand-in work orders: the requester is the token’s', () => {
  it('lists the signed-in requester’s own orders, whatever `userId` names', async () => {
    const own = await mine()
    expect(own.length).toBeGreaterThan(0)
    // User 1007 did submit order 9003, but that one has `bizType` 2 and the request asks for 1, so
    // the crew's list is empty.
    const asked = (userId: string, token: string) =>
      call('getWorkorderListByUserId', { userId, bizType: 1, pageNum: 1, pageSize: 10 }, token).then((r) => r.data.list)
    // The crew names the requester: it gets its own (none), not theirs.
    expect(await asked('1002', CREW)).toEqual([])
    expect(await asked('1007', REQUESTER)).toEqual(own)
  })
})
