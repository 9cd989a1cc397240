import { isPlainId, platform, sipUserCall } from '@/bridge'
import { recordEstablishUser, userWhetherInitiatedPutIntoService } from '@/api/user'
import type { ReplyEnvelope } from '@/api/types'
import { getLocalStorage } from '@/session'
import { showToast } from '@/kit/feedback'
import { callApi } from '@/kit/reply'
import type { CallableUser, CallMediaInput, CallRecord } from './types'
import { calleeOf, mediaWord } from './utils'

export const OFFLINE_TEXT = '对方未上线'
export const BUSY_TEXT = '对方正在通话中,请稍后再拨'
export const NO_HOST_TEXT = '当前环境不支持通话'

type Check = (userId: number | string) => Promise<ReplyEnvelope<unknown> | undefined>

export interface UseCallStartOptions {
  /** Whether the callee can be called (code 200). */
  checkOnline?: Check
  /** Has the back-end record the call (code 200); any other code means the callee is busy. */
  recordCall?: Check
  /** Hands the call to the host. */
  dial?: (calleeId: string, calleeName: string, media: 'audio' | 'video') => void
  /** Whether a host is there to take the call. */
  hostPresent?: () => boolean
  toast?: (text: string) => void
}

/** How one call start ended. */
export type CallOutcome = 'started' | 'offline' | 'busy' | 'no-host' | 'failed'

export interface UseCallStartReturn {
  /** The call start of every call screen: online check, call record, then the host. */
  onClickCall: (media: CallMediaInput, row: CallableUser | CallRecord) => Promise<CallOutcome>
}

export function useCallStart(options: UseCallStartOptions = {}): UseCallStartReturn {
  const {
    checkOnline = userWhetherInitiatedPutIntoService,
    recordCall = recordEstablishUser,
    dial = sipUserCall,
    hostPresent = () => platform() !== 'none',
    toast = (text: string) => void showToast(text),
  } = options

  async function onClickCall(media: CallMediaInput, row: CallableUser | CallRecord): Promise<CallOutcome> {
    const callee = calleeOf(row, getLocalStorage('qv_userId'))
    // The host's command carries the id as a field of its own: an id it cannot carry calls nobody.
    if (!isPlainId(callee.id)) return 'failed'
    // Without a host nobody can take the call: nothing may be recorded for it.
    if (!hostPresent()) {
      toast(NO_HOST_TEXT)
      return 'no-host'
    }
    // The two refusals have their fixed texts, never the server's message; a request that got
    // no reply ends the call start without a message.
    const online = await callApi(() => checkOnline(callee.id), { silent: true })
    if (!online.ok) {
      if (!online.reply) return 'failed'
      toast(OFFLINE_TEXT)
      return 'offline'
    }
    const recorded = await callApi(() => recordCall(callee.id), { silent: true })
    if (!recorded.ok) {
      if (!recorded.reply) return 'failed'
      toast(BUSY_TEXT)
      return 'busy'
    }
    dial(String(callee.id), callee.name, mediaWord(media))
    return 'started'
  }

  return { onClickCall }
}
