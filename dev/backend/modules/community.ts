/*
 * Keeps an in-memory state of escorts, escort messages, home visits and rental filings, and
 * answers the routes that read and change it. The save handlers and updateRecord follow one order:
 * log the body, take a pending refusal, check the input, then change the state in place. Message
 * rows hold only a link to their escort and are joined with it at read time, so a change to a
 * record shows in the list without touching the message. Ownership comes from the userId the
 * handler receives, not from the one in the body or query.
 */
import { defineModule, fail, ok, page } from '../kit.ts'
import { stamp } from '../common/messages.ts'
import type { StoredEscortMessage } from '../common/messages.ts'
import { fieldsOf, listedOnly, type Named } from '../reply-fields.ts'
import type {
  AddressRow,
  DeptUser,
  EscortIdentity,
  EscortMessage,
  EscortPerson,
  EscortRecord,
  HouseRecordRow,
  RoomRow,
  VehicleGroup,
  VisitAppointmentRow,
} from '@/api/community'
import type { PagedRows } from '@/api/types'

// The fields of each reply, as the client's reply types list them.
const messageFields = fieldsOf<PagedRows<EscortMessage>>()({
  list: {
    id: true,
    receiveStatus: true,
    relationRecordId: true,
    placeDelivert: true,
    storageLocation: true,
    status: true,
    bikeCode: true,
    receiverName: true,
    userName: { userName: true },
    createTime: true,
    updateTime: true,
  },
  total: true,
})
/**
 * Serves twice: as the reply description of getEscortByUserId and as the list listedOnly works
 * from there. A column added to a person has to be added here before that route returns it.
 */
const personFields = fieldsOf<Named<EscortPerson>[]>()({
  userName: true,
  identity: true,
  gunNumber: true,
  gunCreateTime: true,
  ammunitionOne: true,
  ammunitionTwo: true,
})
const escortFields = fieldsOf<EscortRecord>()({
  id: true,
  status: true,
  placeDelivery: true,
  storageLocation: true,
  cashboxNum: true,
  grantName: true,
  bikeCode: true,
  bikeCodeArr: true,
  taskCreateTime: true,
  taskUpdateTime: true,
  updateTime: true,
  deptId: true,
  userId: true,
  tenantList: true,
})
const deptUserFields = fieldsOf<DeptUser[]>()({ key: true, label: true })
/**
 * The key biekName is spelt the same way in the seeded vehicles, which are returned as stored, so
 * a rename has to change both.
 */
const vehicleFields = fieldsOf<VehicleGroup[]>()({ deptName: true, items: { biekName: true } })
const identityFields = fieldsOf<EscortIdentity[]>()({ identity: true })
const visitFields = fieldsOf<VisitAppointmentRow[]>()({
  appointmentDate: true,
  appointmentTime: true,
  userName: true,
  phone: true,
  liveAddress: true,
})
const addressFields = fieldsOf<AddressRow[]>()({ id: true, name: true })
const roomFields = fieldsOf<RoomRow[]>()({ id: true, name: true, value: true })
const houseFields = fieldsOf<HouseRecordRow[]>()({ ownerName: true, ownerPhone: true, houseAddress: true, createTime: true })
import { hostilePicture } from '../common/demo-picture.ts'

/**
 * Escorts, residents with their home visits, and rental filings.
 *
 * An escort saved by a user becomes a running record (status 1) with an unread escort message
 * (type "4") in that user's list; finishing it (`updateRecord` of a running record) marks it done
 * (status 2) with the end time sent; a done record edited stays done. The message rows are drawn
 * from the records, so what one screen saves the list shows as the back-end would.
 *
 * Test hooks: `community.refuseNext` ({path, code, message}): the next request of that name is
 * refused: `escortSave`, `updateRecord`, `appointmentSave`, `houseSave`, or a load by its last
 * path segment (`getMsgEscortListByUserId`, `getEscortById`, `getHistoryList`, ...);
 * `community.noticeTexts.<deptId>.<configType>` sets a department's configured text.
 * Read `community.sent` (every save body in arrival order, with its path), `community.escorts`,
 * `community.messages`, `community.appointments`, `community.houses`.
 */

