// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useTestBackend } from '../test-server.ts'
import { formatFrame, parseFrames } from './stomp.ts'

const server = useTestBackend()

/**
 * Posts as the police user unless another token is given. The path is used as it stands, so
 * special characters in a code must already be encoded.
 */
async function call(path: string, body?: unknown, token = 'token-police') {
  const r = await fetch(`${server.base}/${path}`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}
const set = (key: string, value: unknown) =>
  fetch(`${server.base}/__test/set`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key, value }),
  })
/**
 * Returns the stored value itself, without the code and data wrapper of the other replies.
 */
const get = (key: string) => fetch(`${server.base}/__test/get?key=${key}`).then((r) => r.json())

describe('rides of the stand-in back-end', () => {
  it('unlocks by an encoded code, leads the order list with the running ride, and files it at the lock', async () => {
    // Unencoded, the question mark would start the query and cut the code to AB. The reply carries
    // the decoded code, while the log checked next keeps the encoded path.
    expect(await call(`app/v1/bike/unlock/decode/${encodeURIComponent('AB?x=1')}`)).toMatchObject({ code: 200, data: 'AB?x=1' })
    expect(await get('vehicles.unlocks')).toEqual([{ path: '/app/v1/bike/unlock/decode/AB%3Fx%3D1', userId: '1001' }])
    expect(await get('server.riding.1001')).toBe(true)
    // Without a carriageWheel the running ride is put before the past orders.
    const list = await call('app/v1/bike/location/getOrderListV2', { userId: '1001' })
    expect(list.data[0].particularsDto[0]).toMatchObject({
      bikeBarcode: 'AB?x=1',
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // A second unlock while riding is refused.
    expect((await call('app/v1/bike/unlock/B1')).code).toBe(500)

    // This refusal serves one lock only: the first attempt fails and leaves the ride running, the
    // second ends it.
    await set('vehicles.refuseLock', { code: 500, message: '车辆未在停车区域' })
    expect(await call('app/v1/bike/lock/AB%3Fx%3D1')).toMatchObject({ code: 500, message: '车辆未在停车区域' })
    expect(await get('server.riding.1001')).toBe(true)
    expect((await call('app/v1/bike/lock/AB%3Fx%3D1')).code).toBe(200)
    expect(await get('server.riding.1001')).toBe(false)
    // Carriage type 2 reads the list where finished rides are filed, newest first. The finishTime
    // tells the filed order from a running one, which has none.
    const after = await call('app/v1/bike/location/getOrderListV2', { userId: '1001', pageNum: 0, pageSize: 10, carriageWheel: 2 })
    expect(after.data[0].particularsDto[0]).toMatchObject({
      bikeBarcode: 'AB?x=1',
      finishTime: expect.any(String),
      totalTime: expect.any(String),
    })
  })

  it('pages the rankings by ten and can fail them', async () => {
    const body = { deptId: '101', startDate: '', endDate: '', pageSize: 10 }
    expect((await call('app/v1/ranking/getBikeRankingList', { ...body, pageNum: 1 })).data).toHaveLength(10)
    // The case expects 12 bike rows: page 2 takes positions 10 to 19 and finds two. The nine user
    // rows fit on one page.
    expect((await call('app/v1/ranking/getBikeRankingList', { ...body, pageNum: 2 })).data).toHaveLength(2)
    expect((await call('app/v1/ranking/getUserRankingList', { ...body, pageNum: 1 })).data).toHaveLength(9)
    // Stays on until changed, unlike the one-time refusals, so it comes after the paging checks.
    await set('vehicles.rankingFails', true)
    expect((await call('app/v1/ranking/getUserRankingList', { ...body, pageNum: 1 })).code).toBe(500)
  })

  it("pushes distance reports to the rider's ride channel while the ride runs, and records the disconnect", async () => {
    // Must precede the unlock, because the interval is read when the ride starts; the seeded one
    // is 5000 ms.
    await set('vehicles.pushEveryMs', 30)
    const ws = new WebSocket(`ws://127.0.0.1:${server.backend.port}/task-msg/000/ridetest/websocket`)
    const frames: string[] = []
    ws.on('message', (d) => {
      const text = d.toString()
      // Only messages starting with "a" carry STOMP frames, as a JSON array of strings after that
      // letter.
      if (text.startsWith('a')) for (const f of JSON.parse(text.slice(1)) as string[]) frames.push(f)
    })
    // Sending on a socket that is still connecting throws, so the open event comes first.
    await new Promise((r) => ws.once('open', r))
    ws.send(JSON.stringify([formatFrame('CONNECT', { Authorization: 'token-police' })]))
    ws.send(JSON.stringify([formatFrame('SUBSCRIBE', { id: 'sub-0', destination: '/user/order/message' })]))
    // Waits until the subscription is registered, so that no report is pushed before anyone
    // listens.
    await expect.poll(() => get('stomp.sessions')).toEqual([expect.objectContaining({ destinations: ['/user/order/message'] })])
    await call('app/v1/bike/unlock/B1007')
    await expect.poll(() => frames.length).toBeGreaterThan(1)
    // The first frame answers CONNECT, so index 1 is the first report. Its distance is the step
    // since the last report, not the ride's total.
    expect(JSON.parse(parseFrames(frames[1]!).frames[0]!.body)).toEqual({ distanceWithLastLocation: 0.012, bikeBarcode: 'B1007' })

    await call('app/v1/bike/lock/B1007')
    // The timer is cleared before the lock replies, so the count is final here. The 100 ms wait
    // spans about three intervals of 30 ms.
    const count = frames.length
    await new Promise((r) => setTimeout(r, 100))
    expect(frames.length).toBe(count)

    ws.send(JSON.stringify([formatFrame('DISCONNECT', { Authorization: 'token-police' })]))
    await expect.poll(() => get('stomp.disconnects')).toEqual([{ id: expect.any(String), authorization: 'token-police' }])
    // Checked before the client closes its socket, so the entry has to result from the DISCONNECT
    // frame.
    await expect.poll(() => get('stomp.closed')).toHaveLength(1)
    ws.close()
  })
})
