import type { DisputeDeptNode, DisputeEntryDraft } from '@/api/dispute'

type Id = string | number

/** What a transfer acts on: a dispute that exists, or a staff entry it creates and hands over. */
export type TransferTarget = { disputeId: Id } | { draft: DisputeEntryDraft } | null

export type TransferParams = {
  Dept?: DisputeDeptNode | DisputeDeptNode[]
  disputeAppointmentId?: Id
  data?: DisputeEntryDraft
}

/** The target after an entry: a dispute id or an entry replaces the other; a chooser's return keeps it. */
export function nextTarget(held: TransferTarget, params: TransferParams): TransferTarget {
  if (params.disputeAppointmentId !== undefined && params.disputeAppointmentId !== null && params.disputeAppointmentId !== '')
    return { disputeId: params.disputeAppointmentId }
  if (params.data) return { draft: params.data }
  return held
}

/** The first refusal of a transfer, or null. */
export function transferError(unit: DisputeDeptNode | null, reason: string): string | null {
  if (!unit) return '请选择接收部门'
  if (!reason) return '请填写移交原因'
  return null
}

/** The first refusal of a distribution, or null. */
export function distributionError(unit: DisputeDeptNode | null, opinion: string): string | null {
  if (!unit) return '请选择接收部门'
  if (!opinion) return '请填写派发意见'
  return null
}

/** The first refusal of a signing, or null; the contact takes any text. */
export function signError(name: string, contact: string): string | null {
  if (!name) return '请输入负责人姓名'
  if (!contact) return '请输入负责人联系方式'
  return null
}
