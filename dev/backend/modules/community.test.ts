// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../test-server.ts'

const server = useTestBackend()

const call = server.call
const setHook = (key: string, value: unknown) =>
  fetch(`${server.base}/__test/set`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key, value }),
  })

/**
 * Reads the first page of the list route, which puts the newest message first. A row just saved is
 * therefore at index 0, and the tests below rely on that.
 */
const list = async () =>
  (await call('app/v1/msg/getMsgEscortListByUserId', { pageNum: 1, pageSize: 10, userId: '1001', msgType: '4', keyword: '' })).data.list

/**
 * Used as input and as expectation: it is saved with the escort, read back by getEscortByUserId
 * and sent again with the update.
 */
const person = {
  userName: '王建国',
  identity: '押运员',
  gunNumber: '',
  gunCreateTime: '2026-12-28 21:30:00',
  ammunitionOne: '3',
  ammunitionTwo: '1',
}

describe('the stand-in escorts', () => {
  it('lists a saved escort as running, finishes it and lets the message be read and deleted', async () => {
    // Sends no bikeCode, only bikeCodeArr, so the save has to derive the plate from the array's
    // last entry.
    const saved = await call('app/v1/escort/save', {
      placeDelivery: '城东金库',
      storageLocation: '建设银行',
      cashboxNum: '2',
      bikeCodeArr: ['城东派出所', '浙A·J1001'],
      grantName: '张警官',
      taskCreateTime: '2026-12-28 21:30:00',
      taskUpdateTime: '2026-12-29 01:30:00',
      tenantList: [person],
      deptId: '101',
      userId: '1001',
    })
    expect(saved.code).toBe(200)
    const [row] = await list()
    // The row is built from the escort record under the message's own spellings, so placeDelivery
    // comes back as placeDelivert and grantName as receiverName. updateTime is still empty
    // although the save sent taskUpdateTime, because only updateRecord stores an end time.
    expect(row).toMatchObject({
      relationRecordId: saved.data,
      receiveStatus: 1,
      placeDelivert: '城东金库',
      storageLocation: '建设银行',
      status: 1,
      bikeCode: '浙A·J1001',
      receiverName: '张警官',
      userName: [{ userName: '王建国' }],
      updateTime: '',
    })

    const record = (await call(`app/v1/escort/getEscortById?id=${saved.data}`)).data
    expect(record).toMatchObject({ status: 1, bikeCode: '浙A·J1001', taskCreateTime: '2026-12-28 21:30:00' })
    // Despite the route's name, the id sent here is the escort record's id, the value the save
    // returned.
    expect((await call(`app/v1/escort/getEscortByUserId?id=${saved.data}`)).data).toMatchObject([person])

    // The update overwrites the stored fields with what is sent, so the loaded record is spread in
    // to keep them. getEscortById leaves the people out, which is why tenantList is added by hand.
    const finished = await call('app/v1/escort/updateRecord', { ...record, taskUpdateTime: '2026-12-29 00:10:00', tenantList: [person] })
    expect(finished.code).toBe(200)
    expect((await list())[0]).toMatchObject({ status: 2, updateTime: '2026-12-29 00:10:00' })

    // row.id is the message's id, not the record's; the record's id is in relationRecordId.
    await call(`app/v1/msg/readMsg?id=${row.id}`)
    expect((await list())[0].receiveStatus).toBe(2)
    expect((await call(`app/v1/msg/deleteMsg?id=${row.id}`)).code).toBe(200)
    expect((await list()).map((r: { id: number }) => r.id)).not.toContain(row.id)
  })

  it('refuses a save once when asked to, and an update of an unknown record', async () => {
    // The path is the handler's short name for the save, not its URL.
    await setHook('community.refuseNext', { path: 'escortSave', code: 500, message: '车辆已在押运中' })
    expect(await call('app/v1/escort/save', { tenantList: [] })).toMatchObject({ code: 500, message: '车辆已在押运中' })
    // The first refusal cleared the hook, so the same request now succeeds, even with no people
    // and no other fields.
    expect((await call('app/v1/escort/save', { tenantList: [] })).code).toBe(200)
    // Id 1 matches no record: the seed uses 7001 and 7002, and saved ones count up from 7100.
    expect((await call('app/v1/escort/updateRecord', { id: 1 })).code).toBe(500)
  })
})

describe('the stand-in residences and rentals', () => {
  it('looks up addresses and rooms, and lists a saved visit in the history', async () => {
    const found = (await call('app/v1/appointment/selectByDeptId?address=幸福里&deptId=100')).data
    // The department's third address, 阳光花园3幢, does not contain the typed text and drops out.
    expect(found.map((a: { name: string }) => a.name)).toEqual(['幸福里小区1幢', '幸福里小区2幢'])
    expect((await call('app/v1/appointment/getRoomList?addressId=A1')).data).toHaveLength(3)
    const saved = await call('app/v1/appointment/save', {
      username: '张三',
      idcard: '110105200503151230',
      phone: '16612345678',
      appointmentDate: '2026-12-30',
      appointmentTime: '09:00-10:00',
      address: '幸福里小区1幢102室',
      userId: '1001',
    })
    expect(saved.code).toBe(200)
    const [latest] = (await call('app/v1/appointment/getHistoryList?userId=1001')).data
    // toEqual rather than toMatchObject, so the test fails if the identity number or a room id
    // shows up in the history. The date has gained a midnight time.
    expect(latest).toEqual({
      appointmentDate: '2026-12-30 00:00:00',
      appointmentTime: '09:00-10:00',
      userName: '张三',
      phone: '16612345678',
      liveAddress: '幸福里小区1幢102室',
    })
  })

  it('gives the landlord notice of its department only, and lists a filing', async () => {
    expect((await call('app/v1/dept/getDeptConfigTextById', { configType: '4', deptId: '101' })).data).toContain('房屋出租人')
    expect((await call('app/v1/dept/getDeptConfigTextById', { configType: '4', deptId: '201' })).data).toBe('')
    // No userId is sent; the filing is stored under the signed-in user, whose list the next call
    // reads.
    await call('app/v1/house/save', { name: '孙房东', phone: '13900000012', address: '庆春路1号', tenantList: [] })
    expect((await call('app/v1/house/getHouseRecordList')).data[0]).toMatchObject({ ownerName: '孙房东', houseAddress: '庆春路1号' })
  })
})
