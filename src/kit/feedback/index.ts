// Vant's function-style feedback (toast, dialog, notify). The first screen carries what a text or
// loading toast needs, and the kit's shared base rules (badge, icon) ahead of every component's:
// a base sheet that arrived later with some lazy screen would override the components' own rules
// (an icon placed absolutely would fall back to relative). The icon font itself is a separate file
// the browser fetches on the first icon (see build/icon-font.ts). Dialog and notify styles load
// with their first use.
import {
  closeToast,
  showConfirmDialog as vantShowConfirmDialog,
  showDialog as vantShowDialog,
  showLoadingToast,
  showNotify as vantShowNotify,
  showToast,
} from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

export { closeToast, showLoadingToast, showToast }

const loadDialogStyle = () => import('vant/es/dialog/style/index')
const loadNotifyStyle = () => import('vant/es/notify/style/index')

/** Resolves when the user closes the dialog, as Vant's does; the dialog shows once its style is in. */
export const showDialog: typeof vantShowDialog = (options) => loadDialogStyle().then(() => vantShowDialog(options))

export const showConfirmDialog: typeof vantShowConfirmDialog = (options) => loadDialogStyle().then(() => vantShowConfirmDialog(options))

export const showNotify: typeof vantShowNotify = (options) => {
  void loadNotifyStyle()
  return vantShowNotify(options)
}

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
