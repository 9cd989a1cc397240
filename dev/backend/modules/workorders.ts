/*
 * Keeps a small set of orders in memory and answers the app's work-order requests from it, with
 * one `WorkOrdersState` shared by the routes. Order lists filter the stored records, sort them
 * newest first, cut a page and turn each row into the app's shape with `view`. Actions first pass
 * through `arrive`, then check their input or the order's status, and change the state in place. A
 * repair order runs through status 0, 1, 3 and 4, and each move depends on the status and handler
 * that the one before it stored.
 */
import { defineModule, fail, ok, page } from '../kit.ts'
import { stamp } from '../common/messages.ts'
import { fieldsOf } from '../reply-fields.ts'
import type { EvaluationTag, WorkOrder } from '@/api/workorder'
import type { PagedRows } from '@/api/types'

// The fields of each reply, as the client's reply types list them.
const tag = { id: true, name: true, label: true } as const
/**
 * Lists and the single order share this row, so it has to name every key `view` returns. A key
 * added there but not here makes the server answer 500 instead of the order.
 */
const orderRow = {
  id: true,
  bizType: true,
  status: true,
  content: true,
  title: true,
  bikeBarcode: true,
  linkmanName: true,
  telephone: true,
  address: true,
  createTime: true,
  receiveTime: true,
  files: true,
  submitFileUrls: true,
  handlerName: true,
  handlerNo: true,
  handleUserTel: true,
  handleResultName: true,
  partsDtos: { partsName: true, partsType: true, partsNum: true, partsMoney: true, files: { fileType: true, fileUrl: true, fileId: true } },
  cost: true,
  evaluateResult: true,
  evaluateInfos: tag,
} as const
/**
 * The empty first call fixes the reply type, and the second checks the literal against it. A list
 * is described by the fields of one element, so `list` takes a plain row.
 */
const listFields = fieldsOf<PagedRows<WorkOrder>>()({ list: orderRow, total: true })
const orderFields = fieldsOf<WorkOrder>()(orderRow)
const tagFields = fieldsOf<EvaluationTag[]>()(tag)

/**
 * The vehicle service desk: a service call files a fault-repair order in the pool; a crew member
 * takes it ("接单"), writes it off with parts and photos (or an inspection result), and the
 * order is evaluated. Every move checks the status it starts from, as the real back-end does.
 *
 * The field forms file an inspection record or a device installation; neither makes an order.
 *
 * Test hooks: `workorders.refuseNext` ({code, message, data?}) refuses the next action of any kind
 * (call, take, write-off, evaluation, inspection, installation); `workorders.delayMs` holds each
 * action's reply. Read `workorders.orders`, `workorders.inspections`, `workorders.installs` and
 * `workorders.sent` (every action body in arrival order, with its path).
 */

interface FileRef {
  fileType: string
  fileUrl: string
  fileId: string
}

interface Part {
  partsName: string
  partsType: number
  partsNum: number
  partsMoney: string
  files: FileRef[]
}

/**
 * The seeded tags carry their text in either `name` or `label` and leave the other empty, so a
 * reader has to handle both.
 */
interface Tag {
  id: number
  name: string
  label: string
}

/**
 * The record as kept, which is wider than what the app gets: `submitUserId`, `handlerId`,
 * `expectTime` and `remark` stay here, and `view` turns the stored codes and ids into names.
 */
export interface StoredOrder {
  id: number
  bizType: number
  /**
   * 0 is waiting in the pool, 1 taken, 3 written off, 4 evaluated. No route sets 2; it comes only
   * from the seed, and no action accepts an order in it.
   */
  status: number
  content: string
  title: string
  bikeBarcode: string
  linkmanName: string
  telephone: string
  address: string
  /**
   * Sorted as text by `newestFirst`, so it must run from year down to second with padded numbers.
   */
  createTime: string
  receiveTime: string
  submitUserId: string
  submitDeptId: string
  expectTime: string
  fileIds: FileRef[]
  /**
   * Empty until the order is taken. A write-off or inspection result is accepted only from this
   * user.
   */
  handlerId: string
  handleResult: string
  partsDtos: Part[]
  /**
   * Text copied from the total that the write-off sends; nothing here adds up the parts.
   */
  cost: string
  remark: string
  evaluateResult: number | null
  evaluateList: number[]
}

