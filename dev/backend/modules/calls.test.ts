// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../test-server.ts'

/**
 * The tests here only read the log, so nothing has to be restored between them.
 */
const server = useTestBackend({ reset: false })

const post = (path: string, body: unknown, token: string) =>
  fetch(`${server.base}/${path}`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())

describe('stand-in call log', () => {
  it('serves the token’s own calls and refuses another account’s', async () => {
    const own = await post('app/call/detail/selectCall', { accountId: '1001', searchText: null }, 'token-police')
    expect(own.code).toBe(200)
    expect(own.data.length).toBeGreaterThan(0)
    // The owner may stand on either side of a call, so one of the two ids has to match.
    for (const r of own.data) expect([r.callId, r.dialedId]).toContain(1001)

    // The property account asks for the police account's log by naming it.
    for (const path of ['app/call/detail/selectCall', 'app/call/detail/selectCallDetail'])
      expect(await post(path, { accountId: '1001', callId: 1003, searchText: null }, 'token-property')).toMatchObject({
        code: 403,
        data: null,
      })
    const theirs = await post('app/call/detail/selectCall', { accountId: '1002', searchText: null }, 'token-property')
    // Record 9101 is the only seeded call with user 1002 in it; any other id here would be a leak
    // from the police account's log.
    expect(theirs.data.map((r: { id: number }) => r.id)).toEqual([9101])
  })

  it('one party’s history holds only the calls between the two', async () => {
    const rows = (await post('app/call/detail/selectCallDetail', { accountId: 1001, callId: 1003 }, 'token-police')).data
    // Both calls went from 1001 to 1003, one voice and one video; they come back in seed order.
    expect(rows.map((r: { id: number }) => r.id)).toEqual([9001, 9007])
  })
})
