/*
 * Runs endpoint functions of the business and user modules and compares the request that goes out
 * with a written expectation. `request` takes a call and resolves to what was sent: method, url,
 * params and data. Tables of labelled calls feed shared test bodies, so covering another endpoint
 * takes a row and no new logic. A second group passes a text full of URL delimiters to functions
 * that build paths, and the last group checks two status predicates without sending anything.
 */
import { describe, expect, it } from 'vitest'
import { recordSentRequests, type SentRequest } from '@/test-utils/sentRequests'
import * as biz from './business'
import * as user from './user'

const { only: request } = recordSentRequests()

describe('endpoint functions send the request their endpoint expects', () => {
  // Rows hold functions, not promises, so nothing is sent while the table is built; each call
  // starts inside its own test. Some rows pass an argument that must not travel as given: the
  // own-records row hands over a `userId` and expects `params: undefined`, and the toggle row
  // passes 0 and expects the text 'false', not '0'.
  const cases: [string, () => Promise<unknown>, Partial<SentRequest>][] = [
    [
      'menu by query',
      () => biz.getDeptResourceList({ deptId: '101' }),
      { method: 'GET', url: 'app/v1/dept/getDeptResourceList', params: { deptId: '101' } },
    ],
    [
      'second-level menu as query values',
      () => biz.getDeptSecondResourceList('101', 7),
      { method: 'GET', url: 'app/v1/dept/getDeptSecondResourceList', params: { deptId: '101', parentId: 7 } },
    ],
    [
      'report types: POST without a body',
      () => biz.getReportTypeList('101'),
      { method: 'POST', url: 'app/v1/illegalReport/getReportTypeList/101', data: undefined },
    ],
    ['apps list: POST without a body', () => biz.listAppAll(), { method: 'POST', url: 'web/ping/listAppAll', data: undefined }],
    ['vehicle names go out as GET', () => biz.getSelectVKBikeNameList(), { method: 'GET', url: 'web/label/getSelectVKBikeNameList' }],
    [
      'temporary patrol task as query of a POST',
      () => biz.saveInstanceJob({ a: 1, b: 'x' }),
      { method: 'POST', url: 'app/v1/dept/saveInstanceJob', params: { a: 1, b: 'x' }, data: undefined },
    ],
    [
      'own records ignore what the caller passes',
      () => biz.getIllegalReportList({ userId: '1001' }),
      { method: 'GET', url: 'app/v1/illegalReport/getIllegalReportList', params: undefined },
    ],
    [
      'users of a scope: two path segments',
      () => biz.getDeptUserLists('101', 2),
      { method: 'GET', url: 'app/v1/dept/getDeptUserLists/101/2' },
    ],
    [
      'stay points by body',
      () => biz.locationRemain({ bikeBarcode: 'B1', startTime: 's', endTime: 'e' }),
      { method: 'POST', url: 'web/bike/location/remain', data: { bikeBarcode: 'B1', startTime: 's', endTime: 'e' } },
    ],
    [
      'login by body',
      () => user.loginUsername({ username: '13800000001', password: 'pw' }),
      { method: 'POST', url: 'app/v1/login/username', data: { username: '13800000001', password: 'pw' } },
    ],
    [
      'current user sends nothing',
      () => user.userDetail(),
      { method: 'GET', url: 'app/v1/user/userDetail', params: undefined, data: undefined },
    ],
    [
      'initial password check sends nothing',
      () => user.checkPasswordIsInit(),
      { method: 'GET', url: 'app/v1/user/checkPasswordIsInit', params: undefined },
    ],
    ['offline reminder in the path', () => user.updateOfflineRemind(1), { method: 'POST', url: 'app/v1/user/updateOfflineRemind/1' }],
    ['department logo by user id', () => user.userDeptLogo('1001'), { method: 'GET', url: 'app/v1/user/userDeptLogo/1001' }],
    [
      'video toggle with a false-like value',
      () => user.messageToggleVideo('1001', 0),
      { method: 'GET', url: 'web/sipcall/message/toggle_video', params: { userId: '1001', enabled: 'false' } },
    ],
    ['video toggle on', () => user.messageToggleVideo('1001', true), { params: { userId: '1001', enabled: 'true' } }],
    [
      'log line as the query value',
      () => user.webLog('onWebviewShow'),
      { method: 'GET', url: 'web/log', params: { message: 'onWebviewShow' } },
    ],
    [
      'log line already encoded by its caller travels as that text',
      () => user.webLog('a%20b'),
      { url: 'web/log', params: { message: 'a%20b' } },
    ],
    [
      'push id binding by body',
      () => user.loginBindUserCid({ cid: 'c', cidType: 1, sysClientId: 'tamso', userId: '1001' }),
      { method: 'POST', url: 'app/v1/login/bindUserCid', data: { cid: 'c', cidType: 1, sysClientId: 'tamso', userId: '1001' } },
    ],
    [
      'callee online check in the path',
      () => user.userWhetherInitiatedPutIntoService('1002'),
      { method: 'POST', url: 'web/sipcall/userWhetherInitiatedPutIntoService/1002' },
    ],
  ]
  it.each(cases)('%s', async (_label, call, expected) => {
    const out = await request(call)
    // Matches a subset: a field the row leaves out goes unchecked, while one written as
    // `undefined` is compared. 'video toggle on' therefore checks `params` alone and leaves method
    // and url to the row before it.
    expect(out).toMatchObject(expected)
  })
})

