// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type Backend } from '../server.ts'

let backend: Backend
let base = ''

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the base address can be built only after the
  // start has finished.
  backend = await startBackend(0)
  base = `http://127.0.0.1:${backend.port}`
})
afterAll(() => backend.close())
// The tests change shared state on one running server, so it is reset before each of them.
beforeEach(() => fetch(`${base}/__reset`, { method: 'POST' }))

const POLICE = 'token-police'

/**
 * Sends a GET when no body is given and a POST otherwise. The parsed reply is returned without a
 * look at the HTTP status; refusals are read from its `code`.
 */
async function call(path: string, body?: unknown, token = POLICE) {
  const r = await fetch(`${base}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}

const party = { userName: '李四', userPhone: '13912345678', userAddress: '', detailAddress: '', userLabel: '' }
/**
 * Builds a booking that passes the checks; `over` is spread last, so a test replaces just the
 * field it is about.
 */
const book = (over: Record<string, unknown> = {}) =>
  call('app/dispute/submitDisputeAppointment', {
    appointmentReceiverId: 'D11',
    currentAddress: '幸福里',
    appointmentContent: '噪音扰民',
    parties: [party],
    contactPerson: '张警官',
    ...over,
  })
/**
 * Searching for 噪音 matches the content of the default booking, which is how the tests pick out the
 * dispute they have just made.
 */
const inbox = async (text = '') => (await call('app/dispute/searchDisputeListV3', { contentLike: text })).data
const pair = async (id: unknown) => (await call(`web/dispute/getDisputeAuthByDisputeId?disputeId=${id}`)).data

describe('dispute stand-in', () => {
  it('a booking lands with source 2, status 1 in the handling and the submitted tab, with the pair (1, 1)', async () => {
    expect((await book()).code).toBe(200)
    const lists = await inbox('噪音')
    expect(lists.myDisputeAppointments).toEqual([expect.objectContaining({ source: 2, status: 1, userNames: '李四' })])
    expect(lists.mySubmitDisputeAppointments).toHaveLength(1)
    expect(await pair(lists.myDisputeAppointments[0].id)).toMatchObject({ deptStatus: 1, status: 1 })
  })

  it('refuses a booking whose party phone is malformed, and a planned refusal once', async () => {
    // 12345 fails the phone pattern, which wants 11 digits starting with 1.
    expect((await book({ parties: [{ ...party, userPhone: '12345' }] })).code).not.toBe(200)
    await fetch(`${base}/__test/set`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: 'disputes.refuseNext', value: { path: 'submitDisputeAppointment', code: 500, message: '系统繁忙' } }),
    })
    // The planned refusal is used up by this request, so the same booking goes through on the next
    // line.
    expect(await book()).toMatchObject({ code: 500, message: '系统繁忙' })
    expect((await book()).code).toBe(200)
  })

  it('distributing passes the dispute on: the target signs for it at (9, 9), the sender may not distribute again', async () => {
    await book()
    const id = (await inbox('噪音')).myDisputeAppointments[0].id
    const body = { sysDeptId: '101', id, replyContent: '请处理', parties: [], userIds: [] }
    // The station distributes to itself here so that one account sees both ends.
    expect((await call('app/dispute/distributeDispute', body)).code).toBe(200)
    // With sender and target the same, the target's pair is written last and stays.
    expect(await pair(id)).toMatchObject({ deptStatus: 9, status: 9 })
    // Distributing needs the pair (1, 1), and the department now holds (9, 9).
    expect((await call('app/dispute/distributeDispute', body)).code).not.toBe(200)
    expect((await call('app/dispute/signDispute', { id, signName: '王', signPhone: '1' })).code).toBe(200)
    expect(await pair(id)).toMatchObject({ deptStatus: 1, status: 6 })
    const log = (await call(`web/dispute/getDisputeDetailV2/${id}`)).data.appointmentsDtoList
    // Entry 9 comes from the distribution and 13 from the signature, in the order they happened.
    expect(log.map((e: { disputeType: number }) => e.disputeType)).toEqual([9, 13])
  })

  it('a decision without a meeting time is refused', async () => {
    // Writes the approver's pair straight into the first dispute, which the calls below address as
    // 5001, instead of playing through an appointment and a request.
    await fetch(`${base}/__test/set`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: 'disputes.disputes.0.auth.101', value: { deptStatus: 8, status: 5 } }),
    })
    // The missing time is refused before anything changes, so the pair still allows the second
    // attempt.
    expect((await call('app/dispute/agreeDispute', { id: 5001, replyContent: '' })).code).not.toBe(200)
    expect((await call('app/dispute/agreeDispute', { id: 5001, replyContent: '', practicalMeetingDate: '2027-01-02 10:00' })).code).toBe(
      200,
    )
    expect((await call('app/dispute/getDisputeDetail?disputeId=5001')).data.status).toBe(7)
  })
})
