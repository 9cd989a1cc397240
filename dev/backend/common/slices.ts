import type { Db } from '../kit.ts'
import type { DeptRecord } from './depts.ts'
import type { DeptState } from '../modules/dept.ts'
import type { FileRecord, FileState } from '../modules/file.ts'
import type { DemoUser, UserState } from '../modules/user.ts'

/**
 * Typed reads of the slices several modules look into (accounts, departments, stored files), so
 * no module casts another's slice by hand.
 */

/** Every demo account. */
export const usersOf = (db: Db): DemoUser[] => (db.user as UserState | undefined)?.users ?? []

/** The demo account of a user id. */
export const userOf = (db: Db, userId: string | undefined): DemoUser | undefined =>
  userId === undefined ? undefined : usersOf(db).find((u) => u.userId === String(userId))

/** The jurisdiction the user picked and the back-end accepted, if any. */
export const pickOf = (db: Db, userId: string | undefined): string | undefined =>
  userId === undefined ? undefined : (db.dept as DeptState | undefined)?.picked[userId]

/** The department the user works for: a confirmed jurisdiction pick, else the own one ('' for nobody). */
export const deptOf = (db: Db, userId: string | undefined): string => {
  if (userId === undefined) return ''
  return String(pickOf(db, userId) ?? userOf(db, userId)?.deptId ?? '')
}

/** The demo departments (not the chooser's jurisdictions below them). */
export const deptsOf = (db: Db): DeptRecord[] => (db.dept as DeptState | undefined)?.depts ?? []

/** The stored files. */
export const filesOf = (db: Db): FileRecord[] => (db.file as FileState | undefined)?.files ?? []

/** The stored file of an id. */
export const fileOf = (db: Db, id: unknown): FileRecord | undefined => filesOf(db).find((f) => f.id === String(id))

/** The storage service's record of an upload token it issued, or undefined. */
export const uploadTokenOf = (db: Db, token: string): { deadline: number } | undefined => (db.file as FileState | undefined)?.tokens[token]

/** The address a stored file is served at, or undefined for an unknown id. */
export const fileUrl = (db: Db, id: unknown): string | undefined => fileOf(db, id)?.fileUrl
