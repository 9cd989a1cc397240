import type { MessageStreamReply, StreamMessage } from '@/api/msg'

/** `receiveStatus` of a stream message: how its card lays out its lines. */
export const MessageLayoutKind = {
  PLAIN_LINES: 1,
  LINES_WITH_CLOSING: 2,
  EVALUATION: 3,
  REGISTRATION_AUDIT: 4,
} as const

/** The last element of an audit message. */
export const RegistrationAuditState = {
  PASSED: 1,
  PENDING: 2,
  REFUSED: 3,
} as const

export const GRADE_WORDS: Readonly<Record<number, string>> = { 1: '非常差', 2: '比较差', 3: '一般', 4: '好', 5: '非常好' }

/** One day of the stream, in the order the back-end gave. */
export interface DayGroup {
  label: string
  messages: StreamMessage[]
}

type Line = string | number

export type AuditRow = 'passed' | 'pending' | 'refused' | 'none'

/** What a card shows below its title. */
export type CardView =
  | { kind: 'plain'; lines: Line[] }
  | { kind: 'closing'; boxLines: Line[]; closing: Line }
  | { kind: 'evaluation'; boxLines: Line[]; stars: number; grade: string; closing?: Line }
  | { kind: 'audit'; lines: Line[]; audit: AuditRow }
  | { kind: 'title' }

/** The reply's date groups as a list; values that are not arrays count as empty days. */
export function toGroups(reply: MessageStreamReply | null | undefined): DayGroup[] {
  if (!reply || typeof reply !== 'object') return []
  return Object.entries(reply).map(([label, messages]) => ({ label, messages: Array.isArray(messages) ? messages : [] }))
}

/**
 * An older page goes in front of the shown days. A day that the back-end split across the two
 * pages keeps its place in the older page and all its messages, the older ones first.
 */
export function mergeOlder(loaded: DayGroup[], shown: DayGroup[]): DayGroup[] {
  const shownByLabel = new Map(shown.map((g) => [g.label, g]))
  const loadedLabels = new Set(loaded.map((g) => g.label))
  const front = loaded.map((g) => {
    const same = shownByLabel.get(g.label)
    return same ? { label: g.label, messages: [...g.messages, ...same.messages] } : { label: g.label, messages: [...g.messages] }
  })
  return [...front, ...shown.filter((g) => !loadedLabels.has(g.label))]
}

/** Pages 1..n as the back-end gave them (newest first), joined into one stream. */
export function joinPages(pages: DayGroup[][]): DayGroup[] {
  return pages.reduce<DayGroup[]>((shown, older) => mergeOlder(older, shown), [])
}

function auditRow(state: unknown): AuditRow {
  switch (Number(state)) {
    case RegistrationAuditState.PASSED:
      return 'passed'
    case RegistrationAuditState.PENDING:
      return 'pending'
    case RegistrationAuditState.REFUSED:
      return 'refused'
    default:
      return 'none'
  }
}

export function cardView(message: Pick<StreamMessage, 'msgContents' | 'receiveStatus'>): CardView {
  const lines: Line[] = Array.isArray(message.msgContents) ? message.msgContents : []
  const last = lines[lines.length - 1]
  switch (Number(message.receiveStatus)) {
    case MessageLayoutKind.PLAIN_LINES:
      return { kind: 'plain', lines }
    case MessageLayoutKind.LINES_WITH_CLOSING:
      return { kind: 'closing', boxLines: lines.slice(0, -1), closing: last ?? '' }
    case MessageLayoutKind.EVALUATION: {
      const rating = lines[4]
      const stars = Number(rating)
      const view: CardView = {
        kind: 'evaluation',
        boxLines: lines.slice(0, 3),
        stars: Number.isFinite(stars) ? Math.max(0, Math.min(5, stars)) : 0,
        grade: GRADE_WORDS[stars] ?? '',
      }
      // With five elements the last is the rating itself, so no closing paragraph.
      if (lines.length > 5 && last !== '' && last !== undefined && last !== rating) view.closing = last
      return view
    }
    case MessageLayoutKind.REGISTRATION_AUDIT:
      return { kind: 'audit', lines: lines.slice(0, -1), audit: auditRow(last) }
    default:
      return { kind: 'title' }
  }
}

/** An audit message shows its new state at once; the refresh that follows confirms it. */
export function setAuditState(message: StreamMessage, state: number): void {
  if (!Array.isArray(message.msgContents) || message.msgContents.length === 0) return
  message.msgContents.splice(message.msgContents.length - 1, 1, state)
}
