// Vant's function-style feedback (toast, dialog) with only the styles it needs,
// so pages never pull the whole kit's CSS.
import { showToast, showDialog, showConfirmDialog, showLoadingToast, closeToast, showNotify } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/notify/style/index'

export { showToast, showDialog, showConfirmDialog, showLoadingToast, closeToast, showNotify }

/** A confirm dialog as a promise of the user's choice, so call sites read straight down. */
export async function confirm(message: string, title = '提示'): Promise<boolean> {
  try {
    await showConfirmDialog({ title, message })
    return true
  } catch {
    return false
  }
}

/** The message of whatever a failed request rejected with. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  return typeof error === 'string' ? error : '网络异常'
}
