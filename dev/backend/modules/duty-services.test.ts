// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../test-server.ts'

/**
 * Both the api calls and the test hooks below build their addresses from this backend's base.
 */
const server = useTestBackend()

const POLICE = 'token-police'

/**
 * The body decides the method: leaving it out sends a GET, while an empty list or object still
 * sends a POST. The result is the parsed reply, so the codes checked below are those inside the
 * JSON, not the HTTP status.
 */
async function call(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
  const r = await fetch(`${server.base}/${path}`, {
    method,
    headers: { Authorization: POLICE, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}
/**
 * Writes a value straight into the backend's state under a dotted key, through the test hook and
 * without the token.
 */
const set = (key: string, value: unknown) =>
  fetch(`${server.base}/__test/set`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key, value }),
  })
/**
 * Reads the stock back through the public list; an id missing from department 101's list throws
 * here instead of giving undefined.
 */
const stock = async (id: number) =>
  (await call('app/v1/article/getArticleListByDeptId?deptId=101')).data.find((a: { id: number }) => a.id === id).storeNum

describe('the stand-in equipment store', () => {
  it('a take-out moves stock into a lend, which a give-back returns, and the record shows both', async () => {
    // Two articles in one request. Taking 2 of 301 leaves 3 of 5, and taking 1 of 304 leaves 9 of
    // 10.
    const taken = await call('app/v1/article/saveArticleStore', [
      { articlId: 301, storeNum: 2, storeType: '2' },
      { articlId: 304, storeNum: 1, storeType: '2' },
    ])
    expect(taken.code).toBe(200)
    expect([await stock(301), await stock(304)]).toEqual([3, 9])
    const lends = (await call('app/v1/article/getLendListByUserId')).data
    // The first lend was there before the take-out; the new ones follow in request order, which is
    // why the camera is at index 1.
    expect(lends.map((l: { articleName: string; balanceNum: number }) => [l.articleName, l.balanceNum])).toEqual([
      ['对讲机', 2],
      ['执法记录仪', 2],
      ['反光背心', 1],
    ])
    const camera = lends[1]
    // The give-back names the lend by its id as well as the article. Returning the full 2 brings
    // 301 back to 5 and removes that lend, leaving two.
    expect((await call('app/v1/article/saveReturnArticleStore', [{ articlId: 301, storeNum: 2, id: camera.id }])).code).toBe(200)
    expect(await stock(301)).toBe(5)
    expect((await call('app/v1/article/getLendListByUserId')).data).toHaveLength(2)
    const moves = (await call('app/v1/article/getGiveBackListByUserId', {})).data
    // Newest first: the return (1) precedes the take-outs (2), and within one take-out the later
    // article leads. The slice keeps older records out of the comparison.
    expect(moves.slice(0, 3).map((m: { storeType: number; articleName: string }) => [m.storeType, m.articleName])).toEqual([
      [1, '执法记录仪'],
      [2, '反光背心'],
      [2, '执法记录仪'],
    ])
  })

  // Each case breaks one limit: 302 has 3 in stock, 303 has none, and lend 501 has 2 outstanding
  // and belongs to 302.
  it.each([
    ['more than the stock', 'saveArticleStore', [{ articlId: 302, storeNum: 4, storeType: '2' }]],
    ['an empty store', 'saveArticleStore', [{ articlId: 303, storeNum: 1, storeType: '2' }]],
    ['nothing', 'saveArticleStore', []],
    ['more than is lent', 'saveReturnArticleStore', [{ articlId: 302, storeNum: 3, id: 501 }]],
    ['another article under the lend', 'saveReturnArticleStore', [{ articlId: 301, storeNum: 1, id: 501 }]],
  ])('refuses %s and moves nothing', async (_case, path, body) => {
    expect((await call(`app/v1/article/${path}`, body)).code).toBe(500)
    // These are the starting figures, so the test relies on the previous test's take-outs being
    // gone; that one ended with two lends, not one.
    expect([await stock(301), await stock(302), await stock(303)]).toEqual([5, 3, 0])
    expect((await call('app/v1/article/getLendListByUserId')).data.map((l: { balanceNum: number }) => l.balanceNum)).toEqual([2])
  })
})

describe('the stand-in doors, work log and call-outs', () => {
  it('lists the community doors and answers an opening with its message, an offline unit with a refusal', async () => {
    const doors = (await call('app/v1/vooct/getDoorkeeperData/1003')).data.aaData
    expect(doors.map((d: { doorkeeperName: string }) => d.doorkeeperName)).toEqual(['东门', '西门', '地下车库'])
    // An unknown community gives an empty list, not a failure.
    expect((await call('app/v1/vooct/getDoorkeeperData/9999')).data.aaData).toEqual([])
    expect(
      await call('app/v1/vooct/sendOpendoor', { communityId: '1003', key: '', sn: 'SN-EAST-01', userPhone: '13800000001' }),
    ).toMatchObject({
      code: 200,
      message: '东门已开启',
    })
    expect((await call('app/v1/vooct/sendOpendoor', { sn: 'SN-GARAGE-03', userPhone: '13800000001' })).code).toBe(500)
    // Another person's number opens nothing.
    expect(await call('app/v1/vooct/sendOpendoor', { sn: 'SN-EAST-01', userPhone: '13800000002' })).toMatchObject({ code: 403 })
    // Refused attempts are recorded too: three calls leave three entries in call order, including
    // the offline door and the foreign number.
    expect(
      (await (await fetch(`${server.base}/__test/get?key=dutyServices.openings`)).json()).map(
        (o: { body: { userPhone: string } }) => o.body.userPhone,
      ),
    ).toEqual(['13800000001', '13800000001', '13800000002'])
  })

  it('keeps work-log entries newest first and refuses an empty one', async () => {
    // Carries a video even when the text is empty, so the refusal below shows that an attachment
    // does not replace the content.
    const entry = (content: string) => ({
      content,
      fileIds: [],
      frequencyFileId: [],
      picList: [],
      videoList: ['v1'],
      userId: '1001',
      deptId: '101',
    })
    expect((await call('app/v1/workday/save', entry(''))).code).toBe(500)
    await call('app/v1/workday/save', entry('早班巡逻'))
    await call('app/v1/workday/save', entry('晚班交接'))
    // The exact match also proves that the refused entry was not stored.
    expect((await call('app/v1/workday/getWorkdiaryListByUserId')).data.map((e: { content: string }) => e.content)).toEqual([
      '晚班交接',
      '早班巡逻',
    ])
  })

  it('refuses the next call-out once when told to', async () => {
    // The hook is matched by the endpoint's last segment. The same body is then sent twice, so the
    // second call's success can only come from the refusal being used up.
    await set('dutyServices.refuseNext', { path: 'savePoliceRegistration', code: 500, message: '系统繁忙' })
    expect(await call('web/policeTask/savePoliceRegistration', { policeName: '张警官' })).toMatchObject({ code: 500, message: '系统繁忙' })
    expect((await call('web/policeTask/savePoliceRegistration', { policeName: '张警官' })).code).toBe(200)
  })
})
