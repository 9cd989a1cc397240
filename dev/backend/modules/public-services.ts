/*
 * Answers the public-service endpoints from one state object built by `seed`. A save passes
 * through `gate` first, which logs the body, waits if told to and may refuse it; only then does
 * the route check the fields and store a row. The list routes go the other way: they filter the
 * stored rows by the signed-in user and cut them down to the reply's fields. Registration runs
 * without a session, so its link to a user is the approver id in the body, which the inbox later
 * compares with the signed-in user.
 */
import { defineModule, fail, ok, type Db } from '../kit.ts'
import { stamp } from '../common/messages.ts'
import type { FiledRegistration } from '../common/registrations.ts'
import { usersOf } from '../common/slices.ts'
import { fieldsOf, type FieldsOf } from '../reply-fields.ts'
import type {
  ApproverRow,
  EnterpriseRegistrationRecord,
  IllegalReportRecord,
  JurisdictionNode,
  PendingRegistration,
  SecondResource,
} from '@/api/publicServices'

// The fields of each reply, as the client's reply types list them.
const jurisdictionFields: FieldsOf<JurisdictionNode> = {
  id: true,
  name: true,
  // A getter, because the constant refers to itself: a plain property would read
  // `jurisdictionFields` before it is initialised and throw. Read lazily, it describes children at
  // whatever depth the tree has.
  get children() {
    return jurisdictionFields
  },
}
const approverFields = fieldsOf<ApproverRow[]>()({ label: true, key: true })
const pendingFields = fieldsOf<PendingRegistration[]>()({ id: true, userName: true, mobile: true, userGrade: true, remark: true })
/**
 * The register list route picks the same fields by hand, so a field added here must be added to
 * its `map` as well. The id card, portrait and current address are stored but not listed.
 */
const companyFields = fieldsOf<EnterpriseRegistrationRecord[]>()({
  userName: true,
  phone: true,
  companyName: true,
  companyAddress: true,
  registerType: true,
  createTime: true,
})
const reportFields = fieldsOf<IllegalReportRecord[]>()({ content: true, userName: true, userPhone: true, address: true, createTime: true })
const resourceFields = fieldsOf<SecondResource[]>()({ code: true, label: true })

/**
 * Public services: self-registration (before sign-in) with its approver's inbox, the enterprise
 * staff register, public reports and the one-tap alarm, and the report menu's captions.
 *
 * A registration names its approver; it is listed in that approver's `getVerifyList` until it is
 * decided through `approveRegister` (served by the message module, which hands filed
 * registrations to `common/registrations.ts`), so a registration made signed out can be followed
 * into the approver's screen.
 *
 * Test hooks: `publicServices.refuseNext` ({path, code, message}: the next request to the
 * endpoint whose last path segment is `path` is refused), `publicServices.delayMs` (each save's
 * reply), `publicServices.menuLabels.<deptId>` (the report menu's resources). Read
 * `publicServices.registrations`, `publicServices.companies`, `publicServices.reports`,
 * `publicServices.sent` (every save body with its path).
 */

interface TreeNode {
  id: number
  name: string
  /**
   * A leaf may have an empty list or no list at all; the seed has both, at 101 and 102, and
   * `findNode` accepts either.
   */
  children?: TreeNode[]
}

interface StoredCompany {
  userId: string
  userName: string
  phone: string
  currentAddress: string
  identity: string
  companyName: string
  companyAddress: string
  idCard: string
  portraitPicture: string
  /**
   * Stored as the body sent it, without conversion, so it can be a number, as in the seed, or a
   * string.
   */
  registerType: number | string
  /**
   * Present only when the body carried a string; the save route leaves the key out otherwise.
   */
  remark?: string
  deptId: string
  createTime: string
}

interface StoredReport {
  userId: string
  content: string
  userName: string
  userPhone: string
  address: string
  longitude: unknown
  latitude: unknown
  frequencyFileId: unknown[]
  createTime: string
}

export interface PublicServicesState {
  jurisdictions: TreeNode[]
  /**
   * Keyed by department id as text. The approver's `key` is a number, while a registration keeps
   * `approveId` as a string, so comparisons convert first.
   */
  approvers: Record<string, { label: string; key: number }[]>
  /**
   * Status 2 is waiting and shows in the approver's inbox; status 3 no longer blocks its phone
   * number from registering again.
   */
  registrations: FiledRegistration[]
  /**
   * Starts above the seeded ids 801 and 802, so a new registration cannot collide with them.
   */
  nextId: number
  companies: StoredCompany[]
  reports: StoredReport[]
  menuLabels: Record<string, { code: string; label: string }[]>
  /**
   * Holds refused saves too, because `gate` logs before it decides. `userId` is undefined for a
   * registration, which is made signed out.
   */
  sent: { path: string; userId: string | undefined; body: unknown }[]
  refuseNext: { path: string; code: number; message: string } | null
  delayMs: number
}

/**
 * A function rather than a constant: each call builds new arrays, so rows the routes add to one
 * state do not show up in the next.
 */
