import dayjs from 'dayjs'
import type { DisputeAuth, DisputeLogEntry, DisputeParty, DisputeRecord } from '@/api/dispute'

/** A mobile number: 11 digits, the first 1, the second one of 3 to 9. */
export const PHONE_PATTERN = /^1[3456789]\d{9}$/
export const MAX_PARTIES = 10
export const PHONE_HINT = '请输入正确的手机号'
export const PHONE_HINT_MS = 3000
/** The personnel tag a staff entry's party starts with. */
export const NO_TAG = '不添加'

export const SOURCE_TEXT: Record<number, string> = { 1: '扫码预约', 2: 'APP预约', 3: '主动录入' }

export const sourceText = (source: unknown): string => SOURCE_TEXT[Number(source)] ?? ''

/** The status text of the handling hub (`handling`) or of the submitter's detail. */
export function statusText(status: unknown, side: 'handling' | 'submitter' = 'handling'): string {
  switch (Number(status)) {
    case 1:
    case 6:
      return '待处理'
    case 2:
      return '已撤销'
    case 3:
      return '已结案'
    case 5:
      return side === 'handling' ? '待审批' : '处理中'
    default:
      return '已预约'
  }
}

/** Which badge a list card or the hub's header shows; none for a status outside the table. */
export type BadgeKind = 'pending' | 'revoked' | 'closed' | 'status4' | 'approval' | 'appointed' | 'status99'

export function badgeOf(status: unknown): BadgeKind | null {
  const table: Record<number, BadgeKind> = {
    1: 'pending',
    6: 'pending',
    2: 'revoked',
    3: 'closed',
    4: 'status4',
    5: 'approval',
    7: 'appointed',
    99: 'status99',
  }
  return table[Number(status)] ?? null
}

/** The submitter's badges: one for everything in progress (1, 5, 6), then revoked, closed, appointed. */
export function submitterBadgeOf(status: unknown): 'progress' | 'revoked' | 'closed' | 'appointed' | null {
  const n = Number(status)
  if ([1, 5, 6].includes(n)) return 'progress'
  if (n === 2) return 'revoked'
  if (n === 3) return 'closed'
  if (n === 7) return 'appointed'
  return null
}

export const emptyParty = (userLabel = ''): DisputeParty => ({ userName: '', userPhone: '', userAddress: '', detailAddress: '', userLabel })

/**
 * The first refusal of the parties, in order: a name, a phone, then its format. A booking and an
 * entry share it.
 */
export function partyError(parties: DisputeParty[]): string | null {
  for (const party of parties) {
    if (!party.userName) return '请完善当事人姓名'
    if (!party.userPhone) return `请完善当事人${party.userName}的联系电话`
    if (!PHONE_PATTERN.test(party.userPhone)) return `当事人${party.userName}的联系电话格式不正确`
  }
  return null
}

/** Whether a phone edit deserves the hint: something typed that is no mobile number. */
export const phoneNeedsHint = (phone: string): boolean => phone !== '' && !PHONE_PATTERN.test(phone)

// The log --------------------------------------------------------------------------------

export const OPERATION_TEXT: Record<number, string> = {
  3: '结束案件',
  4: '再次预约',
  5: '发起预约',
  6: '备注',
  7: '移交',
  8: '发起预约审批',
  9: '派发',
  10: '同意此次预约',
  11: '回访记录',
  12: '拒绝审批',
  13: '签收',
  14: '退回',
  15: '撤销审批',
  16: '会商结果',
  17: '撤销预约',
}

export const REMARK = 6
export const RETURN_VISIT = 11
const NOT_IN_PROGRESS = [REMARK, RETURN_VISIT, 18]
export const APPROVAL_REQUEST = 8

export const operationText = (type: unknown): string => OPERATION_TEXT[Number(type)] ?? ''

export const progressEntries = (log: DisputeLogEntry[]): DisputeLogEntry[] =>
  log.filter((e) => !NOT_IN_PROGRESS.includes(Number(e.disputeType)))
