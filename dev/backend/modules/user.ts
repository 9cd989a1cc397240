import { randomBytes } from 'node:crypto'
import { NOT_SIGNED_IN, defineModule, fail, fixture, ok, type AuthState, type Db } from '../kit.ts'
import { findDept } from '../common/depts.ts'
import { pickOf } from '../common/slices.ts'
import { fieldsOf } from '../reply-fields.ts'
import type { DeptBranding, UserDetail } from '@/api/user'

// The fields of each reply, as the client's reply types list them; the extension record is free-form.
const detailFields = fieldsOf<UserDetail>()({
  userId: true,
  username: true,
  loginName: true,
  mobile: true,
  phone: true,
  status: true,
  expandMap: { deptId: true, deptName: true, offlineRemind: true },
})
const brandingFields = fieldsOf<DeptBranding>()({ deptLogo: true, backgroundLogo: true, testBackground: true, backgroundColor: true })

/** A demo account as `fixtures/users.json` holds it. */
export interface DemoUser {
  userId: string
  username: string
  loginName: string
  mobile: string
  phone: string
  password: string
  /** 2 frozen, 0 or -1 cancelled, anything else normal. */
  status: number
  deptId: string
  offlineRemind: number
  /** The device binding refuses (666) with this message. */
  deviceRefused?: string
  /** Reported by every current-user reply of a token after its first. */
  movedToDeptId?: string
  /** The password is still the initial one. */
  initialPassword?: boolean
  note?: string
}

export interface UserState {
  users: DemoUser[]
  /** Current-user replies per token, so a moved user can be reported in their new department. */
  detailCalls: Record<string, number>
  logins: { username: string; ok: boolean }[]
  deviceBindings: { deviceCode: string; deviceName: string; userId: string; code: number }[]
  cidBindings: { cid: string; cidType: number; sysClientId: string; userId: string }[]
  cidRemovals: { cid: string; userId: string }[]
  deviceResets: { deviceCode: string; userId: string }[]
  exits: string[]
  /** How the sign-out answers: 'ok', or 'expired' (401 "未登录", as after a cancellation or a password change). */
  exitAnswer: 'ok' | 'expired'
}

const me = (state: UserState, userId: string): DemoUser | undefined => state.users.find((u) => u.userId === userId)

/** The department the back-end holds for the user: a jurisdiction the user picked (see the department module) wins. */
function reportedDept(db: Db, user: DemoUser, calls: number): string {
  const picked = pickOf(db, user.userId)
  if (picked) return picked
  return user.movedToDeptId && calls > 1 ? user.movedToDeptId : user.deptId
}

export default defineModule({
  name: 'user',
  seed: (): UserState => ({
    users: fixture<DemoUser[]>('users.json'),
    detailCalls: {},
    logins: [],
    deviceBindings: [],
    cidBindings: [],
    cidRemovals: [],
    deviceResets: [],
    exits: [],
    exitAnswer: 'ok',
  }),
  routes(api) {
    api.post('app/v1/login/username', ({ db, state, body }) => {
      const username = String(body?.username ?? '')
      const user = state.users.find((u) => u.loginName === username || u.mobile === username)
      const good = !!user && user.password === String(body?.password ?? '')
      state.logins.push({ username, ok: good })
      if (!user || !good) return fail(500, '账号或密码错误')
      const token = `tok-${user.userId}-${randomBytes(6).toString('hex')}`
      ;(db.auth as AuthState).tokens[token] = user.userId
      return ok(token)
    })

    // Signing out succeeds with or without a live token (the forced sign-out sends none), unless
    // a test makes it answer as a back-end does for a session it no longer knows.
    api.post('app/v1/login/exit', ({ db, state, token }) => {
      if (token) {
        state.exits.push(token)
        delete (db.auth as AuthState).tokens[token]
      }
      return state.exitAnswer === 'expired' ? NOT_SIGNED_IN : ok()
    })

    api.get(
      'app/v1/user/userDetail',
      ({ db, state, token, userId }) => {
        const user = me(state, userId)
        if (!user) return NOT_SIGNED_IN
        const calls = (state.detailCalls[token!] ?? 0) + 1
        state.detailCalls[token!] = calls
        const deptId = reportedDept(db, user, calls)
        return ok({
          userId: user.userId,
          username: user.username,
          loginName: user.loginName,
          mobile: user.mobile,
          phone: user.phone,
          status: user.status,
          expandMap: { deptId, deptName: findDept(db, deptId)?.name ?? '', offlineRemind: user.offlineRemind },
        })
      },
      { auth: true, reply: detailFields },
    )

    api.get('app/v1/user/checkPasswordIsInit', ({ state, userId }) => ok(!!me(state, userId)?.initialPassword), { auth: true })

    api.get(
      'app/v1/user/userDeptLogo/:userId',
      ({ db, state, userId }) => {
        const logo = findDept(db, me(state, userId)?.deptId ?? '')?.deptLogo ?? ''
        return ok({ deptLogo: logo, backgroundLogo: '', testBackground: '', backgroundColor: '' })
      },
      { auth: true, reply: brandingFields },
    )

    api.post(
      'app/v1/login/bindDeviceId',
      ({ state, body, userId }) => {
        const user = me(state, userId)
        const code = user?.deviceRefused ? 666 : 200
        state.deviceBindings.push({
          deviceCode: String(body?.deviceCode ?? ''),
          deviceName: String(body?.deviceName ?? ''),
          userId: String(body?.userId ?? ''),
          code,
        })
        return user?.deviceRefused ? fail(666, user.deviceRefused) : ok()
      },
      { auth: true },
    )

    api.post(
      'app/v1/login/bindUserCid',
      ({ state, body = {} }) => {
        state.cidBindings.push({
          cid: String(body.cid ?? ''),
          cidType: Number(body.cidType),
          sysClientId: String(body.sysClientId ?? ''),
          userId: String(body.userId ?? ''),
        })
        return ok()
      },
      { auth: true },
    )

    api.post('app/v1/login/deleteUserCid', ({ state, body = {} }) => {
      state.cidRemovals.push({ cid: String(body.cid ?? ''), userId: String(body.userId ?? '') })
      return ok()
    })

    api.post('app/v1/login/updateUserDeviceId', ({ state, body = {} }) => {
      state.deviceResets.push({ deviceCode: String(body.deviceCode ?? ''), userId: String(body.userId ?? '') })
      return ok()
    })
  },
})
