// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../test-server.ts'

const server = useTestBackend()

const call = server.call

/**
 * Flattens the menu's groups into a map from tile code to badge count. A tile without a count maps
 * to undefined, and if a code occurs twice the later tile wins.
 */
async function badges(deptId: string, token: string): Promise<Record<string, number | undefined>> {
  const menu = await call(`app/v1/dept/getDeptResourceList?deptId=${deptId}`, undefined, token)
  const tiles = (menu.data as { transferDtoList: { code: string; count?: number }[] }[]).flatMap((g) => g.transferDtoList)
  return Object.fromEntries(tiles.map((t) => [t.code, t.count]))
}

/**
 * Takes the reply's `total` instead of the length of the returned page, so the comparison does not
 * rest on the page size of 50.
 */
const openTasks = async (userId: string, token: string) =>
  (await call('app/v1/police/getPoliceCirculationListForPropertys', { userId, pageNum: 1, pageSize: 50 }, token)).data.total

describe('the work menu badges count what their screens list', () => {
  it('接任务, 注册审批 and 纠纷受理 of the police account match their lists', async () => {
    const b = await badges('101', 'token-police')
    expect(b.propertyCirculation).toBe(await openTasks('1001', 'token-police'))
    const verify = await call('app/v1/user/getVerifyList/1001')
    expect(b.approveRegister).toBe(verify.data.length)
    // Without this, an empty list and a zero badge would agree and the test would prove nothing.
    expect(b.approveRegister).toBeGreaterThan(0)
    const inbox = await call('app/dispute/searchDisputeListV3', { contentLike: '' })
    expect(b.disputeReceived).toBe(inbox.data.myDisputeAppointments.length)
  })

  it('follows the records: a decided registration leaves the badge, a recipient sees its own tasks', async () => {
    // The starting count is read first, so the check further down is relative and does not depend
    // on how many registrations the fixture holds.
    const before = (await badges('101', 'token-police')).approveRegister!
    const verify = await call('app/v1/user/getVerifyList/1001')
    expect((await call('app/v1/user/approveRegister', { registerInfo: [verify.data[0].id], status: 1 })).code).toBe(200)
    expect((await badges('101', 'token-police')).approveRegister).toBe(before - 1)

    const recipient = await badges('201', 'token-recipient')
    // The user id and the token have to belong to the same account, as the badge is counted for
    // the token's user.
    expect(recipient.propertyCirculation).toBe(await openTasks('1006', 'token-recipient'))
    expect(recipient.propertyCirculation).toBeGreaterThan(0)
    // The property manager receives none of the station's tasks: no badge over an empty list.
    expect((await badges('201', 'token-property')).propertyCirculation).toBe(0)
  })
})
