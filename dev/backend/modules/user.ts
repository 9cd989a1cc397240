import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { randomBytes } from 'node:crypto'
import { defineModule, fail, ok, type Ctx } from '../kit.ts'
import { NOT_SIGNED_IN, userIdOf, type AuthState } from './00-auth.ts'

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
}

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures')
const fixture = (name: string) => JSON.parse(readFileSync(join(fixtures, name), 'utf8'))

function deptName(ctx: Ctx, deptId: string): string {
  const depts = (ctx.db.dept?.depts ?? []) as { id: string; name: string }[]
  return depts.find((d) => d.id === deptId)?.name ?? ''
}

function me(ctx: Ctx): DemoUser | undefined {
  const id = userIdOf(ctx)
  return id ? (ctx.db.user as UserState).users.find((u) => u.userId === id) : undefined
}

export default defineModule({
  name: 'user',
  seed: (): UserState => ({
    users: fixture('users.json') as DemoUser[],
    detailCalls: {},
    logins: [],
    deviceBindings: [],
    cidBindings: [],
    cidRemovals: [],
    deviceResets: [],
    exits: [],
  }),
  routes(api) {
    api.post('app/v1/login/username', (ctx) => {
      const state = ctx.db.user as UserState
      const username = String(ctx.body?.username ?? '')
      const user = state.users.find((u) => u.loginName === username || u.mobile === username)
      const good = !!user && user.password === String(ctx.body?.password ?? '')
      state.logins.push({ username, ok: good })
      if (!user || !good) return fail(500, '账号或密码错误')
      const token = `tok-${user.userId}-${randomBytes(6).toString('hex')}`
      ;(ctx.db.auth as AuthState).tokens[token] = user.userId
      return ok(token)
    })

    api.post('app/v1/login/exit', (ctx) => {
      const state = ctx.db.user as UserState
      if (ctx.token) {
        state.exits.push(ctx.token)
        delete (ctx.db.auth as AuthState).tokens[ctx.token]
      }
      return ok()
    })

    api.get('app/v1/user/userDetail', (ctx) => {
      const user = me(ctx)
      if (!user) return NOT_SIGNED_IN
      const state = ctx.db.user as UserState
      const calls = (state.detailCalls[ctx.token!] ?? 0) + 1
      state.detailCalls[ctx.token!] = calls
      const deptId = user.movedToDeptId && calls > 1 ? user.movedToDeptId : user.deptId
      return ok({
        userId: user.userId,
        username: user.username,
        loginName: user.loginName,
        mobile: user.mobile,
        phone: user.phone,
        status: user.status,
        expandMap: { deptId, deptName: deptName(ctx, deptId), offlineRemind: user.offlineRemind },
      })
    })

    api.get('app/v1/user/checkPasswordIsInit', (ctx) => {
      const user = me(ctx)
      return user ? ok(!!user.initialPassword) : NOT_SIGNED_IN
    })

    api.get('app/v1/user/userDeptLogo/:userId', (ctx) => {
      const user = me(ctx)
      if (!user) return NOT_SIGNED_IN
      const depts = (ctx.db.dept?.depts ?? []) as { id: string; deptLogo?: string }[]
      const logo = depts.find((d) => d.id === user.deptId)?.deptLogo ?? ''
      return ok({ deptLogo: logo, backgroundLogo: '', testBackground: '', backgroundColor: '' })
    })

    api.post('app/v1/login/bindDeviceId', (ctx) => {
      const user = me(ctx)
      if (!user) return NOT_SIGNED_IN
      const state = ctx.db.user as UserState
      const code = user.deviceRefused ? 666 : 200
      state.deviceBindings.push({
        deviceCode: String(ctx.body?.deviceCode ?? ''),
        deviceName: String(ctx.body?.deviceName ?? ''),
        userId: String(ctx.body?.userId ?? ''),
        code,
      })
      return user.deviceRefused ? fail(666, user.deviceRefused) : ok()
    })

    api.post('app/v1/login/bindUserCid', (ctx) => {
      if (!me(ctx)) return NOT_SIGNED_IN
      const b = ctx.body ?? {}
      ;(ctx.db.user as UserState).cidBindings.push({
        cid: String(b.cid ?? ''),
        cidType: Number(b.cidType),
        sysClientId: String(b.sysClientId ?? ''),
        userId: String(b.userId ?? ''),
      })
      return ok()
    })

    api.post('app/v1/login/deleteUserCid', (ctx) => {
      const b = ctx.body ?? {}
      ;(ctx.db.user as UserState).cidRemovals.push({ cid: String(b.cid ?? ''), userId: String(b.userId ?? '') })
      return ok()
    })

    api.post('app/v1/login/updateUserDeviceId', (ctx) => {
      const b = ctx.body ?? {}
      ;(ctx.db.user as UserState).deviceResets.push({ deviceCode: String(b.deviceCode ?? ''), userId: String(b.userId ?? '') })
      return ok()
    })
  },
})
