// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../test-server.ts'

const server = useTestBackend()

/**
 * Sends a GET without a body and a POST with one. It returns the parsed reply, so the tests
 * compare the code inside it, not the HTTP status.
 */
async function call(path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  // The token goes in as it is, with no scheme in front.
  if (token) headers.Authorization = token
  const r = await fetch(`${server.base}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}

const POLICE = 'token-police'
/**
 * approveId names the user whose inbox receives the request, the same one POLICE signs in as.
 */
const registration = {
  deptId: 101,
  username: '赵新',
  password: 'x',
  phone: '13912340000',
  userGrade: '辅警',
  equipmentLabel: [],
  skillLabel: [],
  approveId: 1001,
}

describe('the stand-in public services', () => {
  it('serves the registration form signed out, and its approver decides what it files', async () => {
    for (const path of ['app/v1/dept/getDeptInformation', 'app/v1/user/selectAppUser/1', 'mini/v1/dict/getDictListByDictType/user_grade'])
      expect((await call(path)).code).toBe(200)
    expect((await call('web/label/getLabelListByType', { sysDeptId: 1, type: 1 })).data.length).toBeGreaterThan(0)

    expect(await call('app/v1/user/register', registration)).toMatchObject({ code: 200 })
    expect(await call('app/v1/user/register', registration)).toMatchObject({ code: 500, message: '该手机号已注册' })
    // A different phone number that must be refused as well; just the code is checked.
    expect(await call('app/v1/user/register', { ...registration, phone: '13800000002' })).toMatchObject({ code: 500 })

    const pending = (await call('app/v1/user/getVerifyList/1001', undefined, POLICE)).data
    // The new request comes last in the inbox, and its department id 101 comes back as a name in
    // remark.
    expect(pending.at(-1)).toEqual({ id: 810, userName: '赵新', mobile: '13912340000', userGrade: '辅警', remark: '城东派出所' })

    // Only the approver it names may decide it, whatever the body claims.
    const decide = (token: string) => call('app/v1/user/approveRegister', { approveId: 1001, registerInfo: [810], status: 1 }, token)
    // The order matters: the refused attempt must leave the request pending, or the approval after
    // it could not succeed. The second approval fails because the request is already decided.
    expect((await decide('token-property')).code).toBe(403)
    expect((await decide(POLICE)).code).toBe(200)
    expect((await decide(POLICE)).code).toBe(500)
    expect((await call('app/v1/user/getVerifyList/1001', undefined, POLICE)).data.map((r: { id: number }) => r.id)).toEqual([801, 802])
  })

  it("keeps an approver's inbox and a user's histories to themselves", async () => {
    expect((await call('app/v1/user/getVerifyList/1001', undefined, 'token-property')).code).toBe(403)
    // No token gives 401, while a valid token of another user gives 403.
    expect((await call('app/v1/user/getVerifyList/1001')).code).toBe(401)
    expect((await call('app/v1/illegalReport/getIllegalReportList', undefined, 'token-property')).data).toEqual([])
    expect((await call('app/v1/company/getCompanyRegisterList', undefined, 'token-property')).data).toEqual([])
  })

  it('answers a report with a text to show, refuses an empty one, and lists it for its reporter', async () => {
    expect((await call('app/v1/illegalReport/save', { content: '', frequencyFileId: [] }, POLICE)).code).toBe(500)
    // The text is still empty here, so one attached file is enough for the report to be accepted.
    const got = await call('app/v1/illegalReport/save', { content: '', frequencyFileId: ['f1'], name: '张', telephone: '1' }, POLICE)
    expect([got.code, typeof got.data]).toEqual([200, 'string'])
    expect((await call('app/v1/illegalReport/getIllegalReportList', undefined, POLICE)).data[0]).toMatchObject({
      content: '',
      userName: '张',
    })
  })
})
