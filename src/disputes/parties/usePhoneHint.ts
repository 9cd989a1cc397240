import { onBeforeUnmount } from 'vue'
import { showToast } from '@/kit/feedback'
import { PHONE_HINT, PHONE_HINT_MS, phoneNeedsHint } from '../model'

/** One timer for all phone fields: 3 s after the last edit, a malformed number gets a hint. */
export function usePhoneHint(): { edited: (phone: string) => void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))
  return {
    edited(phone: string) {
      clearTimeout(timer)
      timer = setTimeout(() => {
        if (phoneNeedsHint(phone)) showToast(PHONE_HINT)
      }, PHONE_HINT_MS)
    },
  }
}
