/*
 * Checks the method, path and body of the message and points endpoints as they arrive at the axios
 * adapter. Each test gets a fresh adapter that records the request in `sent` and answers with a
 * code 200 reply, so no network is needed. Most cases sit in one table; query parameters and a
 * reply code other than 200 have tests of their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { InternalAxiosRequestConfig } from 'axios'
import { httpForTests } from './http'
import * as msg from './msg'
import * as points from './points'

interface Sent {
  method: string
  url: string
  params: unknown
  data: unknown
}

let sent: Sent[] = []
const originalAdapter = httpForTests.defaults.adapter

beforeEach(() => {
  sent = []
  httpForTests.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    sent.push({ method: config.method ?? '', url: config.url ?? '', params: config.params, data: config.data })
    return { data: { code: 200, message: 'ok', data: null }, status: 200, statusText: 'OK', headers: {}, config }
  }
})
afterEach(() => {
  httpForTests.defaults.adapter = originalAdapter
})

/** The path after the base address, with its own query. */
const pathOf = (s: Sent) => {
  // `new URL` throws on a relative address, so this relies on the client having added the base
  // address. It also resolves plain `..` steps: an unencoded `check/../../user/cancel` would come
  // out as `app/v1/user/cancel` and fail the scanned-code row.
  const u = new URL(s.url)
  // Dropping the leading slash lets endpoints written with and without one compare alike. The
  // query here is just what the url itself carries; values given as `params` are still separate at
  // this point.
  return u.pathname.replace(/^\//, '') + u.search
}
/**
 * A request without a body stays `undefined`, since `JSON.parse('undefined')` would throw.
 */
const bodyOf = (s: Sent) => (s.data === undefined ? undefined : JSON.parse(String(s.data)))

describe('message and points endpoints', () => {
  // Columns are label, call, method, path and body, where an `undefined` body means none may be
  // sent. Arguments can change order on the way: `updateNew(12, 1)` becomes `updateNew/1/12`.
  const cases: [string, () => Promise<unknown>, string, string, unknown][] = [
    ['pinning news 12 puts the state before the id', () => msg.updateNew(12, 1), 'get', 'app/v1/msg/updateNew/1/12', undefined],
    [
      'the unread count carries the user id in the path only',
      () => msg.unreadMsg('1001'),
      'get',
      'app/v1/msg/unreadMsg?id=1001',
      undefined,
    ],
    ['a news article is asked for by its id without a body', () => msg.getNewsInfo(7), 'post', 'app/v1/msg/getNewsInfo/7', undefined],
    [
      'a pickup code is the last path segment and sends no body',
      () => points.goodsCheck('A123'),
      'post',
      'app/v1/goods/check/A123',
      undefined,
    ],
    [
      'a scanned code cannot climb to another path',
      () => points.goodsCheck('../../user/cancel?x=1'),
      'post',
      'app/v1/goods/check/..%2F..%2Fuser%2Fcancel%3Fx%3D1',
      undefined,
    ],
    ['the version check names the client id', () => msg.getLastAppVersion(), 'get', 'app/v1/login/getLastAppVersion/tamso', undefined],
    [
      'the stream asks for one type page by page',
      () => msg.sysMsgListAll({ pageNum: 2, pageSize: 10, msgType: '3' }),
      'post',
      'app/v1/sysMsg/listAll',
      { pageNum: 2, pageSize: 10, msgType: '3' },
    ],
    [
      'an audit sends the record ids and the status',
      () => msg.approveRegister({ registerInfo: [55], status: 3 }),
      'post',
      'app/v1/user/approveRegister',
      { registerInfo: [55], status: 3 },
    ],
    [
      'marking a category unread names the row',
      () => msg.readTypeAll({ userId: '1001', msgType: '2', handleType: 4, isRead: 0, id: 9 }),
      'post',
      'app/v1/sysMsg/readTypeAll',
      { userId: '1001', msgType: '2', handleType: 4, isRead: 0, id: 9 },
    ],
    ['goods details go by id', () => points.goodsDetail(3), 'get', 'app/v1/goods/detail/3', undefined],
    [
      'an order is placed with its count',
      () => points.goodsOrder({ goodsId: 3, goodsCount: 2 }),
      'post',
      'app/v1/goods/order',
      { goodsId: 3, goodsCount: 2 },
    ],
  ]
  it.each(cases)('%s', async (_name, call, method, path, body) => {
    await call()
    // Guards against a call that sends twice, which looking at `sent[0]` alone would miss.
    expect(sent).toHaveLength(1)
    expect(sent[0]!.method).toBe(method)
    expect(pathOf(sent[0]!)).toBe(path)
    expect(bodyOf(sent[0]!)).toEqual(body)
  })

  it('reading and deleting a message send the id as a query parameter', async () => {
    await msg.readMsg(4)
    await msg.deleteMsg(5)
    // The id shows up in `params` and not in the path, unlike `unreadMsg`, which writes its query
    // into the url.
    expect(sent.map((s) => [pathOf(s), s.params])).toEqual([
      ['app/v1/msg/readMsg', { id: 4 }],
      ['app/v1/msg/deleteMsg', { id: 5 }],
    ])
  })

  it('hands the caller any reply code', async () => {
    // HTTP status 200 with code 251 in the body: the request itself succeeded, so the promise must
    // resolve and leave the code for the caller to act on. This adapter lasts for one test, as the
    // hooks replace it.
    httpForTests.defaults.adapter = async (config: InternalAxiosRequestConfig) => ({
      data: { code: 251, message: '该用户已存在', data: null },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    })
    await expect(msg.approveRegister({ registerInfo: [1], status: 1 })).resolves.toMatchObject({ code: 251 })
  })
})
