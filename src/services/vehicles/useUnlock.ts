import { bikeUnlock, unlockDecode } from '@/api/business'
import type { Ref } from 'vue'
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { refusalText, useSending } from '@/kit/reply'
import { CacheKey, saveLocalStorage } from '@/session'
import { push, type NavTarget } from '@/shell/router/navigate'

export const UNREADABLE_TEXT = '未识别二维码'

export interface UseUnlockOptions {
  decode?: (code: string) => Promise<ReplyEnvelope<unknown> | undefined>
  unlock?: (code: string) => Promise<ReplyEnvelope<unknown> | undefined>
  navigate?: (target: NavTarget | string) => Promise<boolean>
  toast?: (text: string) => void
  now?: () => number
}

export interface UseUnlockReturn {
  /** An unlock is out: a second scan callback or tap sends nothing. Bind it to the button. */
  sending: Ref<boolean>
  /** Unlocks by a code taken from a scanned address; the vehicle code is the reply's. */
  unlockScanned: (code: string) => Promise<void>
  /** Unlocks by the number typed under the code; the typed text is the vehicle code. */
  unlockTyped: (number: string) => Promise<void>
}

/** Both ways to unlock: on success the ride keys are stored and the ride screen opens. */
export function useUnlock(options: UseUnlockOptions = {}): UseUnlockReturn {
  const decode = options.decode ?? ((code: string) => unlockDecode(code))
  const unlock = options.unlock ?? ((code: string) => bikeUnlock(code))
  const navigate = options.navigate ?? push
  const toast = options.toast ?? ((text: string) => void showToast(text))
  const now = options.now ?? Date.now

  // The host may call the scan callback twice for one scan; one unlock is sent.
  const { sending, send } = useSending()

  async function run(call: () => Promise<ReplyEnvelope<unknown> | undefined>, codeOf: (data: unknown) => unknown) {
    const out = await send(call, { silent: true })
    if (!out) return
    if (!out.ok) {
      // An empty code is refused before it is sent (it would reach another endpoint); say so.
      if ('error' in out) {
        if ((out.error as Error)?.name === 'PathSegmentError') toast(UNREADABLE_TEXT)
        return
      }
      toast(refusalText(out.reply))
      return
    }
    saveLocalStorage(CacheKey.bikingBeginTime, String(now()))
    saveLocalStorage(CacheKey.bikingCode, codeOf(out.data))
    await navigate({ name: 'biking' })
  }

  return {
    sending,
    unlockScanned: (code) =>
      run(
        () => decode(code),
        (data) => data,
      ),
    unlockTyped: (number) =>
      run(
        () => unlock(number),
        () => number,
      ),
  }
}
