// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type Backend } from '../server.ts'

let backend: Backend
let base = ''

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the address is then built from the port the backend
  // reports.
  backend = await startBackend(0)
  base = `http://127.0.0.1:${backend.port}`
})
afterAll(() => backend.close())
// The tests submit, revoke and arm refusals on one shared backend, so each must start from the
// seed again.
beforeEach(() => fetch(`${base}/__reset`, { method: 'POST' }))

/**
 * Sends everything as POST, signed in as the police account unless another token is given.
 */
async function call(path: string, body?: unknown, token = 'token-police') {
  const r = await fetch(`${base}/${path}`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}
const set = (key: string, value: unknown) => call('__test/set', { key, value })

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
 * Null and empty values mean no filter, so the defaults list all of the caller's reports.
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
    const rows = (await history({ pageNum: 1, pageSize: 10, deptId: '101' })).data.list
    expect(rows[0]).toMatchObject({ status: 1, labelName: '消防检查', submitDesc: '新的上报' })
    const detail = (
      await call('app/v1/police/getPropertyReportListParticularsReflect', { withoutRepetitionId: rows[0].withoutRepetitionId })
    ).data
    // The copies follow the order of the ids in `reflectDeptId`, here '101,102'.
    expect(detail.policeCirculationListDtos.map((c: { reflectDeptId: string }) => c.reflectDeptId)).toEqual(['101', '102'])
    // The history is filtered by submitter, so the other account does not see the new report.
    expect((await history({}, 'token-property')).data.list).toEqual([])
  })

  it('a refused submission creates nothing', async () => {
    await set('reports.refuseSubmit', { code: 500, message: '内容含敏感词' })
    expect(await report()).toMatchObject({ code: 500, message: '内容含敏感词' })
    expect((await history({ historyContent: '新的上报' })).data.list).toEqual([])
  })

  it('the search matches case-insensitively and the status filter counts a hand-over as pending', async () => {
    // Lower-case 'ab' finds the 'AB' in the description of R-SEED-1.
    expect((await history({ historyContent: 'ab' })).data.list.map((r: { withoutRepetitionId: string }) => r.withoutRepetitionId)).toEqual([
      'R-SEED-1',
    ])
    // R-SEED-1 has status 1 and R-SEED-2 has status 10, handed over; the filter for 1 returns
    // both, newest first.
    expect((await history({ status: 1 })).data.list.map((r: { status: number }) => r.status)).toEqual([1, 10])
  })

  it('a pending report revokes once; a revocation of anything else is refused', async () => {
    expect(await call('app/v1/police/revocation/R-SEED-1')).toMatchObject({ code: 200 })
    expect((await history({ status: 14 })).data.list[0].withoutRepetitionId).toBe('R-SEED-1')
    // The first revocation set the status to 14, and only a report at 1 can be revoked.
    expect((await call('app/v1/police/revocation/R-SEED-1')).code).toBe(500)
    // R-SEED-3 is already finished, at status 18.
    expect((await call('app/v1/police/revocation/R-SEED-3')).code).toBe(500)
  })
})