interface Person {
  userName: string
  identity: string
  gunNumber: string
  gunCreateTime: string
  ammunitionOne: string
  ammunitionTwo: string
  [extra: string]: unknown
}

/**
 * The stored form of an escort. It keeps one bikeCode, although a save may send an array, and its
 * end time is held in updateTime, although requests call it taskUpdateTime.
 */
export interface StoredEscort {
  id: number
  /**
   * 1 while running, 2 once updateRecord has been applied; no route here sets it back to 1.
   */
  status: number
  placeDelivery: string
  storageLocation: string
  cashboxNum: string
  grantName: string
  bikeCode: string
  taskCreateTime: string
  /**
   * Empty while the escort runs, then the taskUpdateTime of the latest updateRecord.
   */
  updateTime: string
  deptId: string
  userId: string
  tenantList: Person[]
}

/**
 * One saved home visit. The identity number, address id, room id and room code are stored for
 * inspection through the state, but the history route leaves them out.
 */
interface Appointment {
  userId: string
  appointmentDate: string
  appointmentTime: string
  userName: string
  phone: string
  liveAddress: string
  idcard: string
  addressId: string
  roomId: string
  roomCode: string
}

/**
 * One rental filing. Its tenants are stored but not listed by getHouseRecordList.
 */
interface House {
  userId: string
  ownerName: string
  ownerPhone: string
  houseAddress: string
  createTime: string
  tenantList: { name: string; phone: string; idCard: string }[]
}

export interface CommunityState {
  escorts: StoredEscort[]
  /** user id → the user's escort messages, newest first. */
  messages: Record<string, StoredEscortMessage[]>
  /**
   * One counter for both escorts and their messages. It starts above the seeded escort ids, and
   * each save takes two numbers from it.
   */
  nextId: number
  /**
   * Department id → the people that can be picked there; an unknown department yields an empty
   * list.
   */
  deptUsers: Record<string, { key: string; label: string }[]>
  vehicles: { deptName: string; items: { biekName: string }[] }[]
  identities: { identity: string }[]
  /** department id → its address book. */
  addressBook: Record<string, { id: string; name: string }[]>
  /**
   * Address id → its rooms. The keys are the ids used in addressBook, so a new address needs an
   * entry here to offer rooms.
   */
  rooms: Record<string, { id: string; name: string; value: string }[]>
  /**
   * Newest first, for all users together; the history route filters by owner. The houses below are
   * kept the same way.
   */
  appointments: Appointment[]
  houses: House[]
  /** department id → config type → text. */
  noticeTexts: Record<string, Record<string, string>>
  /**
   * Saves are logged before any refusal or check, so a refused body is found here too.
   */
  sent: { path: string; userId: string; body: unknown }[]
  /**
   * A single slot: setting a second refusal before the first is taken replaces it. Null means
   * nothing is to be refused.
   */
  refuseNext: { path: string; code: number; message: string } | null
}

/** The landlord's notice as an editor may leave it: markup to keep, and script that must never run. */
const LANDLORD_NOTICE =
  '<p><strong>房屋出租人应当履行以下义务：</strong></p>' +
  '<ol><li>不得将房屋出租给无合法有效证件的承租人；</li><li>发现承租人有违法犯罪活动的，应当及时报告公安机关；</li>' +
  '<li>出租房屋应当符合消防安全要求。</li></ol>' +
  hostilePicture('出租房屋示意图', '__xss') +
  '<script>window.__xss=(window.__xss||0)+1</script>'

const person = (userName: string, identity: string, gunNumber: string, gunCreateTime: string): Person => ({
  userName,
  identity,
  gunNumber,
  gunCreateTime,
  ammunitionOne: '3',
  ammunitionTwo: '1',
})

/**
 * One running and one finished escort, so both states can be seen without saving anything. The ids
 * 7001 and 7002 are repeated in the seeded messages' relationRecordId and must change together
 * with them.
 */
