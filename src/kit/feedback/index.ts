// Vant's function-style feedback (toast, dialog, notify). The first screen carries only what a
// text or loading toast needs; the dialog's and notify's styles, and the icon font (large), load
// with their first use, so pages never pull more of the kit's CSS than they show.
import {
  closeToast,
  showConfirmDialog as vantShowConfirmDialog,
  showDialog as vantShowDialog,
  showLoadingToast,
  showNotify as vantShowNotify,
  showToast as vantShowToast,
} from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

export { closeToast, showLoadingToast }

const loadIconStyle = () => import('vant/es/icon/index.css')
const loadDialogStyle = () => import('vant/es/dialog/style/index')
const loadNotifyStyle = () => import('vant/es/notify/style/index')

function needsIcon(options: Parameters<typeof vantShowToast>[0]): boolean {
  return typeof options === 'object' && !!options && (options.type === 'success' || options.type === 'fail' || !!options.icon)
}

export const showToast: typeof vantShowToast = (options) => {
  if (needsIcon(options)) void loadIconStyle()
  return vantShowToast(options)
}

/** Resolves when the user closes the dialog, as Vant's does; the dialog shows once its style is in. */
export const showDialog: typeof vantShowDialog = (options) => loadDialogStyle().then(() => vantShowDialog(options))

export const showConfirmDialog: typeof vantShowConfirmDialog = (options) =>
  loadDialogStyle().then(() => vantShowConfirmDialog(options))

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
