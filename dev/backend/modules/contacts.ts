/*
 * Serves a small seeded directory of departments and users through two POST endpoints. One
 * flattens a department's subtree into a searchable, paged list of users; the other returns a
 * single level with its child departments and the users who sit directly in it. Both handlers
 * record the request before reading anything, then turn directory users into reply rows through
 * `callable`, which resolves the department name from the same module state reached through `db`.
 */
import { defineModule, fail, ok, type Ctx, type Db } from '../kit.ts'
import { fieldsOf } from '../reply-fields.ts'
import type { CallableUser } from '@/home/calls/types'
import type { DeptContactLevel } from '@/home/contacts/types'

// The fields of each reply, as the client's reply types list them.
const callableRow = { id: true, userName: true, deptName: true, online: true, mobile: true } as const
const callableFields = fieldsOf<CallableUser[]>()(callableRow)
/**
 * Reuses the row listing of the flat search, so a user has the same fields in both replies; a
 * field added to `callable` has to be added to `callableRow` too.
 */
const levelFields = fieldsOf<DeptContactLevel>()({
  deptName: true,
  children: { id: true, deptName: true },
  userList: callableRow,
  userNumber: true,
})

/** One department of the directory; `parentId` 0 for the roots of each unit. */
export interface DirDept {
  id: number
  parentId: number
  deptName: string
}

/** One user of the directory; `online` 1 online, 0 offline, anything else unknown. */
export interface DirUser {
  id: number
  userName: string
  deptId: number
  online: number
  mobile: string
}

export interface ContactsState {
  depts: DirDept[]
  users: DirUser[]
  /** Request bodies in arrival order, for tests. */
  requests: { path: string; body: unknown }[]
}

// The demo police station reaches four levels down (station, squad, community office, grid), so
// the department contacts can be drilled three times; the property company two.
const depts: DirDept[] = [
  { id: 101, parentId: 0, deptName: '城东派出所' },
  { id: 1011, parentId: 101, deptName: '社区警务一队' },
  { id: 10111, parentId: 1011, deptName: '幸福里社区警务室' },
  { id: 101111, parentId: 10111, deptName: '幸福里一期网格' },
  { id: 101112, parentId: 10111, deptName: '幸福里二期网格' },
  { id: 10112, parentId: 1011, deptName: '阳光花园社区警务室' },
  { id: 1012, parentId: 101, deptName: '社区警务二队' },
  { id: 10121, parentId: 1012, deptName: '望江社区警务室' },
  { id: 10122, parentId: 1012, deptName: '滨河社区警务室' },
  { id: 1013, parentId: 101, deptName: '治安巡逻中队' },
  { id: 201, parentId: 0, deptName: '阳光物业' },
  { id: 2011, parentId: 201, deptName: '阳光花园项目部' },
  { id: 2012, parentId: 201, deptName: '幸福里项目部' },
]

/**
 * Some rows hold awkward values that the lists have to carry: user 1112 has online 2, user 1144 an
 * empty name, and user 1006 a number with a dash and a space, which a search for 87654321 does not
 * find. Within one department, users are listed in this order.
 */
const users: DirUser[] = [
  { id: 1001, userName: '张警官', deptId: 101, online: 1, mobile: '13800000001' },
  { id: 1003, userName: '王建国', deptId: 101, online: 1, mobile: '13905710003' },
  { id: 1004, userName: '刘海燕', deptId: 101, online: 0, mobile: '13905710004' },
  { id: 1005, userName: '陈志强', deptId: 101, online: 1, mobile: '13905710005' },
  { id: 1006, userName: '赵敏', deptId: 101, online: 1, mobile: '0571-8765 4321' },
  { id: 1101, userName: '孙立军', deptId: 1011, online: 1, mobile: '13705711101' },
  { id: 1102, userName: '周晓梅', deptId: 1011, online: 0, mobile: '13705711102' },
  { id: 1103, userName: '吴涛', deptId: 1011, online: 1, mobile: '13705711103' },
  { id: 1111, userName: '郑凯', deptId: 10111, online: 1, mobile: '13605711111' },
  { id: 1112, userName: '冯丽', deptId: 10111, online: 2, mobile: '13605711112' },
  { id: 1121, userName: '何伟', deptId: 101111, online: 1, mobile: '13505711121' },
  { id: 1122, userName: '许静', deptId: 101111, online: 0, mobile: '13505711122' },
  { id: 1131, userName: '马超', deptId: 10112, online: 0, mobile: '13505711131' },
  { id: 1151, userName: '梁爽', deptId: 10121, online: 1, mobile: '13305711151' },
  { id: 1161, userName: '宋雨', deptId: 10122, online: 1, mobile: '13305711161' },
  { id: 1141, userName: '高飞', deptId: 1013, online: 1, mobile: '13205711141' },
  { id: 1142, userName: '林峰', deptId: 1013, online: 1, mobile: '13205711142' },
  { id: 1143, userName: '罗斌', deptId: 1013, online: 0, mobile: '13205711143' },
  { id: 1144, userName: '', deptId: 1013, online: 1, mobile: '13205711144' },
  { id: 1002, userName: '李经理', deptId: 201, online: 1, mobile: '13800000002' },
  { id: 2001, userName: '黄师傅', deptId: 201, online: 1, mobile: '13105712001' },
  { id: 2002, userName: '韩保安', deptId: 201, online: 0, mobile: '13105712002' },
  { id: 2101, userName: '曹红', deptId: 2011, online: 1, mobile: '13105712101' },
  { id: 2201, userName: '邓磊', deptId: 2012, online: 1, mobile: '13105712201' },
]