describe('a typed or scanned text cannot change the endpoint', () => {
  // Combines the characters that would end a path segment or start a new one. Encoded it reads
  // `..%2F..%2Fuser%2FdeleteUser%3Fx%3D1%23`: the dots survive, but without a plain slash after
  // them they are no step to a parent path.
  const hostile = '../../user/deleteUser?x=1#'
  // The third item is the fixed part of the path including its final slash, so all that follows it
  // in the sent url has to be the encoded text.
  const cases: [string, () => Promise<unknown>, string][] = [
    ['vehicle unlock code', () => biz.bikeUnlock(hostile), 'app/v1/bike/unlock/'],
    ['unlock decode', () => biz.unlockDecode(hostile), 'app/v1/bike/unlock/decode/'],
    ['vehicle lock', () => biz.bikeLock(hostile), 'app/v1/bike/lock/'],
    ['department users', () => biz.getDeptUserList(hostile), 'app/v1/dept/getDeptUserList/'],
    ['approvers', () => user.selectAppUser(hostile), 'app/v1/user/selectAppUser/'],
    ['call record', () => user.recordEstablishUser(hostile), 'web/sipcall/recordEstablishUser/'],
  ]
  it.each(cases)('%s stays one encoded segment', async (_label, call, prefix) => {
    const out = await request(call)
    // Exact equality also catches a value encoded twice, where `%2F` would become `%252F`.
    expect(out.url).toBe(prefix + encodeURIComponent(hostile))
    expect(out.url).not.toContain('/../')
    expect(out.url).not.toContain('?')
  })

  it('a log text with "&" stays inside the one query value', async () => {
    const out = await request(() => user.webLog('a&code=1'))
    // Joined into the url unencoded, this text would read as two parameters, `message=a` and
    // `code=1`.
    expect(out.params).toEqual({ message: 'a&code=1' })
  })
})

describe('account status', () => {
  // Columns are status, frozen, cancelled. Status 2 counts as a number or as text, 0 and -1 both
  // mean cancelled, and 1 is neither. The null row matters because `Number(null)` is 0: a plain
  // numeric conversion would report an account without a status as cancelled.
  it.each([
    [2, true, false],
    ['2', true, false],
    [0, false, true],
    [-1, false, true],
    [1, false, false],
    [undefined, false, false],
    [null, false, false],
    ['', false, false],
  ])('status %s: frozen %s, cancelled %s', (status, frozen, cancelled) => {
    expect(user.isFrozen(status)).toBe(frozen)
    expect(user.isCancelled(status)).toBe(cancelled)
  })
})
