/*
 * Checks the STOMP text functions on their own, then drives a running back-end over real HTTP and
 * WebSocket connections. The second suite shares one server, so what the server records carries on
 * from test to test. Requests under `/__test` read that record or make the server push, while
 * sockets made by `open` play the client. Where the server sends something back, a test awaits the
 * next queued message; where it only changes its record, the test polls until the record matches.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startBackend, type Backend } from '../server.ts'
import { formatFrame, parseFrames } from './stomp.ts'

describe('STOMP frames', () => {
  // The last column is the text after the final NUL. A frame without its NUL, such as
  // `SUBSCRIBE\nid:1`, comes back unparsed, so a caller can join it to the next chunk.
  it.each([
    ['one frame', 'CONNECT\nAuthorization:t1\n\n\0', [{ command: 'CONNECT', headers: { Authorization: 't1' }, body: '' }], ''],
    [
      'heart-beat newlines and two frames',
      '\n\nSUBSCRIBE\nid:sub-0\ndestination:/user/order/clearDeviceCode\n\n\0\nSEND\ndestination:/x\n\nhi\0',
      [
        { command: 'SUBSCRIBE', headers: { id: 'sub-0', destination: '/user/order/clearDeviceCode' }, body: '' },
        { command: 'SEND', headers: { destination: '/x' }, body: 'hi' },
      ],
      '',
    ],
    ['an unfinished tail waits', 'CONNECT\n\n\0SUBSCRIBE\nid:1', [{ command: 'CONNECT', headers: {}, body: '' }], 'SUBSCRIBE\nid:1'],
    ['escaped header values', 'SEND\nk:a\\cb\\nc\n\n\0', [{ command: 'SEND', headers: { k: 'a:b\nc' }, body: '' }], ''],
  ])('parses %s', (_name, text, frames, rest) => {
    expect(parseFrames(text)).toEqual({ frames, rest })
  })

  it('formats a frame that parses back to itself', () => {
    // The destination holds a colon, which is also the separator between header name and value, so
    // the round trip proves that such a value survives.
    const text = formatFrame('MESSAGE', { destination: '/a:b', subscription: 's' }, 'standin-device-0001')
    expect(parseFrames(text).frames).toEqual([
      { command: 'MESSAGE', headers: { destination: '/a:b', subscription: 's' }, body: 'standin-device-0001' },
    ])
  })
})

/** The stand-in's two sockets on one server, driven as the app and the tests drive them. */
describe('push channels of the stand-in back-end', () => {
  let backend: Backend
  let base: string
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the real one is read back from `backend.port`.
    backend = await startBackend(0)
    base = `http://127.0.0.1:${backend.port}`
  })
  afterAll(() => backend.close())

  const post = (path: string, body: unknown) =>
    fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) =>
      r.json(),
    )
  const get = (key: string) => fetch(`${base}/__test/get?key=${key}`).then((r) => r.json())

  // Resolves once the handshake is done. The message listener is attached before that, so a frame
  // the server sends on opening is kept in the queue and not lost.
  function open(path: string): Promise<{ ws: WebSocket; next: () => Promise<string> }> {
    const ws = new WebSocket(`ws://127.0.0.1:${backend.port}${path}`)
    const queue: string[] = []
    // At most one of the two arrays holds entries: a message goes to the oldest waiting reader if
    // there is one, and `next` parks its resolver when the queue is empty. Messages are therefore
    // read in the order they arrived.
    const waiting: ((s: string) => void)[] = []
    ws.on('message', (d) => {
      const text = d.toString()
      const w = waiting.shift()
      if (w) w(text)
      else queue.push(text)
    })
    const next = () => new Promise<string>((resolve) => (queue.length ? resolve(queue.shift()!) : waiting.push(resolve)))
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve({ ws, next }))
      ws.once('error', reject)
    })
  }

  it('answers CONNECT with heart-beat 0,0 and delivers a pushed message to the subscriber only', async () => {
    // SockJS framing over its websocket transport: "o" opens, a[...] carries data both ways.
    const { ws, next } = await open('/task-msg/000/abcdefgh/websocket')
    expect(await next()).toBe('o')
    ws.send(JSON.stringify([formatFrame('CONNECT', { 'accept-version': '1.2', Authorization: 'token-police' })]))
    // Dropping the leading `a` leaves a JSON array of strings, each carrying STOMP text.
    const [connected] = JSON.parse((await next()).slice(1)) as string[]
    expect(parseFrames(connected!).frames[0]).toMatchObject({ command: 'CONNECTED', headers: { 'heart-beat': '0,0' } })
    ws.send(JSON.stringify([formatFrame('SUBSCRIBE', { id: 'sub-0', destination: '/user/order/clearDeviceCode' })]))
    // No reply to SUBSCRIBE is awaited here, so the test polls the session record. A push sent
    // before the subscription is registered would find no subscriber.
    await expect
      .poll(() => get('stomp.sessions'))
      .toEqual([expect.objectContaining({ authorization: 'token-police', userId: '1001', destinations: ['/user/order/clearDeviceCode'] })])

    // Nothing may arrive for this destination: a stray message would be first in the queue and
    // fail the check on `dev-1` below.
    expect(await post('/__test/stomp/push', { destination: '/user/order/other', body: 'x' })).toEqual({ delivered: 0 })
    expect(await post('/__test/stomp/push', { destination: '/user/order/clearDeviceCode', body: 'dev-1' })).toEqual({ delivered: 1 })
    const [message] = JSON.parse((await next()).slice(1)) as string[]
    expect(parseFrames(message!).frames[0]).toMatchObject({
      command: 'MESSAGE',
      headers: { destination: '/user/order/clearDeviceCode', subscription: 'sub-0' },
      body: 'dev-1',
    })
    ws.close()
  })

  it("routes the call socket by path, records what the app sends and sends the tests' frames", async () => {
    const { ws, next } = await open('/sipcall-websocket')
    // This socket carries plain JSON text, without the SockJS array or STOMP frames.
    ws.send('{"command":"login","params":{"token":"token-police"}}')
    ws.send('{}')
    await expect.poll(() => get('sipcall.received')).toEqual(['{"command":"login","params":{"token":"token-police"}}', '{}'])
    expect(await get('sipcall.sockets')).toEqual([{ id: expect.any(Number), userId: '1001' }])

    const frame = { message: '通话请求', data: { command: 'invitation', id: 1, type: 1, to: 'a', from: 'b', fromUserName: 'c' } }
    // User 1002 has no socket here, so nothing is delivered. The same frame sent to 1001 then
    // counts one.
    expect(await post('/__test/sipcall/send', { frame, userId: '1002' })).toEqual({ delivered: 0 })
    expect(await post('/__test/sipcall/send', { frame, userId: '1001' })).toEqual({ delivered: 1 })
    expect(JSON.parse(await next())).toEqual(frame)

    // The listener is attached before the close is requested; attached later, it could miss the
    // event and wait until the test times out.
    const closed = new Promise((r) => ws.once('close', r))
    await post('/__test/sipcall/close', {})
    await closed
    await expect.poll(() => get('sipcall.closed')).toBe(1)
  })

  it('hands a shared path on to the module that owns it, else answers itself', async () => {
    // Id 1010101 sits two levels below department 101 in the chooser's tree, and the name expected
    // here is the one given there.
    const r = await fetch(`${base}/app/v1/dept/getDeptInfoById?deptId=1010101`).then((x) => x.json())
    expect(r).toMatchObject({ code: 200, data: { id: '1010101', deptName: '东湖社区' } })
    const exit = await fetch(`${base}/app/v1/login/exit`, { method: 'POST' }).then((x) => x.json())
    expect(exit.code).toBe(200)
  })
})