/**
 * Reads the state by the module name `contacts`, so it works for callers that hold only `db`. An
 * unknown department gives an empty text instead of an error.
 */
export function deptNameOf(db: Db, deptId: number): string {
  return (db.contacts as ContactsState).depts.find((d) => d.id === deptId)?.deptName ?? ''
}

/** The department and every department below it, parents before children. */
function subtree(state: ContactsState, rootId: number): number[] {
  const out: number[] = []
  // Goes depth first: for 1011 the result is 1011, 10111, 101111, 101112, 10112. No visited set is
  // kept, so the parent links must stay free of cycles or the recursion would not end.
  const walk = (id: number) => {
    out.push(id)
    for (const d of state.depts) if (d.parentId === id) walk(d.id)
  }
  // An unknown id yields an empty list. The check matters for 0 as well: roots have `parentId` 0,
  // so walking from 0 without it would collect both units.
  if (state.depts.some((d) => d.id === rootId)) walk(rootId)
  return out
}

/** A directory user as the app's lists receive it. */
export function callable(db: Db, u: DirUser) {
  return { id: u.id, userName: u.userName, deptName: deptNameOf(db, u.deptId), online: u.online, mobile: u.mobile }
}

function record(ctx: Ctx<ContactsState>) {
  ctx.state.requests.push({ path: ctx.path, body: ctx.body ?? null })
}

export default defineModule({
  name: 'contacts',
  // Copies the rows, so a change made to the running state does not reach the constants above and
  // a new seed starts from the original values.
  seed: (): ContactsState => ({ depts: depts.map((d) => ({ ...d })), users: users.map((u) => ({ ...u })), requests: [] }),
  routes(api) {
    // Everybody in the department's subtree whose name, department or number holds the text.
    api.post(
      'app/v1/dept/userCallListAllTwo',
      (ctx) => {
        record(ctx)
        const state = ctx.state
        const body = (ctx.body ?? {}) as Record<string, unknown>
        const ids = subtree(state, Number(body.deptId))
        // A missing, non-text or blank search text becomes empty, which switches the text filter
        // off.
        const text = typeof body.userName === 'string' ? body.userName.trim() : ''
        // Rows are built before they are filtered, because the text may match the department name,
        // which exists only on the built row. The order follows the subtree, so users of a parent
        // department come before those of its children.
        const rows = ids
          .flatMap((id) => state.users.filter((u) => u.deptId === id))
          .map((u) => callable(ctx.db, u))
          .filter((u) => !text || u.userName.includes(text) || u.deptName.includes(text) || u.mobile.includes(text))
        // Missing, zero or non-numeric sizes fall back to 20, and a negative one is raised to 1.
        const size = Math.max(1, Number(body.pageSize) || 20)
        const num = Math.max(1, Number(body.pageNum) || 1)
        // Pages count from 1: page 2 of size 20 takes rows 20 to 39, and a page past the end is an
        // empty list.
        return ok(rows.slice((num - 1) * size, num * size))
      },
      { auth: true, reply: callableFields },
    )

    // One department level: its name, its child departments and its own users.
    api.post(
      'app/v1/dept/userCallList',
      (ctx) => {
        record(ctx)
        const state = ctx.state
        const body = (ctx.body ?? {}) as Record<string, unknown>
        const dept = state.depts.find((d) => d.id === Number(body.deptId))
        // Unlike the search above, which answers an unknown department with an empty list, a level
        // cannot be described without its department.
        if (!dept) return fail(500, '部门不存在')
        const own = state.users.filter((u) => u.deptId === dept.id)
        const size = Math.max(1, Number(body.pageSize) || 20)
        const num = Math.max(1, Number(body.pageNum) || 1)
        // `userNumber` counts the department's own users before paging, so for 101 it is 5 even
        // when a page holds 2. Users of child departments are not included.
        return ok({
          deptName: dept.deptName,
          children: state.depts.filter((d) => d.parentId === dept.id).map((d) => ({ id: d.id, deptName: d.deptName })),
          userList: own.slice((num - 1) * size, num * size).map((u) => callable(ctx.db, u)),
          userNumber: own.length,
        })
      },
      { auth: true, reply: levelFields },
    )
  },
})
