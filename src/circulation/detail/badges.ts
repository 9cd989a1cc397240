import { isCode, RecipientStatus, TaskStatus, type Code } from '../model'

export type RecipientTitleBadge = 'pending' | 'fedBack' | 'signed'

/**
 * The badges of a recipient's panel title, each by its own condition: an appraised task (4) marks
 * every recipient fed back, so a pending or signed one there shows two.
 */
export function recipientBadges(signStatus: Code, taskStatus: Code): RecipientTitleBadge[] {
  const out: RecipientTitleBadge[] = []
  if (isCode(signStatus, RecipientStatus.PENDING)) out.push('pending')
  if (isCode(signStatus, RecipientStatus.FED_BACK) || isCode(taskStatus, TaskStatus.APPRAISE)) out.push('fedBack')
  if (isCode(signStatus, RecipientStatus.SIGNED)) out.push('signed')
  return out
}