function seedEscorts(): StoredEscort[] {
  // Shared by both records and spread first, so a record can override one of these values by
  // naming it later.
  const base = { cashboxNum: '4', deptId: '101', userId: '1001' }
  return [
    {
      ...base,
      id: 7001,
      status: 1,
      placeDelivery: '城东金库',
      storageLocation: '工商银行解放路支行',
      grantName: '张警官',
      bikeCode: '浙A·J1001',
      taskCreateTime: stamp(0, '08:00'),
      updateTime: '',
      tenantList: [person('王建国', '押运员', 'Q-0031', stamp(0, '07:50')), person('刘海燕', '驾驶员', '', stamp(0, '07:50'))],
    },
    {
      ...base,
      id: 7002,
      status: 2,
      placeDelivery: '城东金库',
      storageLocation: '农业银行庆春路支行',
      grantName: '陈志强',
      bikeCode: '浙A·J1002',
      taskCreateTime: stamp(1, '09:00'),
      updateTime: stamp(1, '12:30'),
      tenantList: [person('王建国', '押运员', 'Q-0031', stamp(1, '08:40'))],
    },
  ]
}

/**
 * A function rather than a constant, because the handlers push into and edit these objects; each
 * call builds new arrays and records. Several entries refer to each other by id: messages to
 * escorts, rooms to addresses, and the seeded visit to address A2 and room R2101.
 */
const seed = (): CommunityState => ({
  escorts: seedEscorts(),
  messages: {
    '1001': [
      { id: 8001, relationRecordId: 7001, receiveStatus: 1 },
      { id: 8002, relationRecordId: 7002, receiveStatus: 2 },
    ],
  },
  nextId: 7100,
  deptUsers: {
    '101': [
      { key: '1001', label: '张警官' },
      { key: '1003', label: '王建国' },
      { key: '1004', label: '刘 海燕' },
      { key: '1005', label: '陈志强' },
    ],
  },
  vehicles: [
    { deptName: '城东派出所', items: [{ biekName: '浙A·J1001' }, { biekName: '浙A·J1002' }] },
    { deptName: '城东巡逻队', items: [{ biekName: '浙A·X2001' }] },
  ],
  identities: [{ identity: '押运员' }, { identity: '驾驶员' }, { identity: '安全员' }],
  addressBook: {
    '100': [
      { id: 'A1', name: '幸福里小区1幢' },
      { id: 'A2', name: '幸福里小区2幢' },
      { id: 'A3', name: '阳光花园3幢' },
    ],
  },
  rooms: {
    A1: [
      { id: 'R1101', name: '101室', value: '1-101' },
      { id: 'R1102', name: '102室', value: '1-102' },
      { id: 'R1201', name: '201室', value: '1-201' },
    ],
    A2: [{ id: 'R2101', name: '101室', value: '2-101' }],
    A3: [{ id: 'R3301', name: '301室', value: '3-301' }],
  },
  appointments: [
    {
      userId: '1001',
      appointmentDate: stamp(5, '00:00'),
      appointmentTime: '09:00-10:00',
      userName: '张警官',
      phone: '13800000001',
      liveAddress: '幸福里小区2幢101室',
      idcard: '',
      addressId: 'A2',
      roomId: 'R2101',
      roomCode: '2-101',
    },
  ],
  houses: [
    {
      userId: '1001',
      ownerName: '赵房东',
      ownerPhone: '13900000011',
      houseAddress: '解放路88号3单元502',
      createTime: stamp(3, '15:20'),
      tenantList: [],
    },
  ],
  noticeTexts: { '101': { '4': LANDLORD_NOTICE } },
  sent: [],
  refuseNext: null,
})

/**
 * Turns a request value into a string for storage. Only undefined and null become empty: the
 * number 0 gives "0" and false gives "false", which a plain `v || ''` would lose.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Copies each person, so later changes to the stored list's entries do not reach the logged
 * request body. Anything but an array counts as no people. Extra keys survive the copy and are
 * dropped when the people are read.
 */
