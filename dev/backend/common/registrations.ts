import { fail, ok, type Db } from '../kit.ts'

/**
 * Self-registrations waiting for their approver. The public-services module files them; the one
 * approval endpoint (owned by the message module, which decides registration messages too)
 * decides them here first.
 */
export interface FiledRegistration {
  id: number
  userName: string
  mobile: string
  userGrade: string
  /** The jurisdiction's name. */
  remark: string
  deptId: number | string
  approveId: string
  /** 1 passed, 2 pending, 3 refused. */
  status: number
  equipmentLabel: unknown[]
  skillLabel: unknown[]
}

export function filedRegistrations(db: Db): FiledRegistration[] {
  return (db.publicServices?.registrations ?? []) as FiledRegistration[]
}

/** Registrations waiting for this approver: the 注册审批 list. */
export function pendingFor(db: Db, userId: string): number {
  return filedRegistrations(db).filter((r) => r.approveId === userId && r.status === 2).length
}

/**
 * Decides the filed registrations among `ids` for the signed-in approver, or answers undefined
 * when none of them is a filed one. The approver is the token's user, whatever the body says.
 */
export function decideFiled(db: Db, ids: number[], status: number, userId: string) {
  const targets = filedRegistrations(db).filter((r) => ids.includes(r.id))
  if (!targets.length) return undefined
  if (targets.some((r) => r.approveId !== userId)) return fail(403, '无权审批该注册申请')
  if (targets.some((r) => r.status !== 2)) return fail(500, '该申请已审核')
  for (const r of targets) r.status = status
  return ok(null, '操作成功')
}
