// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../../test-server.ts'

const server = useTestBackend()

const POLICE = 'token-police'

/**
 * Leaving out the body gives a GET, while any body, even an empty object, gives a POST. `fetch`
 * does not reject on an HTTP error status, so success or refusal is read from `code` in the parsed
 * reply.
 */
async function call(path: string, body?: unknown, token = POLICE) {
  const r = await fetch(`${server.base}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}

const party = { userName: '李四', userPhone: '13912345678', userAddress: '', detailAddress: '', userLabel: '' }
/**
 * `over` is spread last and replaces whole fields, so a test that changes one party value has to
 * pass a complete `parties` array.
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
const inbox = async (text = '') => (await call('app/dispute/searchDisputeListV3', { contentLike: text })).data
const pair = async (id: unknown) => (await call(`web/dispute/getDisputeAuthByDisputeId?disputeId=${id}`)).data

describe('dispute stand-in', () => {
  it('a booking lands with source 2, status 1 in the handling and the submitted tab, with the pair (1, 1)', async () => {
    expect((await book()).code).toBe(200)
    const lists = await inbox('噪音')
    // Comparing with a one-element array also proves that the search finds no second dispute in
    // the handling tab.
    expect(lists.myDisputeAppointments).toEqual([expect.objectContaining({ source: 2, status: 1, userNames: '李四' })])
    expect(lists.mySubmitDisputeAppointments).toHaveLength(1)
    expect(await pair(lists.myDisputeAppointments[0].id)).toMatchObject({ deptStatus: 1, status: 1 })
  })

  it('refuses a booking whose party phone is malformed, and a planned refusal once', async () => {
    // The bad phone goes into a copy of `party`, so the shared constant stays valid for the later
    // bookings.
    expect((await book({ parties: [{ ...party, userPhone: '12345' }] })).code).not.toBe(200)
    await fetch(`${server.base}/__test/set`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: 'disputes.refuseNext', value: { path: 'submitDisputeAppointment', code: 500, message: '系统繁忙' } }),
    })
    // Both bookings send the same body. The first uses up the planned refusal and gets its code
    // and message; the second goes through, which shows that the plan holds for one call.
    expect(await book()).toMatchObject({ code: 500, message: '系统繁忙' })
    expect((await book()).code).toBe(200)
  })

  it('distributing passes the dispute on: the target signs for it at (9, 9), the sender may not distribute again', async () => {
    await book()
    const id = (await inbox('噪音')).myDisputeAppointments[0].id
    const body = { sysDeptId: '101', id, replyContent: '请处理', parties: [], userIds: [] }
    // The station distributes to itself here so that one account sees both ends.
    expect((await call('app/dispute/distributeDispute', body)).code).toBe(200)
    // Sender and target are the same department here. Its pair is first set to (0, 0) as sender
    // and then to (9, 9) as target, so the target's value is the one that remains.
    expect(await pair(id)).toMatchObject({ deptStatus: 9, status: 9 })
    // Distribution needs the pair (1, 1), and the department now stands at (9, 9), so the same
    // body is refused the second time.
    expect((await call('app/dispute/distributeDispute', body)).code).not.toBe(200)
    expect((await call('app/dispute/signDispute', { id, signName: '王', signPhone: '1' })).code).toBe(200)
    expect(await pair(id)).toMatchObject({ deptStatus: 1, status: 6 })
    const log = (await call(`web/dispute/getDisputeDetailV2/${id}`)).data.appointmentsDtoList
    // The exact list holds the hand-out (9) and the signature (13), so neither the booking nor the
    // refused second distribution shows up as an entry.
    expect(log.map((e: { disputeType: number }) => e.disputeType)).toEqual([9, 13])
  })

  it('a decision without a meeting time is refused', async () => {
    // Puts department 101 of the first dispute at (8, 5), the one pair from which a decision is
    // accepted, without playing through an assisting department's request.
    await fetch(`${server.base}/__test/set`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: 'disputes.disputes.0.auth.101', value: { deptStatus: 8, status: 5 } }),
    })
    // The missing date is refused before anything is changed, so the pair is still (8, 5) when the
    // next call repeats the decision with a date.
    expect((await call('app/dispute/agreeDispute', { id: 5001, replyContent: '' })).code).not.toBe(200)
    expect((await call('app/dispute/agreeDispute', { id: 5001, replyContent: '', practicalMeetingDate: '2027-01-02 10:00' })).code).toBe(
      200,
    )
    expect((await call('app/dispute/getDisputeDetail?disputeId=5001')).data.status).toBe(7)
  })

  describe('from appointment to closing', () => {
    // Leaves a dispute at the pair (1, 6), ready for a first appointment, with the log entries 9
    // and 13 already written. The steps depend on their order: signing needs the (9, 9) that
    // distributing sets.
    const signed = async () => {
      await book()
      const id = (await inbox('噪音')).myDisputeAppointments[0].id
      await call('app/dispute/distributeDispute', { sysDeptId: '101', id, replyContent: '请处理', parties: [], userIds: [] })
      await call('app/dispute/signDispute', { id, signName: '王', signPhone: '1' })
      return id
    }
    const appointment = {
      replyContent: '请到场',
      practicalMeetingDate: '2027-01-05 09:30',
      currentAddress: '司法所',
      detialAddress: '二楼',
    }
    // The method chosen here makes `protocolType` and `agreementNumber` mandatory. `eventDrift`
    // can be left out because the result is not a failure.
    const closing = {
      mediationResult: '成功',
      mediationMethods: '调解协议书',
      protocolType: '人民调解协议书',
      agreementNumber: 'XY-1',
      practicalMeetingDate: '2027-01-05 10:00',
      endAddress: '司法所',
      closingContents: '和解',
      typeName: '邻里纠纷',
      affaireName: '噪音扰民',
      disposalWay: '当场化解',
      repetitionDispute: '不重复',
    }
    const history = async (filter: Record<string, unknown> = {}) =>
      (await call('app/dispute/searchDisputeListV3History', { contentLike: '', status: null, source: '', affairName: '', ...filter })).data

    it('a first and a further appointment move the pair to (1, 7) and log 5 then 4; closing gives 3 with the follow flag', async () => {
      const id = await signed()
      // A further appointment (sponsor 2) needs the pair (1, 7) or (6, 7). The dispute has just
      // been signed and stands at (1, 6), so the first appointment has to come before it.
      expect((await call('app/dispute/sponsorDisputeAppointmentV2', { id, sponsor: 2, ...appointment })).code).not.toBe(200)
      expect((await call('app/dispute/sponsorDisputeAppointmentV2', { id, sponsor: 1, ...appointment, isXieZhu: 0 })).code).toBe(200)
      expect(await pair(id)).toMatchObject({ deptStatus: 1, status: 7 })
      expect((await call('app/dispute/sponsorDisputeAppointmentV2', { id, sponsor: 2, ...appointment })).code).toBe(200)
      // Closing with empty contents is refused without touching the dispute, so the complete form
      // on the next line still finds the pair (1, 7).
      expect((await call('app/dispute/overDispute', { id, status: 7, ...closing, closingContents: '' })).code).not.toBe(200)
      expect((await call('app/dispute/overDispute', { id, status: 7, ...closing })).code).toBe(200)
      await call('app/dispute/updateDisputeAppointmentDept', { disputeAppointmentId: id, sysDeptId: '101', isBeingFollowed: 1 })
      expect(await pair(id)).toMatchObject({ deptStatus: 1, status: 3, isBeingFollowed: 1 })
      const log = (await call(`web/dispute/getDisputeDetailV2/${id}`)).data.appointmentsDtoList
      // Five successful steps give five entries: hand-out, signature, first appointment, further
      // appointment, closing. The two refused calls and the follow flag add none, and the indexes
      // used below rely on that.
      expect(log.map((e: { disputeType: number }) => e.disputeType)).toEqual([9, 13, 5, 4, 3])
      expect(log[2]).toMatchObject({ appointmentTime: '2027-01-05 09:30', location: '司法所(二楼)', endReason: '请到场' })
      expect(log[4]).toMatchObject({ protocolType: '人民调解协议书', closingContents: '和解' })

      const closed = await history({ status: 3, typeName: '邻里纠纷', affairName: '噪音扰民' })
      expect(closed).toEqual([expect.objectContaining({ id, isBeingFollowed: 1, typeName: '邻里纠纷', affaireName: '噪音扰民' })])
      expect(await history({ typeName: '婚姻家庭' })).toEqual([])
      // The booking has source 2, so a filter for source 1 must leave it out.
      expect(await history({ source: 1 })).toEqual([])
    })

    it('a staff entry with its first appointment keeps its incident address apart from the meeting place', async () => {
      // Two places travel in one body. `incidentAddress` becomes the address of the dispute
      // itself, while `currentAddress` and `detialAddress` from the spread `appointment` describe
      // where the meeting is held.
      const reply = await call('app/dispute/sponsorDisputeAppointment', {
        isTiXing: 0,
        appointmentReceiverId: 'D11',
        parties: [party],
        appointmentContent: '占道',
        detailAddress: '东门',
        ...appointment,
        incidentAddress: '明珠广场',
      })
      expect(reply).toMatchObject({ code: 200, data: '发起预约成功' })
      const row = (await inbox('占道')).myDisputeAppointments[0]
      expect(row).toMatchObject({ source: 3, status: 7, currentAddress: '明珠广场' })
    })
  })

  it('a remark is added, then replaced by its author only; a return visit is saved once and updated', async () => {
    // A null `id` asks for a new remark; an `id` passed through `over` edits an existing one. The
    // token can be swapped to act as another account.
    const add = (over: Record<string, unknown>, token = POLICE) =>
      call(
        'app/dispute/saveRemarque',
        { disputeId: 5001, id: null, replyContent: '初次', fileIdsV2: [], fileIdNamesV2: [], ...over },
        token,
      )
    expect((await add({})).code).toBe(200)
    const remarks = async () =>
      (await call('web/dispute/getDisputeDetailV2/5001')).data.appointmentsDtoList.filter(
        (e: { disputeType: number }) => e.disputeType === 6,
      )
    const [first] = await remarks()
    // The remark exists but was written by another user, so the edit is refused just as for an
    // unknown id.
    expect((await add({ id: first.id, replyContent: '改过' }, 'token-property')).code).not.toBe(200)
    expect((await add({ id: first.id, replyContent: '改过', fileIdsV2: ['9'] })).code).toBe(200)
    // One entry with the old id and the new text proves that the edit replaced the remark and did
    // not append a second.
    expect(await remarks()).toEqual([expect.objectContaining({ id: first.id, endReason: '改过', fileIdsV2: ['9'] })])

    const visit = (over: Record<string, unknown>) =>
      call('app/dispute/saveOrUpdateReturnVisit', {
        disputeId: 5001,
        isDispute: '1',
        isResolved: '0',
        endReason: '',
        otherSuggestions: '',
        ...over,
      })
    // A return visit requires a closed dispute. The same call succeeds once the status of the
    // first dispute, 5001, is set to 3.
    expect((await visit({})).code).not.toBe(200)
    await fetch(`${server.base}/__test/set`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: 'disputes.disputes.0.status', value: 3 }),
    })
    expect((await visit({})).code).toBe(200)
    expect((await visit({ isResolved: '1', endReason: '新矛盾' })).code).toBe(200)
    const visits = (await call('web/dispute/getDisputeDetailV2/5001')).data.appointmentsDtoList.filter(
      (e: { disputeType: number }) => e.disputeType === 11,
    )
    // Two saves leave a single entry holding the later answers. The strings '1' that were sent
    // come back as numbers.
    expect(visits).toEqual([expect.objectContaining({ isDispute: 1, isResolved: 1, endReason: '新矛盾' })])
  })

  // The booking made in the test has status 1 and receiver D11, and it is dated now. So status 2,
  // receiver D20 and a window in the year 2000 each find nothing.
  it.each([
    [{ statuses: [1, 5, 6] }, 1],
    [{ status: 2 }, 0],
    [{ deptIds: ['D20'] }, 0],
    [{ deptIds: ['D11'] }, 1],
    [{ submitStartDate: '2000-01-01 00:00:00', submitEndDate: '2000-01-02 23:59:59' }, 0],
  ])("the submitter's history filters by %o", async (filter, count) => {
    await book()
    // The defaults leave every filter open, and the row's own filter is spread over them, so just
    // that one condition decides the count.
    const rows = (
      await call('app/dispute/searchDisputeList', { pageNum: 0, contentLike: '', status: null, statuses: [], deptIds: [], ...filter })
    ).data
    expect(rows).toHaveLength(count)
  })
})
