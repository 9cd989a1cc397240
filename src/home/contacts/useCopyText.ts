import { useClipboard } from '@vueuse/core'
import { showToast } from '@/kit/feedback'
import { legacyCopy } from './utils'

export const COPIED_TEXT = '📋电话已复制'
export const COPY_FAILED_TEXT = '复制失败'

export interface UseCopyTextOptions {
  /** The copy used where the clipboard interface is missing. */
  fallback?: (text: string) => boolean
  toast?: (text: string) => void
  /** The browser's navigator, replaceable in tests. */
  navigator?: Navigator
}

export interface UseCopyTextReturn {
  /** Copies the text; true when it reached the clipboard. */
  copyText: (text: string) => Promise<boolean>
  /** Copies a phone number and tells the user how it went. */
  copyNumber: (text: string) => Promise<boolean>
}

export function useCopyText(options: UseCopyTextOptions = {}): UseCopyTextReturn {
  const { fallback = (text: string) => legacyCopy(text), toast = (text: string) => void showToast(text) } = options
  // The clipboard interface exists on secure origins only; the host may load the app from another.
  const { isSupported, copy } = useClipboard({ legacy: false, navigator: options.navigator })

  async function copyText(text: string): Promise<boolean> {
    if (!text) return false
    if (isSupported.value) {
      try {
        await copy(text)
        return true
      } catch {
        return fallback(text)
      }
    }
    return fallback(text)
  }

  async function copyNumber(text: string): Promise<boolean> {
    const done = await copyText(text)
    toast(done ? COPIED_TEXT : COPY_FAILED_TEXT)
    return done
  }

  return { copyText, copyNumber }
}
