import type { ReplyEnvelope } from '@/api/types'
import * as workOrderApi from '@/api/workorder'
import type { ServiceCallRequest } from '@/api/workorder'
import { closeToast, errorText, showLoadingToast, showToast } from '@/kit/feedback'
import { isAccepted } from '@/kit/reply'
import { getLocalStorage } from '@/session'

export const NO_CONTENT_TEXT = '请输入故障描述'

/** The form's fields before the submit completes them. */
export type ServiceCallDraft = Omit<ServiceCallRequest, 'submitUserId' | 'submitDeptId' | 'address' | 'expectTime'>

export interface ServiceCallOptions {
  send?: (request: ServiceCallRequest) => Promise<ReplyEnvelope<string> | undefined>
  /** The root view's reload: the form comes back empty. */
  reload: () => void
  later?: (fn: () => void, ms: number) => void
}

const replyText = (reply: ReplyEnvelope<unknown> | undefined, fallback: string) => {
  const data = reply?.data
  if (typeof data === 'string' && data) return data
  return reply?.message || fallback
}

/**
 * Sends a service call. Only an accepted call empties the form (through the reload); a refusal
 * shows the back-end's words and keeps everything typed, so the requester can send again.
 * Resolves whether the call was accepted.
 */
export async function sendServiceCall(
  draft: ServiceCallDraft,
  place: { address?: string } | undefined,
  visitDate: string,
  options: ServiceCallOptions,
): Promise<boolean> {
  const { send = workOrderApi.reportCallService, reload, later = (fn, ms) => void setTimeout(fn, ms) } = options
  if (!draft.content) {
    showToast(NO_CONTENT_TEXT)
    return false
  }
  showLoadingToast({ duration: 0, forbidClick: true })
  const request: ServiceCallRequest = {
    ...draft,
    fileIds: [...draft.fileIds],
    address: place?.address ?? '',
    expectTime: visitDate,
    submitUserId: getLocalStorage('qv_userId') ?? '',
    submitDeptId: getLocalStorage('qv_deptId') ?? '',
  }
  let reply: ReplyEnvelope<string> | undefined
  try {
    reply = await send(request)
  } catch (error) {
    showToast(errorText(error))
    return false
  }
  if (isAccepted(reply)) {
    showToast(replyText(reply, '提交成功'))
    later(reload, 2)
    return true
  }
  if (reply) showToast(replyText(reply, '提交失败'))
  else closeToast()
  return false
}