export interface WorkOrdersState {
  orders: StoredOrder[]
  /** Inspection records and device installations as they arrived, with who sent them. */
  inspections: { userId: string; report: Record<string, unknown> }[]
  installs: { userId: string; report: Record<string, unknown> }[]
  dict: Tag[]
  /**
   * Starts above the seeded ids, so the first reported order gets 9100 and cannot clash with them.
   */
  nextId: number
  /**
   * Refused actions are listed too, because the entry is added before any check of the order.
   */
  sent: { path: string; userId: string; body: unknown }[]
  refuseNext: { code: number; message: string; data?: unknown } | null
  delayMs: number
}

/** The crew account, and the names its write-offs carry. */
const CREW: Record<string, { name: string; no: string; tel: string }> = {
  '1007': { name: '王师傅', no: 'FW007', tel: '13800000007' },
}

/**
 * The write-off accepts 31 to 34 and the inspection 36 to 38, each from its own list in the route.
 * A new code has to be added both here and there, or the order shows an empty result name.
 */
const RESULT_NAMES: Record<string, string> = {
  '31': '已修复，未更换配件',
  '32': '已修复，并更换配件',
  '33': '未修复，用户主动放弃修复',
  '34': '未修复，配件已停产',
  '36': '巡检完成，无异常车辆',
  '37': '巡检完成，有异常车辆',
  '38': '巡检未完成，客户放弃巡检',
}

const SAMPLES = 'mini/v1/upload/sample/'
const PHOTO = `${SAMPLES}photo-320x240-green.png`

/**
 * Fills in a whole record around the given fields. `over` is spread last so that it wins over the
 * defaults, and each call builds new arrays, so no two orders share a default list.
 */
function order(over: Partial<StoredOrder> & Pick<StoredOrder, 'id' | 'content'>): StoredOrder {
  return {
    bizType: 1,
    status: 0,
    title: '',
    bikeBarcode: '',
    linkmanName: '李经理',
    telephone: '13800000002',
    address: '',
    createTime: stamp(1, '09:00'),
    receiveTime: '',
    submitUserId: '1002',
    submitDeptId: '201',
    expectTime: '',
    fileIds: [],
    handlerId: '',
    handleResult: '',
    partsDtos: [],
    cost: '',
    remark: '',
    evaluateResult: null,
    evaluateList: [],
    ...over,
  }
}

/**
 * A function and not a constant, because the routes change these records in place and every reset
 * needs new ones. The test hooks must appear here even when idle: the server refuses to set a
 * state key that was not seeded.
 */
const seed = (): WorkOrdersState => ({
  orders: [
    order({
      id: 9001,
      content: '车辆前轮漏气，无法骑行',
      title: '前轮',
      bikeBarcode: 'QV2024001',
      address: '阳光小区东门',
      createTime: stamp(0, '08:30'),
      fileIds: [{ fileType: 'image', fileUrl: PHOTO, fileId: 'seed-1' }],
    }),
    order({
      id: 9002,
      status: 3,
      content: '刹车失灵',
      title: '刹车',
      bikeBarcode: 'QV2024002',
      address: '阳光小区北门',
      createTime: stamp(3, '10:00'),
      receiveTime: stamp(2, '09:00'),
      handlerId: '1007',
      handleResult: '32',
      partsDtos: [
        { partsName: '刹车片', partsType: 1, partsNum: 2, partsMoney: '30', files: [] },
        { partsName: '刹车线', partsType: 2, partsNum: 1, partsMoney: '15', files: [] },
      ],
      cost: '45',
    }),
    order({
      id: 9003,
      bizType: 2,
      status: 1,
      content: '阳光小区车辆月度巡检',
      bikeBarcode: 'QV2024010,QV2024011',
      linkmanName: '王师傅',
      telephone: '13800000007',
      submitUserId: '1007',
      createTime: stamp(2, '14:00'),
      receiveTime: stamp(2, '15:00'),
      handlerId: '1007',
    }),
    order({
      id: 9004,
      status: 2,
      content: '车锁无法打开',
      title: '车锁',
      bikeBarcode: 'QV2024004',
      createTime: stamp(4, '16:20'),
      handlerId: '1007',
    }),
  ],
  dict: [
    { id: 1, name: '态度好', label: '' },
    { id: 2, name: '速度快', label: '' },
    { id: 3, name: '', label: '技术专业' },
    { id: 4, name: '收费合理', label: '' },
  ],
  nextId: 9100,
  inspections: [],
  installs: [],
  sent: [],
  refuseNext: null,
  delayMs: 0,
})