export const remarksOf = (log: DisputeLogEntry[]): DisputeLogEntry[] => log.filter((e) => Number(e.disputeType) === REMARK)
export const lastOfType = (log: DisputeLogEntry[], type: number): DisputeLogEntry | undefined =>
  log.filter((e) => Number(e.disputeType) === type).at(-1)

/** "M/D HH:mm" of a log time; a text that is no time is shown as it came. */
export function logTime(text: string | undefined): string {
  if (!text) return ''
  const d = dayjs(text)
  return d.isValid() ? d.format('M/D HH:mm') : text
}

/** The incident address, its detail in parentheses when there is one. */
export const addressText = (record: Pick<DisputeRecord, 'currentAddress' | 'detialAddress'>): string =>
  `${record.currentAddress ?? ''}${record.detialAddress ? `(${record.detialAddress})` : ''}`

/** The hub's header: who entered or booked the dispute. */
export function handlingHeader(record: Pick<DisputeRecord, 'source' | 'contactPerson'>): string {
  const person = record.contactPerson ?? ''
  if (Number(record.source) === 3) return `${person} 录入的纠纷`
  return person ? `${person} 提交的预约` : '扫码提交的预约'
}

// The hub's buttons ----------------------------------------------------------------------

export type HubKey =
  'transfer' | 'Distribution' | 'more' | 'end' | 'add' | 're-add' | 'signIn' | 'RevokeApproval' | 'refuse' | 'agree' | 'FollowUp'

export interface HubButton {
  type: HubKey
  title: string
  bgcolor?: string
  url?: string
}

const BLUE = '#0148a4'
const RED = '#e54545'

/**
 * The buttons the permission pair allows, every rule that holds adding its own, in table order.
 * `moreIcon` is the picture of the "更多" button.
 */
export function hubButtons(
  auth: DisputeAuth,
  record: Pick<DisputeRecord, 'status'>,
  hasReturnVisit: boolean,
  moreIcon: string,
): HubButton[] {
  const dept = Number(auth.deptStatus)
  const status = Number(auth.status)
  const more: HubButton = { type: 'more', title: '更多', url: moreIcon }
  const end: HubButton = { type: 'end', title: '结束案件', bgcolor: RED }
  const row: HubButton[] = []
  if (dept === 1 && status === 1 && Number(record.status) !== 3)
    row.push({ type: 'transfer', title: '移交', bgcolor: BLUE }, { type: 'Distribution', title: '派发', bgcolor: BLUE })
  if (dept === 1 && status === 6) row.push(more, end, { type: 'add', title: '发起预约', bgcolor: BLUE })
  if ((dept === 1 || dept === 6) && status === 7) row.push(more, end, { type: 're-add', title: '再次预约', bgcolor: BLUE })
  if (dept === 9 && status === 9) row.push({ type: 'signIn', title: '签收', bgcolor: BLUE })
  if (dept === 7 && status === 5) row.push({ type: 'RevokeApproval', title: '撤销', bgcolor: RED })
  if (dept === 8 && status === 5)
    row.push({ type: 'refuse', title: '拒绝此次预约', bgcolor: RED }, { type: 'agree', title: '同意此次预约', bgcolor: BLUE })
  if (status === 3 && !hasReturnVisit) row.push({ type: 'FollowUp', title: '填写回访记录', bgcolor: BLUE })
  return row
}

/**
 * The body of an agree or refuse decision, from the latest approval request in the log; null when
 * the log holds none, so no decision goes out with a meeting time nobody asked for.
 */
export function decisionBody(
  disputeId: string | number,
  log: DisputeLogEntry[],
  reason: string,
): {
  operatorId?: string | number
  id: string | number
  replyContent: string
  practicalMeetingDate: string
  location?: string
  endReason?: string
} | null {
  const request = lastOfType(log, APPROVAL_REQUEST)
  if (!request || !request.appointmentTime) return null
  const time = dayjs(request.appointmentTime)
  return {
    operatorId: request.operatorId,
    id: disputeId,
    replyContent: reason,
    practicalMeetingDate: time.isValid() ? time.format('YYYY-MM-DD HH:mm') : request.appointmentTime,
    location: request.location,
    endReason: request.endReason,
  }
}
