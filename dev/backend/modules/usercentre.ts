/*
 * Handles what a signed-in user does to their own account, and serves the release notes. The
 * handlers find the account record through the shared database and change it in place, while this
 * module's own state logs the requests, so a test can read both the effect and what was asked. The
 * user always comes from the session, not from the request body.
 */
import { defineModule, fail, ok } from '../kit.ts'
import { userOf } from '../common/slices.ts'
import { fieldsOf } from '../reply-fields.ts'
import type { FeatureNote as ClientNote } from '@/usercentre/about/notes'

const noteFields = fieldsOf<ClientNote[]>()({ title: true, informTime: true, content: true })

/** The user centre's account actions: password, cancellation, offline reminder, profile, release notes. */
export interface FeatureNote {
  title: string
  informTime: string
  content: string
}

export interface Refusal {
  code: number
  message: string
}

export interface UserCentreState {
  /** Refuses the next cancellation with this reply (then clears itself). */
  refuseDelete: Refusal | null
  passwordChanges: { userId: string; ok: boolean }[]
  deletions: string[]
  offlineReminds: { userId: string; value: string }[]
  profiles: Record<string, unknown>[]
  notes: FeatureNote[]
}

/**
 * A function, so each call builds new arrays and nothing logged in one state reaches the next.
 */
const seed = (): UserCentreState => ({
  refuseDelete: null,
  passwordChanges: [],
  deletions: [],
  offlineReminds: [],
  profiles: [],
  notes: [
    {
      title: '3.1.0 版本更新说明',
      informTime: '2023-09-05 10:20:30',
      content: '1. 新增积分商城\n2. 优化任务流转\n    - 支持语音备注\n3. 修复已知问题',
    },
    { title: '3.0.0 版本更新说明', informTime: '2023-01-12 08:00:00', content: '全新界面上线。' },
  ],
})

export default defineModule({
  name: 'usercentre',
  seed,
  routes(api) {
    api.post(
      'app/v1/user/changePassword',
      ({ db, state, body = {}, userId }) => {
        const user = userOf(db, userId)
        const good = !!user && user.password === String(body.oldPassword ?? '')
        // Logged before the refusal, so failed attempts appear too, with ok false.
        state.passwordChanges.push({ userId, ok: good })
        if (!user || !good) return fail(500, '原密码错误')
        user.password = String(body.newPassword ?? '')
        // The flag goes together with the old password, as the new one is no longer the initial
        // one.
        user.initialPassword = false
        return ok(null, '修改成功')
      },
      { auth: true },
    )

    api.get(
      'app/v1/user/deleteUser',
      ({ db, state, userId }) => {
        const refusal = state.refuseDelete
        if (refusal) {
          // Cleared before replying, so a repeated request goes through. The refused one leaves
          // the status and the deletions list untouched.
          state.refuseDelete = null
          return fail(refusal.code, refusal.message)
        }
        const user = userOf(db, userId)
        // Status 0 means cancelled; the record itself stays in the list.
        if (user) user.status = 0
        state.deletions.push(userId)
        return ok(null, '注销成功')
      },
      { auth: true },
    )

    api.post(
      'app/v1/user/updateOfflineRemind/:value',
      ({ db, state, params, userId }) => {
        const value = params.value ?? ''
        const user = userOf(db, userId)
        // Only the exact text 'true' gives 1; 'false' or 'TRUE' gives 0. The log below keeps the
        // text as it was sent.
        if (user) user.offlineRemind = value === 'true' ? 1 : 0
        state.offlineReminds.push({ userId, value })
        return ok()
      },
      { auth: true },
    )

    api.post(
      'system/api/V1/web/account/updateUserInfo',
      ({ state, body = {} }) => {
        // The profile is only logged: the account record keeps its old values.
        state.profiles.push(body)
        return ok(null, '保存成功')
      },
      { auth: true },
    )

    api.post('web/ping/listAppAll', ({ state }) => ok(state.notes), { auth: true, reply: noteFields })
  },
})