/** A seeded photo is stored by its path on this server; the app is served elsewhere, so it gets the whole address. */
const fileAddress = (ctx: { headers: { host?: string } }, url: string) =>
  url.startsWith(SAMPLES) ? `http://${ctx.headers.host ?? 'localhost'}/${url}` : url

/** The order as the app reads it: the stored record plus the names the back-end fills in. */
function view(s: WorkOrdersState, o: StoredOrder, ctx: { headers: { host?: string } }) {
  // Undefined for an order without a handler or with one missing from `CREW`; the fallbacks below
  // then give empty texts.
  const crew = CREW[o.handlerId]
  // The handler's name, number and phone appear only from status 3 on. Seeded order 9003 has
  // handler 1007 but is at status 1, so its three fields are empty.
  const served = o.status > 2
  // Tag ids that the dictionary lacks are dropped from `evaluateInfos`: a stored list of 3 and 99
  // gives only tag 3.
  return {
    id: o.id,
    bizType: o.bizType,
    status: o.status,
    content: o.content,
    title: o.title,
    bikeBarcode: o.bikeBarcode,
    linkmanName: o.linkmanName,
    telephone: o.telephone,
    address: o.address,
    createTime: o.createTime,
    receiveTime: o.receiveTime,
    files: o.fileIds.map((f) => fileAddress(ctx, f.fileUrl)),
    submitFileUrls: o.fileIds.map((f) => fileAddress(ctx, f.fileUrl)),
    handlerName: served ? (crew?.name ?? '') : '',
    handlerNo: served ? (crew?.no ?? '') : '',
    handleUserTel: served ? (crew?.tel ?? '') : '',
    handleResultName: RESULT_NAMES[o.handleResult] ?? '',
    partsDtos: o.partsDtos,
    cost: o.cost,
    evaluateResult: o.evaluateResult,
    evaluateInfos: o.evaluateList.map((id) => s.dict.find((t) => t.id === id)).filter(Boolean),
  }
}

/**
 * Sorts a copy, since `sort` would otherwise reorder the list it is given. Orders with the same
 * time fall back to the higher id first.
 */
const newestFirst = (rows: StoredOrder[]) => [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)

