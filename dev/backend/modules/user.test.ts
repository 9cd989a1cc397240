/*
 * Runs one back-end for the whole suite and exercises it over real HTTP, with a POST to the reset
 * route before each case. Requests go through a helper that returns the parsed reply, so the cases
 * judge the code inside the body. Tokens come from a sign-in or are fixed ones, and the later
 * cases combine hooks, menu loads and current-user replies to see which department is reported.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type Backend } from '../server.ts'

/** The demo accounts as the sign-in pages meet them. */
describe('stand-in accounts', () => {
  let backend: Backend
  let base: string
  beforeAll(async () => {
    // The requested port is 0, so the address can only be built from the port the started back-end
    // reports.
    backend = await startBackend(0)
    base = `http://127.0.0.1:${backend.port}`
  })
  afterAll(() => backend.close())
  // Returning the promise makes vitest wait for the reset; otherwise a case's first request could
  // overtake it.
  beforeEach(() => fetch(`${base}/__reset`, { method: 'POST' }))

  // The token is sent bare in Authorization, without a scheme. The HTTP status is not looked at: a
  // refusal such as 666 shows only in the returned code.
  const call = async (method: string, path: string, token?: string, body?: unknown) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (token) headers.Authorization = token
    const r = await fetch(`${base}/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return (await r.json()) as { code: number; message: string; data: any }
  }
  // The cast does not check for success, so a case using this needs an account that has the given
  // password.
  const login = async (username: string, password = 'demo1234') =>
    (await call('POST', 'app/v1/login/username', undefined, { username, password })).data as string

  it('a wrong password is refused; a right one gives a token that the current user answers for', async () => {
    expect((await call('POST', 'app/v1/login/username', undefined, { username: '13800000001', password: 'nope' })).code).not.toBe(200)
    const token = await login('13800000001')
    const me = await call('GET', 'app/v1/user/userDetail', token)
    expect(me.data).toMatchObject({ userId: '1001', status: 1, expandMap: { deptId: '101', deptName: '城东派出所' } })
  })

  it.each([
    ['token-police', '1001', '101'],
    ['token-property', '1002', '201'],
  ])('the fixed token %s is user %s in department %s', async (token, userId, deptId) => {
    const me = await call('GET', 'app/v1/user/userDetail', token)
    expect(me.data).toMatchObject({ userId, expandMap: { deptId } })
  })

  it('the moved user is reported in the new department from the second check on', async () => {
    const token = await login('13800000005')
    // The order counts: replies are counted per token and the move shows once the count passes 1.
    // A fresh token gives count 1 and 101, then count 2 and 102.
    const first = await call('GET', 'app/v1/user/userDetail', token)
    const second = await call('GET', 'app/v1/user/userDetail', token)
    expect([first.data.expandMap.deptId, second.data.expandMap.deptId]).toEqual(['101', '102'])
  })

  it('the device of 13800000004 is refused with 666 and a message; others are bound', async () => {
    // The refusal follows the user of the token; the userId in the body is only recorded.
    const refused = await call('POST', 'app/v1/login/bindDeviceId', await login('13800000004'), {
      deviceCode: 'd',
      deviceName: 'n',
      userId: '1004',
    })
    expect(refused.code).toBe(666)
    expect(refused.message).not.toBe('')
    const bound = await call('POST', 'app/v1/login/bindDeviceId', 'token-police', { deviceCode: 'd', deviceName: 'n', userId: '1001' })
    expect(bound.code).toBe(200)
  })

  it('the police menu holds every known menu code; a request without a token is not signed in', async () => {
    const menu = await call('GET', 'app/v1/dept/getDeptResourceList?deptId=101', 'token-police')
    // The menu comes in groups, so their items are flattened into one list of codes.
    const codes = (menu.data as { transferDtoList: { code: string }[] }[]).flatMap((g) => g.transferDtoList.map((i) => i.code))
    for (const code of ['policeCirculation', 'walkPatrol', 'monitorV2', 'CallLogList', 'analysisMy', 'news2', 'notify', 'bike'])
      expect(codes).toContain(code)
    // The set counts a code that appears in several groups once.
    expect(new Set(codes).size).toBe(51)
    expect((await call('GET', 'app/v1/dept/getDeptResourceList?deptId=101')).code).toBe(401)
  })

  it('signing out ends the token', async () => {
    const token = await login('13800000002')
    // Signing out deletes the token from the table of live tokens, so the same string must be
    // refused afterwards.
    await call('POST', 'app/v1/login/exit', token)
    expect((await call('GET', 'app/v1/user/userDetail', token)).code).toBe(401)
  })

  const set = (key: string, value: unknown) =>
    fetch(`${base}/__test/set`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ key, value }) })
  const reported = async (token: string) => (await call('GET', 'app/v1/user/userDetail', token)).data.expandMap
  // Loading a department's menu is what makes the pick; there is no separate request for it.
  const loadMenu = (deptId: string, token = 'token-police') => call('GET', `app/v1/dept/getDeptResourceList?deptId=${deptId}`, token)

  it('a jurisdiction picked below the own department is reported from then on; the own department undoes it', async () => {
    await loadMenu('101010101')
    expect(await reported('token-police')).toMatchObject({ deptId: '101010101', deptName: '东湖第一网格' })
    await loadMenu('101')
    expect(await reported('token-police')).toMatchObject({ deptId: '101', deptName: '城东派出所' })
  })

  it.each([
    ['a department outside the jurisdiction', '20101', undefined],
    ['any pick while the back-end refuses picks', '10101', false],
  ])('%s is not reported', async (_name, deptId, accept) => {
    // The hook has to be set before the menu is loaded. The first row passes undefined and keeps
    // the back-end's own setting.
    if (accept !== undefined) await set('dept.acceptPicks', accept)
    await loadMenu(deptId)
    // With no pick held, the reply falls back to the user's own department, 101.
    expect((await reported('token-police')).deptId).toBe('101')
  })
})