function people(list: unknown): Person[] {
  if (!Array.isArray(list)) return []
  return list.map((p) => ({ ...(p as Person) }))
}

/** The message row the list reads: the record's fields under the message's own spellings. */
function messageRow(s: CommunityState, m: StoredEscortMessage) {
  // A message whose record is not found still gives a complete row: empty strings, no names and
  // status 1, so the list does not fail on it.
  const e = s.escorts.find((r) => r.id === m.relationRecordId)
  return {
    id: m.id,
    receiveStatus: m.receiveStatus,
    relationRecordId: m.relationRecordId,
    placeDelivert: e?.placeDelivery ?? '',
    storageLocation: e?.storageLocation ?? '',
    status: e?.status ?? 1,
    bikeCode: e?.bikeCode ?? '',
    receiverName: e?.grantName ?? '',
    userName: (e?.tenantList ?? []).map((p) => ({ userName: p.userName })),
    createTime: e?.taskCreateTime ?? '',
    updateTime: e?.updateTime ?? '',
  }
}

export default defineModule({
  name: 'community',
  seed,
  routes(api) {
    /** A refusal the test asked for, taken once. */
    const refused = (s: CommunityState, path: string) => {
      // The name must match exactly. A refusal meant for another route stays in place until that
      // route is called, and the slot is cleared before the failure is returned, so a repeat of
      // the request goes through.
      const r = s.refuseNext
      if (!r || r.path !== path) return undefined
      s.refuseNext = null
      return fail(r.code, r.message)
    }
    // Stores the body itself, not a copy, so handlers must not modify it; text and people build
    // new values for that reason.
    const record = (s: CommunityState, path: string, userId: string, body: unknown) => s.sent.push({ path, userId, body })

    // Escorts --------------------------------------------------------------------------------
    api.post(
      'app/v1/msg/getMsgEscortListByUserId',
      ({ state: s, body = {}, userId }) => {
        const r = refused(s, 'getMsgEscortListByUserId')
        if (r) return r
        // Rows keep the stored order, newest first, and are built before paging so that page
        // receives the full list. A user without messages gets an empty one.
        const rows = (s.messages[userId] ?? []).map((m) => messageRow(s, m))
        return ok(page(rows, body.pageNum, body.pageSize))
      },
      { auth: true, reply: messageFields },
    )

    api.post(
      'app/v1/escort/save',
      ({ state: s, body = {}, userId }) => {
        record(s, 'escortSave', userId, body)
        const r = refused(s, 'escortSave')
        if (r) return r
        // The last entry is taken as the plate when no bikeCode is sent: ['城东派出所', '浙A·J1001']
        // gives 浙A·J1001, the group name before it being ignored. An empty or missing array leaves
        // bikeCode empty.
        const arr = Array.isArray(body.bikeCodeArr) ? body.bikeCodeArr.map(text) : []
        // Taken before the push because the message needs the same number as its link. On a fresh
        // seed the first save makes escort 7100 and message 7101, the next one 7102 and 7103. The
        // message goes to the front of the user's list, which is created if this is the first.
        const id = s.nextId++
        s.escorts.push({
          id,
          status: 1,
          placeDelivery: text(body.placeDelivery),
          storageLocation: text(body.storageLocation),
          cashboxNum: text(body.cashboxNum),
          grantName: text(body.grantName),
          bikeCode: text(body.bikeCode) || arr[arr.length - 1] || '',
          taskCreateTime: text(body.taskCreateTime),
          updateTime: '',
          deptId: text(body.deptId),
          userId,
          tenantList: people(body.tenantList),
        })
        ;(s.messages[userId] ??= []).unshift({ id: s.nextId++, relationRecordId: id, receiveStatus: 1 })
        // The record's id, not the message's; clients pass it to getEscortById and
        // getEscortByUserId.
        return ok(id)
      },
      { auth: true },
    )

    api.post(
      'app/v1/escort/updateRecord',
      ({ state: s, body = {}, userId }) => {
        record(s, 'updateRecord', userId, body)
        const r = refused(s, 'updateRecord')
        if (r) return r
        // Both sides are compared as strings, so an id sent as 7001 or "7001" finds the same
        // record. A missing id becomes an empty string and matches none.
        const e = s.escorts.find((x) => String(x.id) === text(body.id))
        if (!e) return fail(500, '押运记录不存在')
        // Changes the stored object in place, which is how the message row picks up the new status
        // and end time. Every field named here is replaced, so one left out of the request becomes
        // empty, and a missing tenantList removes the people. Here bikeCode is read alone, without
        // the array fallback of the save. The id, deptId and userId stay as they were.
        Object.assign(e, {
          placeDelivery: text(body.placeDelivery),
          storageLocation: text(body.storageLocation),
          cashboxNum: text(body.cashboxNum),
          grantName: text(body.grantName),
          bikeCode: text(body.bikeCode),
          taskCreateTime: text(body.taskCreateTime),
          updateTime: text(body.taskUpdateTime),
          tenantList: people(body.tenantList),
          status: 2,
        })
        return ok(e.id)
      },
      { auth: true },
    )

    api.get(
      'app/v1/escort/getEscortById',
      ({ state: s, query }) => {
        const r = refused(s, 'getEscortById')
        if (r) return r
        // Without an id the query gives null, which equals no string, so the reply is a success
        // with null data rather than a failure.
        const e = s.escorts.find((x) => String(x.id) === query.get('id'))
        if (!e) return ok(null)
        // The people are split off because they are loaded separately through getEscortByUserId.
        // The underscore name only discards them.
        const { tenantList: _t, ...rest } = e
        return ok({ ...rest })
      },
      { auth: true, reply: escortFields },
    )

    api.get(
      'app/v1/escort/getEscortByUserId',
      ({ state: s, query }) => {
        const r = refused(s, 'getEscortByUserId')
        if (r) return r
        // The id names an escort record, not a user. An unknown one gives an empty list.
        const e = s.escorts.find((x) => String(x.id) === query.get('id'))
        // A person keeps the columns the back-end stores, whatever else the save sent.
        return ok(listedOnly(e?.tenantList ?? [], personFields))
      },
      { auth: true, reply: personFields },
    )

    // Unlike the escort routes, this one and the two below do not look at refuseNext; they return
    // the seeded lists as they are.
    api.get('app/v1/dept/getDeptUserListBy/:deptId', ({ state: s, params }) => ok(s.deptUsers[params.deptId ?? ''] ?? []), {
      auth: true,
      reply: deptUserFields,
    })
    // The same vehicle groups for every user and department.
    api.get('web/label/getSelectVKBikeNameList', ({ state: s }) => ok(s.vehicles), { auth: true, reply: vehicleFields })
    api.get('app/v1/dept/getVeskIdentity', ({ state: s }) => ok(s.identities), { auth: true, reply: identityFields })

    // Population registration and home visits ---------------------------------------------------
    api.get(
      'app/v1/appointment/getHistoryList',
      ({ state: s, userId }) => {
        const r = refused(s, 'getHistoryList')
        if (r) return r
        // The signed-in user's own visits, whatever `userId` names.
        const mine = s.appointments.filter((a) => a.userId === userId)
        // Copies only the five listed columns, so the identity number and room ids stay in the
        // state.
        return ok(
          mine.map(({ appointmentDate, appointmentTime, userName, phone, liveAddress }) => ({
            appointmentDate,
            appointmentTime,
            userName,
            phone,
            liveAddress,
          })),
        )
      },
      { auth: true, reply: visitFields },
    )

    api.get(
      'app/v1/appointment/selectByDeptId',
      ({ state: s, query }) => {
        // An absent address becomes an empty string, which every name contains, so the
        // department's whole address book is returned.
        const typed = query.get('address') ?? ''
        // Plain, case-sensitive substring match within one department: 幸福里 in department 100 finds
        // A1 and A2 but not A3.
        return ok((s.addressBook[query.get('deptId') ?? ''] ?? []).filter((a) => a.name.includes(typed)))
      },
      { auth: true, reply: addressFields },
    )

    // An unknown or missing address id gives an empty list, not a failure.
    api.get('app/v1/appointment/getRoomList', ({ state: s, query }) => ok(s.rooms[query.get('addressId') ?? ''] ?? []), {
      auth: true,
      reply: roomFields,
    })

    api.post(
      'app/v1/appointment/save',
      ({ state: s, body = {}, userId }) => {
        record(s, 'appointmentSave', userId, body)
        const r = refused(s, 'appointmentSave')
        if (r) return r
        // Checked after the body is logged and a refusal is taken, so a visit without an identity
        // number is still in sent but not in appointments. The format is not checked, only that
        // something was sent.
        if (!text(body.idcard)) return fail(500, '身份证号不能为空')
        // Put at the front so the history starts with the newest visit. The request's username and
        // address are stored as userName and liveAddress, and the date gets a midnight time:
        // 2026-12-30 becomes 2026-12-30 00:00:00.
        s.appointments.unshift({
          userId,
          appointmentDate: `${text(body.appointmentDate)} 00:00:00`,
          appointmentTime: text(body.appointmentTime),
          userName: text(body.username),
          phone: text(body.phone),
          liveAddress: text(body.address),
          idcard: text(body.idcard),
          addressId: text(body.addressId),
          roomId: text(body.roomId),
          roomCode: text(body.roomCode),
        })
        return ok(null, '登记成功')
      },
      { auth: true },
    )

    // Rental filings ------------------------------------------------------------------------
    api.post(
      'app/v1/dept/getDeptConfigTextById',
      (ctx) => {
        // Keeps the whole context instead of destructuring it in the signature, because one config
        // type is read from another module's data through ctx.db.
        const { state: s, body = {} } = ctx
        const r = refused(s, 'getDeptConfigTextById')
        if (r) return r
        // Type 2 is the track replay's notice, kept with the patrol monitor's data.
        if (text(body.configType) === '2')
          return ok((ctx.db.patrolMonitor as { notices?: Record<string, string> } | undefined)?.notices?.[text(body.deptId)] ?? '')
        // A department or type without a text gives an empty string, so the client sees a success
        // with no notice. In the seed only department 101 has one, for type 4.
        return ok(s.noticeTexts[text(body.deptId)]?.[text(body.configType)] ?? '')
      },
      { auth: true },
    )

    api.get(
      'app/v1/house/getHouseRecordList',
      ({ state: s, userId }) => {
        const r = refused(s, 'getHouseRecordList')
        if (r) return r
        // Shows only the signed-in user's filings, newest first, and leaves out userId and the
        // tenants.
        return ok(
          s.houses
            .filter((h) => h.userId === userId)
            .map(({ ownerName, ownerPhone, houseAddress, createTime }) => ({
              ownerName,
              ownerPhone,
              houseAddress,
              createTime,
            })),
        )
      },
      { auth: true, reply: houseFields },
    )

    api.post(
      'app/v1/house/save',
      ({ state: s, body = {}, userId }) => {
        record(s, 'houseSave', userId, body)
        const r = refused(s, 'houseSave')
        if (r) return r
        // The filing time is the server's local clock, not a value from the request, and is read
        // once so all its parts belong to the same moment.
        const now = new Date()
        // Gives two digits, so 7 becomes "07". Months count from 0 in Date, hence the + 1 below:
        // December is 11 and is written as 12.
        const pad = (n: number) => String(n).padStart(2, '0')
        // The request's name, phone and address become the owner's fields. Tenants are kept as
        // sent, without a copy, and anything but an array is stored as an empty list.
        s.houses.unshift({
          userId,
          ownerName: text(body.name),
          ownerPhone: text(body.phone),
          houseAddress: text(body.address),
          createTime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
          tenantList: Array.isArray(body.tenantList) ? body.tenantList : [],
        })
        return ok(null, '备案成功')
      },
      { auth: true },
    )
  },
})