const now = () => {
  const d = new Date()
  // Without the padding, text order would break: "9" sorts after "10", but "09" sorts before it.
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Records an action, waits as the tests ask, and answers a planned refusal. */
async function arrive(s: WorkOrdersState, path: string, userId: string, body: unknown) {
  // Recorded before the wait and the refusal, so a test can see an action that is still held back
  // or was turned down.
  s.sent.push({ path, userId, body })
  if (s.delayMs > 0) await new Promise((r) => setTimeout(r, s.delayMs))
  // Read after the wait, so a refusal planned while the action is being held still applies to it.
  const refusal = s.refuseNext
  // Undefined means the action may go on. Each caller must return any other value at once, before
  // touching the state.
  if (!refusal) return undefined
  // Cleared before answering, so one planned refusal stops one action and the next goes through.
  s.refuseNext = null
  return fail(refusal.code, refusal.message, refusal.data ?? null)
}

/**
 * One answer covers an unknown order, a wrong status and, for write-offs and inspection results,
 * another user's order. The caller cannot tell these apart.
 */
const STATUS_CHANGED = fail(500, '工单状态已变更，请刷新后重试')

/**
 * The name is also the key of this state in the back-end, so the hook paths begin with
 * `workorders.`.
 */
export default defineModule({
  name: 'workorders',
  seed,
  routes(api) {
    const W = 'app/v1/workorder/'

    api.post(
      W + 'getWorkorderListByUserId',
      ({ state, body = {}, userId, headers }) => {
        // The signed-in user's own orders, whatever `userId` names.
        const rows = state.orders.filter((o) => o.submitUserId === userId && o.bizType === Number(body.bizType ?? 1))
        // Sorting comes before paging, so the first page holds the newest orders of the whole list
        // and not just of a slice.
        const { list, total } = page(newestFirst(rows), body.pageNum, body.pageSize)
        return ok({ list: list.map((o) => view(state, o, { headers })), total })
      },
      { auth: true, reply: listFields },
    )

    // The pool offers every reported order, and the user's own ones at whatever stage they are.
    api.post(
      W + 'getPendingWorkorderList',
      ({ state, body = {}, userId, headers }) => {
        // With the fresh seed, user 1007 gets all four orders: 9001 because it is at status 0, the
        // other three as their handler.
        const rows = state.orders.filter((o) => o.status === 0 || o.handlerId === userId)
        const { list, total } = page(newestFirst(rows), body.pageNum, body.pageSize)
        return ok({ list: list.map((o) => view(state, o, { headers })), total })
      },
      { auth: true, reply: listFields },
    )

    api.post(
      W + 'getMyHandleWorkorderList',
      ({ state, body = {}, headers }) => {
        // The bound is inclusive despite the field's name. A value of 3 gives handler 1007 order
        // 9002, which is at status 3; with no value, everything from status 1 up is listed.
        const bound = Number(body.greaterStatus ?? 1)
        const rows = state.orders.filter((o) => o.handlerId === String(body.handlerId) && o.status >= bound)
        const { list, total } = page(newestFirst(rows), body.pageNum, body.pageSize)
        return ok({ list: list.map((o) => view(state, o, { headers })), total })
      },
      { auth: true, reply: listFields },
    )

    api.get(
      W + 'getWorkorderInfoById',
      ({ state, query, headers }) => {
        // Compared as text because query values are strings. A missing `orderId` reads as null and
        // matches no order.
        const found = state.orders.find((o) => String(o.id) === query.get('orderId'))
        return found ? ok(view(state, found, { headers })) : fail(500, '工单不存在')
      },
      { auth: true, reply: orderFields },
    )

    // The ids in this list are the ones an evaluation sends back and `view` looks up again.
    api.get(W + 'getEvaluateDictList', ({ state }) => ok(state.dict), { auth: true, reply: tagFields })

    api.post(
      W + 'reportCallService',
      async ({ state, body = {}, userId }) => {
        const refused = await arrive(state, 'reportCallService', userId, body)
        if (refused) return refused
        // Runs after `arrive`, so a call with no description is still recorded and can use up a
        // planned refusal. The message is sent as the data too.
        if (!String(body.content ?? '')) return fail(500, '故障描述不能为空', '故障描述不能为空')
        // Status 0 and `bizType` 1 come from the defaults of `order`. Missing texts are passed as
        // empty strings on purpose, since leaving them out would bring in the helper's sample
        // requester.
        const created = order({
          id: state.nextId++,
          content: String(body.content),
          title: String(body.title ?? ''),
          bikeBarcode: String(body.bikeBarcode ?? ''),
          linkmanName: String(body.submitUserName ?? ''),
          telephone: String(body.submitTel ?? ''),
          address: String(body.address ?? ''),
          expectTime: String(body.expectTime ?? ''),
          submitUserId: String(body.submitUserId ?? userId),
          submitDeptId: String(body.submitDeptId ?? ''),
          fileIds: Array.isArray(body.fileIds) ? body.fileIds : [],
          createTime: now(),
        })
        state.orders.push(created)
        // The data is a text and not the new id, so the app has to find the order through a list.
        return ok('呼叫服务成功，请等待服务人员接单')
      },
      { auth: true },
    )

    api.post(
      W + 'receiveOrder',
      async ({ state, body = {}, userId }) => {
        const refused = await arrive(state, 'receiveOrder', userId, body)
        if (refused) return refused
        const found = state.orders.find((o) => String(o.id) === String(body.orderId))
        // No await lies between this check and the change below, so of two takes arriving together
        // the second already sees status 1 and is refused.
        if (!found || found.status !== 0) return STATUS_CHANGED
        // The handler is the signed-in user, and the write-off later compares against this value.
        Object.assign(found, { status: 1, handlerId: userId, receiveTime: now() })
        return ok(null)
      },
      { auth: true },
    )

    api.post(
      W + 'handleOrder',
      async ({ state, body = {}, userId }) => {
        const refused = await arrive(state, 'handleOrder', userId, body)
        if (refused) return refused
        const found = state.orders.find((o) => String(o.id) === String(body.orderId))
        // The order must be taken, and by this same user; status 2 is refused as well.
        if (!found || found.status !== 1 || found.handlerId !== userId) return STATUS_CHANGED
        // A wrong code returns before anything is changed, so the order stays at status 1 and can
        // be sent again.
        if (!['31', '32', '33', '34'].includes(String(body.handleResult))) return fail(500, '核销结果不正确')
        // The result and parts are stored together with the new status, so a reader never sees a
        // written-off order without them. A parts value that is not a list becomes an empty one.
        Object.assign(found, {
          status: 3,
          handleResult: String(body.handleResult),
          partsDtos: Array.isArray(body.partsList) ? body.partsList : [],
          cost: String(body.totalMoney ?? ''),
          remark: String(body.remark ?? ''),
        })
        return ok(null)
      },
      { auth: true },
    )

    api.post(
      W + 'handleInspectOrder',
      async ({ state, body = {}, userId }) => {
        const refused = await arrive(state, 'handleInspectOrder', userId, body)
        if (refused) return refused
        const found = state.orders.find((o) => String(o.id) === String(body.orderId))
        if (!found || found.status !== 1 || found.handlerId !== userId) return STATUS_CHANGED
        // An empty or repair result such as 32 is refused here and the order keeps status 1.
        if (!['36', '37', '38'].includes(String(body.handleResult))) return fail(500, '请选择巡检结果')
        Object.assign(found, { status: 3, handleResult: String(body.handleResult) })
        return ok(null)
      },
      { auth: true },
    )

    api.post(
      W + 'evaluateOrder',
      async ({ state, body = {}, userId }) => {
        const refused = await arrive(state, 'evaluateOrder', userId, body)
        if (refused) return refused
        const found = state.orders.find((o) => String(o.id) === String(body.orderId))
        // Only a written-off order can be evaluated. Evaluation moves it to 4, so a second one is
        // refused.
        if (!found || found.status !== 3) return STATUS_CHANGED
        const grade = Number(body.serviceNum)
        // Text such as "4" passes after conversion. 4.5 fails as no whole number, 0 and 6 are out
        // of range, and a missing grade becomes NaN and fails too.
        if (!Number.isInteger(grade) || grade < 1 || grade > 5) return fail(500, '请您为本次服务打分')
        // Tag ids are turned into numbers because `view` compares them strictly; a stored "3"
        // would not find tag 3.
        Object.assign(found, {
          status: 4,
          evaluateResult: grade,
          evaluateList: Array.isArray(body.evaluateList) ? body.evaluateList.map(Number) : [],
        })
        return ok(null)
      },
      { auth: true },
    )

    api.post(
      W + 'reportInspection',
      async ({ state, body = {}, userId }) => {
        const refused = await arrive(state, 'reportInspection', userId, body)
        if (refused) return refused
        // Kept exactly as sent under the signed-in user, with no field checked.
        state.inspections.push({ userId, report: body })
        return ok(null)
      },
      { auth: true },
    )

    // The back-end checks what the form checks: a record without them is refused.
    const INSTALL_REQUIRED: [string, string][] = [
      ['installType', '请选择安装方式'],
      ['sysDeptId', '请选择辖区'],
      ['bikeCode', '请输入车辆编号'],
      ['lockCode', '请输入智能模块编号'],
      ['lockType', '请选择开锁类型'],
      ['bike', '请选择车辆所属类型'],
    ]
    api.post(
      W + 'reportDeviceInstall',
      async ({ state, body = {}, userId }) => {
        const refused = await arrive(state, 'reportDeviceInstall', userId, body)
        if (refused) return refused
        // Only undefined, null and empty text count as missing, so a 0 or false passes. The first
        // gap in list order decides the message: with `installType` alone, the answer asks for
        // `sysDeptId`.
        const missing = INSTALL_REQUIRED.find(([key]) => body[key] === undefined || body[key] === null || body[key] === '')
        if (missing) return fail(500, missing[1])
        // The whole body is stored, including fields that are not on the required list.
        state.installs.push({ userId, report: body })
        return ok(null)
      },
      { auth: true },
    )
  },
})