const seed = (): PublicServicesState => ({
  jurisdictions: [
    {
      id: 1,
      name: '岚衡市公安局',
      children: [
        {
          id: 11,
          name: '城东分局',
          children: [
            { id: 101, name: '城东派出所', children: [] },
            { id: 102, name: '城西派出所' },
          ],
        },
        { id: 12, name: '城南分局', children: [{ id: 121, name: '南湖派出所' }] },
      ],
    },
  ],
  approvers: {
    '1': [
      { label: '张警官', key: 1001 },
      { label: '刘所长', key: 1008 },
    ],
  },
  registrations: [
    registration(801, '周明', '13912345678', '民警', '城东派出所'),
    registration(802, '周明', '13787654321', '辅警', '城西派出所'),
  ],
  nextId: 810,
  companies: [
    {
      userId: '1001',
      userName: '陈工',
      phone: '13611112222',
      currentAddress: '幸福里一期 3 幢',
      identity: '',
      companyName: '岚衡物流有限公司',
      companyAddress: '',
      idCard: '',
      portraitPicture: '',
      registerType: 1,
      deptId: '101',
      createTime: stamp(2, '10:15'),
    },
  ],
  reports: [
    {
      userId: '1001',
      content: '小区东门夜间有人占道经营',
      userName: '张警官',
      userPhone: '13800000001',
      address: '幸福里东门',
      longitude: 120.155,
      latitude: 30.274,
      frequencyFileId: [],
      createTime: stamp(1, '20:40'),
    },
  ],
  menuLabels: {},
  sent: [],
  refuseNext: null,
  delayMs: 0,
})

/**
 * Seeded rows all wait (status 2) for approver 1001, so that user's inbox starts with both 801 and
 * 802.
 */
function registration(id: number, userName: string, mobile: string, userGrade: string, remark: string): FiledRegistration {
  return { id, userName, mobile, userGrade, remark, deptId: 101, approveId: '1001', status: 2, equipmentLabel: [], skillLabel: [] }
}

/**
 * Depth-first search, comparing ids as text so that 101 and '101' both match. For '121' it goes
 * through 1, 11, 101, 102 and 12 before it finds 南湖派出所. An id that is nowhere in the tree gives
 * undefined.
 */
function findNode(nodes: TreeNode[], id: unknown): TreeNode | undefined {
  for (const n of nodes) {
    if (String(n.id) === String(id)) return n
    const below = n.children && findNode(n.children, id)
    if (below) return below
  }
  return undefined
}

/**
 * Anything but a string becomes empty, so a phone number sent as a JSON number counts as missing
 * in the required-field checks below.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The demo accounts' phone numbers: a registration with one of them is refused. */
function knownPhones(db: Db): string[] {
  // An account without a login name or mobile adds an empty string here. That cannot match, since
  // the register route refuses an empty phone before it looks.
  return usersOf(db).flatMap((u) => [u.loginName ?? '', u.mobile ?? ''])
}

/** The test hooks that stand between a save and its handler. */
async function gate(s: PublicServicesState, path: string, userId: string | undefined, body: unknown) {
  s.sent.push({ path, userId, body })
  // The wait comes before the checks and the storing, so while a save is held its row is not yet
  // in the lists.
  if (s.delayMs > 0) await new Promise((r) => setTimeout(r, s.delayMs))
  // Only the last segment is compared: 'app/v1/company/save' and 'app/v1/illegalReport/save' both
  // give 'save', so a hook set for `save` refuses whichever of the two comes first.
  const last = path.split('/').pop()
  const refusal = s.refuseNext
  if (refusal && refusal.path === last) {
    // Cleared as it is used, so it refuses one request. A request to another endpoint leaves it
    // armed.
    s.refuseNext = null
    return fail(refusal.code, refusal.message)
  }
  // Undefined tells the route to carry on; any other result is the reply to send.
  return undefined
}

