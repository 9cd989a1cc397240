import type { DisputeLogEntry } from '@/api/dispute'

type YesNo = '1' | '0'

export interface ReturnVisitAnswers {
  isDispute: YesNo
  isResolved: YesNo
  endReason: string
  otherSuggestions: string
}

const yesNo = (value: unknown, fallback: YesNo): YesNo =>
  value === undefined || value === null || value === '' ? fallback : Number(value) === 1 ? '1' : '0'

/** The answers an opening starts from: the saved return visit when editing one, else the defaults. */
export function visitAnswers(saved?: Partial<DisputeLogEntry> | null): ReturnVisitAnswers {
  return {
    isDispute: yesNo(saved?.isDispute, '1'),
    isResolved: yesNo(saved?.isResolved, '0'),
    endReason: saved?.endReason ?? '',
    otherSuggestions: saved?.otherSuggestions ?? '',
  }
}

export const visitError = (answers: ReturnVisitAnswers): string | null =>
  answers.isResolved === '1' && !answers.endReason ? '请输入矛盾内容' : null

/** The body; `disputeId` is left out when the route carries none. */
export function visitBody(answers: ReturnVisitAnswers, disputeId: string | number | undefined | null) {
  return {
    otherSuggestions: answers.otherSuggestions,
    isDispute: answers.isDispute,
    isResolved: answers.isResolved,
    endReason: answers.endReason,
    ...(disputeId === undefined || disputeId === null || disputeId === '' ? {} : { disputeId }),
  }
}
