// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../../test-server.ts'

/**
 * The tests count on starting from the seeded records: the status filter below expects exactly [1,
 * 10], although an earlier test submits another pending report.
 */
const server = useTestBackend()

/**
 * Returns the parsed reply, so the `code` checked below is the one in the JSON, not the HTTP
 * status. The default token acts as user 1001, the submitter of R-SEED-1 to 4.
 */
async function call(path: string, body?: unknown, token = 'token-police') {
  const r = await fetch(`${server.base}/${path}`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}
/**
 * The key is a path into the state, module name first, as in 'reports.refuseSubmit'.
 */
const set = (key: string, value: unknown) => call('__test/set', { key, value })

/**
 * A complete submission to two departments. `feedbackDeptId` is filled in, but so are `taskType`
 * and `address`, which keeps it off the edition's path.
 */
const report = (over: Record<string, unknown> = {}) =>
  call('app/v1/police/reportTask', {
    reflectDeptId: '101,102',
    address: '朝晖路35号',
    longitude: 120.16,
    latitude: 30.28,
    detailedAddress: '',
    taskType: 12,
    videoList: [],
    feedbackDeptId: '100',
    fileIds: [],
    submitDeptId: '101',
    submitDesc: '新的上报',
    submitTel: '13800000001',
    submitUserId: '1001',
    submitUserName: '张警官',
    frequencyFileId: [],
    ...over,
  })
/**
 * Null and '' both count as no filter, and without `pageNum` in the query the reply holds the
 * whole list.
 */
const history = (query: Record<string, unknown> = {}, token?: string) =>
  call(
    'app/v1/police/getPropertyReportList',
    { historyContent: '', status: null, labelName: null, startTime: null, endTime: null, typeId: null, ...query },
    token,
  )

describe('situation reports', () => {
  it('a submission heads the reporter history with one pending copy per target, and only there', async () => {
    expect(await report()).toMatchObject({ code: 200, message: '上报成功' })
    // The new record is found at index 0 because a submission is put in front of the seeded ones.
    const rows = (await history({ pageNum: 1, pageSize: 10, deptId: '101' })).data.list
    expect(rows[0]).toMatchObject({ status: 1, labelName: '消防检查', submitDesc: '新的上报' })
    const detail = (
      await call('app/v1/police/getPropertyReportListParticularsReflect', { withoutRepetitionId: rows[0].withoutRepetitionId })
    ).data
    expect(detail.policeCirculationListDtos.map((c: { reflectDeptId: string }) => c.reflectDeptId)).toEqual(['101', '102'])
    // The history is narrowed to the submitter, so another user's list stays empty.
    expect((await history({}, 'token-property')).data.list).toEqual([])
  })

  it('a refused submission creates nothing', async () => {
    // The hook refuses one submission only; the body is still noted, but no record is built.
    await set('reports.refuseSubmit', { code: 500, message: '内容含敏感词' })
    expect(await report()).toMatchObject({ code: 500, message: '内容含敏感词' })
    expect((await history({ historyContent: '新的上报' })).data.list).toEqual([])
  })

  it('the search matches case-insensitively and the status filter counts a hand-over as pending', async () => {
    // 'ab' finds 'AB' in the description of R-SEED-1, as both sides are lower-cased. The 'a+b' of
    // R-SEED-2 does not match.
    expect((await history({ historyContent: 'ab' })).data.list.map((r: { withoutRepetitionId: string }) => r.withoutRepetitionId)).toEqual([
      'R-SEED-1',
    ])
    // The reports of 1001 have statuses 1, 10, 18 and 12; R-SEED-5 belongs to another submitter.
    expect((await history({ status: 1 })).data.list.map((r: { status: number }) => r.status)).toEqual([1, 10])
  })

  it('a pending report revokes once; a revocation of anything else is refused', async () => {
    expect(await call('app/v1/police/revocation/R-SEED-1')).toMatchObject({ code: 200 })
    expect((await history({ status: 14 })).data.list[0].withoutRepetitionId).toBe('R-SEED-1')
    // The first revocation left status 14, and only 1 may be revoked; R-SEED-3 fails likewise with
    // 18.
    expect((await call('app/v1/police/revocation/R-SEED-1')).code).toBe(500)
    expect((await call('app/v1/police/revocation/R-SEED-3')).code).toBe(500)
  })
})

/**
 * For endpoints that take their arguments in the path or query; a remark in the path must be
 * encoded by the caller.
 */
const get = async (path: string, token = 'token-police') =>
  (await fetch(`${server.base}/${path}`, { headers: { Authorization: token } })).json()
const read = async <T>(key: string): Promise<T> =>
  (await fetch(`${server.base}/__test/get?key=${encodeURIComponent(key)}`)).json() as Promise<T>
/**
 * Mode 1 asks for the reports the department deals with, mode 2 for those it merely follows.
 */
const handlerList = (processMode: number, token?: string) =>
  call('app/v1/police/getPropertyReportIntelligenceList', { pageNum: 1, pageSize: 10, deptId: '101', processMode }, token)
const ids = (reply: { data: { list: { withoutRepetitionId: string }[] } }) => reply.data.list.map((r) => r.withoutRepetitionId)
/**
 * A POST without a body: the id travels in the query.
 */
const sign = (id: string, token?: string) =>
  call(`app/v1/police/updateQvPropertyCirculationHasRead?withoutRepetitionId=${id}`, undefined, token)
/**
 * Hands back only `data`, so a test of a refusal has to use `call` to see the code.
 */
const detail = async (id: string, token?: string) =>
  (await call('app/v1/police/getPropertyReportListParticulars', { withoutRepetitionId: id }, token)).data
/**
 * The defaults aim at R-SEED-3, the seeded report that department 101 has already handled with
 * status 18.
 */
const save = (over: Record<string, unknown> = {}) =>
  call('app/v1/reward/save', {
    bizId: 'R-SEED-3',
    source: 'intelligence',
    rewardMode: 1,
    rewardContent: '反映及时',
    rewardPoint: 5,
    ...over,
  })

describe('the handler side', () => {
  it('the station handles its own copies and follows the rest: a hand-over moves a report to the other tab', async () => {
    // Department 101 holds copies of 1, 3 and 4 in statuses 1, 18 and 12. Its copy of 2 has status
    // 10, handed over, and 5 has a copy only at 102, a neighbour, so both of these are followed.
    expect(ids(await handlerList(1))).toEqual(['R-SEED-1', 'R-SEED-3', 'R-SEED-4'])
    expect(ids(await handlerList(2))).toEqual(['R-SEED-2', 'R-SEED-5'])
    // The slash and question mark would split the path or start a query if the remark were not
    // encoded.
    expect(await get(`app/v1/police/handOverTaskPropertys/R-SEED-1/102/${encodeURIComponent('转/城西?')}`)).toMatchObject({
      code: 200,
      data: '移交成功',
    })
    expect(ids(await handlerList(2))).toContain('R-SEED-1')
    const handedOver = await detail('R-SEED-1', 'token-police')
    // The old copy stays with status 10 and the remark, while the receiving station gets a fresh
    // pending one.
    expect(handedOver.fanYingObj[0]).toMatchObject({ status: 10, handleRemark: '转/城西?' })
    expect(handedOver.notFanYingObj).toEqual([{ deptName: '城西派出所', status: 1 }])
  })

  it("actions follow the copy's status and the rights: sign, then handle; nothing twice, nothing out of turn", async () => {
    // Refused because the copy is still unsigned, with status 1.
    expect((await get('app/v1/police/updateQvPropertyEndCirculationHasRead/R-SEED-1/null')).code).toBe(500)
    expect(await sign('R-SEED-1')).toMatchObject({ code: 200 })
    expect((await sign('R-SEED-1')).code).toBe(500)
    // Rejecting is too late once the copy is signed.
    expect((await get('app/v1/police/rejectTaskPropertys/R-SEED-1/late')).code).toBe(500)
    expect(await get(`app/v1/police/updateQvPropertyEndCirculationHasRead/R-SEED-1/${encodeURIComponent('a/b?c')}`)).toMatchObject({
      code: 200,
    })
    expect((await detail('R-SEED-1')).fanYingObj[0]).toMatchObject({ status: 18, handleRemark: 'a/b?c', processMode: 1 })
    // Refused requests are logged too: three of these five entries were turned down.
    expect((await read<{ path: string }[]>('reports.actions')).map((a) => a.path)).toEqual([
      'updateQvPropertyEndCirculationHasRead',
      'updateQvPropertyCirculationHasRead',
      'updateQvPropertyCirculationHasRead',
      'rejectTaskPropertys',
      'updateQvPropertyEndCirculationHasRead',
    ])
  })

  it('a department without a copy, or a user without the right, is refused whatever the screen offered', async () => {
    // 101 holds no copy of R-SEED-5, so `rightsOf` falls back to 2 here and to 0 for both rights
    // below.
    expect(await call('app/v1/police/getPropertyRoles', { withoutRepetitionId: 'R-SEED-5', status: 2 })).toMatchObject({
      data: { ziti: 2 },
    })
    expect(await call('app/v1/police/getPropertyRole', { withoutRepetitionId: 'R-SEED-5' })).toMatchObject({
      data: { sign: 0, process: 0 },
    })
    expect((await get('app/v1/police/updateQvPropertyEndCirculationHasRead/R-SEED-5/x')).code).toBe(403)
    // A stored 0 counts as a given value and replaces the 1 that the department's own copy would
    // grant.
    await set('reports.rights.1001', { sign: 0 })
    expect((await sign('R-SEED-1')).code).toBe(403)
    // A hand-over goes only to a neighbouring station.
    await set('reports.rights.1001', {})
    // With the override emptied, the copy's rights apply again, so the 500 is about the target
    // department and not a 403 about the user.
    expect((await get('app/v1/police/handOverTaskPropertys/R-SEED-1/201/x')).code).toBe(500)
    // Another department's user does not even see the report.
    expect(
      (await call('app/v1/police/getPropertyReportListParticulars', { withoutRepetitionId: 'R-SEED-1' }, 'token-recipient')).code,
    ).toBe(500)
  })

  it('the history filters by scope, status and search; a page is asked with paging', async () => {
    const query = (q: Record<string, unknown>) =>
      call('app/v1/police/getPropertyReportIntelligenceHistoryList', {
        historyContent: '',
        allInfo: null,
        status: null,
        labelName: null,
        typeId: null,
        typeName: null,
        startTime: null,
        endTime: null,
        deptName: null,
        ...q,
      })
    expect(ids(await query({ allInfo: 3 }))).toEqual(['R-SEED-3'])
    // Scope 2 wants another department's copy in status 2 or 18. The 102 copy of R-SEED-5 has 2,
    // while that of R-SEED-2 is still pending.
    expect(ids(await query({ allInfo: 2 }))).toEqual(['R-SEED-5'])
    expect(ids(await query({ allInfo: 5 }))).toEqual(['R-SEED-2'])
    expect(ids(await query({ status: 12 }))).toEqual(['R-SEED-4'])
    // The empty status is no filter, so it is the search text alone that matches nothing.
    expect(ids(await query({ status: '', historyContent: '李经理' }))).toEqual([])
    expect(ids(await query({ historyContent: '电动车' }))).toEqual(['R-SEED-2', 'R-SEED-5'])
    // Five reports in pages of two leave the third and fourth on page 2.
    expect((await query({ pageNum: 2, pageSize: 2 })).data).toMatchObject({ total: 5, list: [{}, {}] })
  })

  it('a handled report is rewarded once, in range, by its handler only', async () => {
    // 101 has a copy of R-SEED-1, but it is still pending, so there is nothing to reward yet.
    expect((await save({ bizId: 'R-SEED-1' })).code).toBe(403)
    // This content has key 12, whose range is 3 to 3, so 4 is one too many.
    expect((await save({ rewardMode: 2, rewardType: '见义勇为', rewardContent: '救助群众', rewardPoint: 4 })).message).toBe(
      '打赏分数超出范围',
    )
    expect((await save({ rewardPoint: 0 })).code).toBe(500)
    // Succeeds after the refused saves, which shows that they did not use up the single reward.
    expect(await save()).toMatchObject({ code: 200 })
    expect((await save()).message).toBe('该事件已打赏')
    const records = await get('app/v1/reward/rewardRecord?source=intelligence&bizId=R-SEED-3')
    // Exactly one row: neither the refused saves nor the repeated one left a record.
    expect(records.data).toEqual([
      { sysDeptName: '城东派出所', createTime: expect.stringMatching(/^\d{4}-/), rewardPoint: 5, rewardContent: '反映及时' },
    ])
    expect((await get('app/v1/reward/rewardPointRange?rewardContentId=12')).data).toEqual({ min: 3, max: 3 })
  })
})
