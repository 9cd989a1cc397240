/*
 * Serves a user's call log and the two checks made when a call is started. The log endpoints first
 * compare the account named in the body with the token's user, then select that user's records and
 * add the other party's name and department from the contacts slice. The call endpoints note each
 * request in the module's own slice before deciding it, so refused attempts can be seen there as
 * well. Starting a call adds no record to the log.
 */
import { defineModule, fail, ok, type Db } from '../kit.ts'
import type { ContactsState } from './contacts.ts'
import { fieldsOf } from '../reply-fields.ts'
import type { CallRecord } from '@/home/calls/types'

/**
 * A column added to the rows that view builds has to be listed here too, or the reply is refused
 * with status 500.
 */
const callFields = fieldsOf<CallRecord[]>()({
  id: true,
  type: true,
  callId: true,
  dialedId: true,
  userName: true,
  deptName: true,
  formatTime: true,
  createTime: true,
  callResult: true,
})

/** One call as the call log stores it; `type` 1 voice out, 2 video out, 3 voice in, 4 video in. */
export interface StoredCall {
  id: number
  type: number
  /**
   * The user who placed the call; dialedId is the one who was called.
   */
  callId: number
  dialedId: number
  createTime: string
  callResult: string
}

export interface CallsState {
  records: StoredCall[]
  /** Users already in a call: recording a call to them is refused. */
  busy: number[]
  /** Every online check and call record in arrival order, for tests. */
  requests: { kind: 'online' | 'record'; id: number; by: number }[]
  /** Calls the back-end let start. */
  established: { callerId: number; calleeId: number }[]
}

/**
 * The endpoints do not sort, so this order is the order shown: newest first for user 1001.
 */
const records: StoredCall[] = [
  { id: 9001, type: 1, callId: 1001, dialedId: 1003, createTime: '2023-11-16 10:20:30', callResult: '已接通,通话时长02分15秒' },
  { id: 9002, type: 3, callId: 1006, dialedId: 1001, createTime: '2023-11-16 09:05:12', callResult: '已接通,通话时长00分48秒' },
  { id: 9003, type: 2, callId: 1001, dialedId: 1004, createTime: '2023-11-15 18:42:03', callResult: '对方未接听' },
  { id: 9004, type: 4, callId: 1005, dialedId: 1001, createTime: '2023-11-15 14:11:57', callResult: '已接通,通话时长05分02秒' },
  { id: 9005, type: 1, callId: 1001, dialedId: 1005, createTime: '2023-11-14 20:30:00', callResult: '对方忙' },
  { id: 9006, type: 3, callId: 1141, dialedId: 1001, createTime: '2023-11-13 08:15:44', callResult: '未接听' },
  { id: 9007, type: 2, callId: 1001, dialedId: 1003, createTime: '2023-11-12 16:02:19', callResult: '已接通,通话时长10分31秒' },
  { id: 9008, type: 1, callId: 1001, dialedId: 1101, createTime: '2023-11-10 11:45:09', callResult: '已拒绝' },
  { id: 9101, type: 1, callId: 1002, dialedId: 2001, createTime: '2023-11-16 08:30:00', callResult: '已接通,通话时长01分05秒' },
]

/** "2023-11-16 10:20:30" as the list shows it: "11-16 10:20". */
function formatTime(createTime: string): string {
  // Drops the year and the seconds; text in another form is returned unchanged.
  const m = /^\d{4}-(\d{2}-\d{2}) (\d{2}:\d{2})/.exec(createTime)
  return m ? `${m[1]} ${m[2]}` : createTime
}

// A call log is the signed-in user's own: the account the body names must be the token's.
const ownAccount = (body: Record<string, unknown>, userId: string) => body.accountId == null || String(body.accountId) === userId
const NOT_OWN = fail(403, '无权查看该通话记录')

export default defineModule({
  name: 'calls',
  // Each row is copied, so a change to the state never reaches the constant and a reset starts
  // from the original rows.
  seed: (): CallsState => ({ records: records.map((r) => ({ ...r })), busy: [1005], requests: [], established: [] }),
  routes(api) {
    const directory = (db: Db) => db.contacts as ContactsState | undefined

    /** The record as the owner sees it: the other party's name and department. */
    const view = (db: Db, r: StoredCall, ownerId: number) => {
      // For owner 1001, record 9002 (1006 to 1001) gives 1006. The ids are compared strictly, so
      // ownerId must be a number.
      const otherId = r.callId === ownerId ? r.dialedId : r.callId
      const other = directory(db)?.users.find((u) => u.id === otherId)
      const dept = other ? directory(db)?.depts.find((d) => d.id === other.deptId) : undefined
      return { ...r, userName: other?.userName ?? '', deptName: dept?.deptName ?? '', formatTime: formatTime(r.createTime) }
    }

    api.post(
      'web/sipcall/userWhetherInitiatedPutIntoService/:id',
      ({ db, state, params, userId }) => {
        const id = Number(params.id)
        state.requests.push({ kind: 'online', id, by: Number(userId) })
        const user = directory(db)?.users.find((u) => u.id === id)
        // An unknown id and a user who is offline get the same refusal.
        return user && user.online === 1 ? ok(true) : fail(500, '用户未上线')
      },
      { auth: true },
    )

    api.post(
      'web/sipcall/recordEstablishUser/:id',
      ({ state: s, params, userId }) => {
        const id = Number(params.id)
        s.requests.push({ kind: 'record', id, by: Number(userId) })
        // With the seeded busy list, a call to 1005 stops here: it is in requests but not in
        // established.
        if (s.busy.includes(id)) return fail(500, '用户正在通话中')
        s.established.push({ callerId: Number(userId), calleeId: id })
        return ok(true)
      },
      { auth: true },
    )

    api.post(
      'app/call/detail/selectCall',
      ({ db, state, body: raw, userId }) => {
        const body = (raw ?? {}) as Record<string, unknown>
        if (!ownAccount(body, userId)) return NOT_OWN
        const owner = Number(userId)
        // A null, missing or blank search text becomes empty, which keeps every row.
        const text = typeof body.searchText === 'string' ? body.searchText.trim() : ''
        // The search runs after view because names and departments are not part of the stored
        // record.
        const rows = state.records
          .filter((r) => r.callId === owner || r.dialedId === owner)
          .map((r) => view(db, r, owner))
          .filter((r) => !text || r.userName.includes(text) || r.deptName.includes(text))
        return ok(rows)
      },
      { auth: true, reply: callFields },
    )

    api.post(
      'app/call/detail/selectCallDetail',
      ({ db, state, body: raw, userId }) => {
        const body = (raw ?? {}) as Record<string, unknown>
        if (!ownAccount(body, userId)) return NOT_OWN
        const owner = Number(userId)
        // A missing callId becomes NaN, which equals no id, so the answer is an empty list.
        const other = Number(body.callId)
        // Matches the pair in both directions, so calls placed by either party are included.
        const rows = state.records
          .filter((r) => (r.callId === owner && r.dialedId === other) || (r.callId === other && r.dialedId === owner))
          .map((r) => view(db, r, owner))
        return ok(rows)
      },
      { auth: true, reply: callFields },
    )
  },
})