export default defineModule({
  name: 'publicServices',
  seed,
  routes(api) {
    // Self-registration: reached before sign-in -----------------------------------------------
    api.get('app/v1/dept/getDeptInformation', ({ state }) => ok(state.jurisdictions), { reply: jurisdictionFields })
    // A department without approvers gets an empty list, not a failure. In the seed only
    // department 1 has some.
    api.get('app/v1/user/selectAppUser/:deptId', ({ state, params }) => ok(state.approvers[params.deptId ?? ''] ?? []), {
      reply: approverFields,
    })
    api.post('app/v1/user/register', async ({ db, state: s, body = {} }) => {
      const refused = await gate(s, 'app/v1/user/register', undefined, body)
      if (refused) return refused
      const phone = text(body.phone)
      // `approveId` is tested for being truthy rather than with `text`, since it may arrive as a
      // number.
      if (!text(body.username) || !text(body.password) || !phone || !text(body.userGrade) || !body.approveId)
        return fail(500, '注册信息不完整')
      // A filed registration holds its phone until its status is 3: 13912345678 from seeded row
      // 801 is refused while that row waits.
      if (knownPhones(db).includes(phone) || s.registrations.some((r) => r.mobile === phone && r.status !== 3))
        return fail(500, '该手机号已注册')
      const approvers = Object.values(s.approvers).flat()
      if (!approvers.some((a) => String(a.key) === String(body.approveId))) return fail(500, '审核人不存在')
      // Without a matching node the registration is still filed, with an empty department id and
      // remark. Otherwise the remark is the node's name, which the approver sees in the inbox.
      const node = body.deptId === '' ? undefined : findNode(s.jurisdictions, body.deptId)
      s.registrations.push({
        id: s.nextId++,
        userName: text(body.username),
        mobile: phone,
        userGrade: text(body.userGrade),
        remark: node?.name ?? '',
        deptId: node?.id ?? '',
        approveId: String(body.approveId),
        status: 2,
        equipmentLabel: Array.isArray(body.equipmentLabel) ? body.equipmentLabel : [],
        skillLabel: Array.isArray(body.skillLabel) ? body.skillLabel : [],
      })
      return ok(null, '注册成功')
    })

    // The approver's inbox: only their own ------------------------------------------------------
    api.get(
      'app/v1/user/getVerifyList/:userId',
      ({ state: s, params, userId }) => {
        // The id in the path must be the caller's own; another user's id is answered with 403
        // rather than an empty list.
        if (params.userId !== userId) return fail(403, '无权查看')
        return ok(
          s.registrations
            .filter((r) => r.approveId === userId && r.status === 2)
            .map(({ id, userName, mobile, userGrade, remark }) => ({ id, userName, mobile, userGrade, remark })),
        )
      },
      { auth: true, reply: pendingFields },
    )

    // Enterprise staff -------------------------------------------------------------------------
    api.post(
      'app/v1/company/save',
      async ({ state: s, body = {}, userId }) => {
        const refused = await gate(s, 'app/v1/company/save', userId, body)
        if (refused) return refused
        // Name, phone and current address are required. The other text fields fall back to an
        // empty string.
        if (!text(body.userName) || !text(body.phone) || !text(body.currentAddress)) return fail(500, '登记信息不完整')
        // Added at the front, so the list reads newest first without sorting.
        s.companies.unshift({
          userId,
          userName: text(body.userName),
          phone: text(body.phone),
          currentAddress: text(body.currentAddress),
          identity: text(body.identity),
          companyName: text(body.companyName),
          companyAddress: text(body.companyAddress),
          idCard: text(body.idCard),
          portraitPicture: text(body.portraitPicture),
          registerType: body.registerType as number | string,
          ...(typeof body.remark === 'string' ? { remark: body.remark } : {}),
          deptId: String(body.deptId ?? ''),
          createTime: stamp(0, new Date().toTimeString().slice(0, 5)),
        })
        return ok(null, '登记成功')
      },
      { auth: true },
    )
    api.get(
      'app/v1/company/getCompanyRegisterList',
      ({ state: s, userId }) =>
        ok(
          s.companies
            .filter((c) => c.userId === userId)
            .map(({ userName, phone, companyName, companyAddress, registerType, createTime }) => ({
              userName,
              phone,
              companyName,
              companyAddress,
              registerType,
              createTime,
            })),
        ),
      { auth: true, reply: companyFields },
    )

    // Reports and the alarm --------------------------------------------------------------------
    api.post(
      'app/v1/illegalReport/save',
      async ({ state: s, body = {}, userId }) => {
        const refused = await gate(s, 'app/v1/illegalReport/save', userId, body)
        if (refused) return refused
        const voice = Array.isArray(body.frequencyFileId) ? body.frequencyFileId : []
        // A report needs words or a voice file; a recording alone is enough. The place and the
        // contact details are not required.
        if (!text(body.content) && !voice.length) return fail(500, '举报内容不能为空')
        // The body's `name` and `telephone` are stored as `userName` and `userPhone`, the names
        // the list reply uses.
        s.reports.unshift({
          userId,
          content: text(body.content),
          userName: text(body.name),
          userPhone: text(body.telephone),
          address: text(body.address),
          longitude: body.longitude,
          latitude: body.latitude,
          frequencyFileId: voice,
          createTime: stamp(0, new Date().toTimeString().slice(0, 5)),
        })
        // The text is the first argument here, so it travels as the reply's data; the other saves
        // send null data and put their text second.
        return ok('举报已受理，民警将尽快与您联系')
      },
      { auth: true },
    )
    api.get(
      'app/v1/illegalReport/getIllegalReportList',
      ({ state: s, userId }) =>
        ok(
          s.reports
            .filter((r) => r.userId === userId)
            .map(({ content, userName, userPhone, address, createTime }) => ({ content, userName, userPhone, address, createTime })),
        ),
      { auth: true, reply: reportFields },
    )
    // Captions exist only under parent '1'; another parent, or a department with no entry in
    // `menuLabels`, gets an empty list.
    api.get(
      'app/v1/dept/getDeptSecondResourceList',
      ({ state: s, query }) => (query.get('parentId') === '1' ? ok(s.menuLabels[query.get('deptId') ?? ''] ?? []) : ok([])),
      { auth: true, reply: resourceFields },
    )
  },
})
