import type { Db } from '../kit.ts'
import { deptsOf } from './slices.ts'

/** A department as the department and chooser modules hold them. */
export interface DeptRecord {
  id: string
  name: string
  parentId: string
  cityPhone: string
  deptPhone: string
  longitude: string
  latitude: string
  deptLogo: string
}

/** The demo departments first, then the jurisdictions below them. */
export function findDept(db: Db, id: string): DeptRecord | undefined {
  const own = deptsOf(db)
  const below = (db.chooser?.depts ?? []) as DeptRecord[]
  return own.find((d) => d.id === id) ?? below.find((d) => d.id === id)
}

/** Whether `id` lies below `rootId` in the jurisdiction tree. */
export function isBelow(db: Db, id: string, rootId: string): boolean {
  const seen = new Set<string>()
  let node = findDept(db, id)
  while (node && !seen.has(node.id)) {
    seen.add(node.id)
    if (node.parentId === rootId) return true
    node = findDept(db, node.parentId)
  }
  return false
}
