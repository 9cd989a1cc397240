import { onBeforeUnmount, type Ref } from 'vue'
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { useSending } from '@/kit/reply'

/** The page leaves this long after the success toast. */
export const LEAVE_DELAY_MS = 500

export interface UseOrderActionReturn {
  /** True while the request is out and until the page has left after a success: bind to the button. */
  locked: Ref<boolean>
  /** Sends once; on code 200 shows "操作成功" and runs `then` 500 ms later. A refusal shows its message. */
  run: (call: () => Promise<ReplyEnvelope<unknown> | undefined>, then: () => void) => Promise<boolean>
}

/** An order action (take, write-off, evaluation): one request at a time, then leave the page. */
export function useOrderAction(): UseOrderActionReturn {
  // An accepted action keeps the lock until the page has left.
  const { sending, send } = useSending()
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))

  async function run(call: () => Promise<ReplyEnvelope<unknown> | undefined>, then: () => void) {
    const out = await send(call)
    if (!out?.ok) return false
    showToast('操作成功')
    timer = setTimeout(then, LEAVE_DELAY_MS)
    return true
  }

  return { locked: sending, run }
}
