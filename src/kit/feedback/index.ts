// Vant's function-style feedback (toast, dialog, notify). The first screen carries the styles a
// text or loading toast needs, and the kit's shared base rules (badge, icon) ahead of every component's:
// a base sheet that arrived later with some lazy screen would override the components' own rules
// (an icon placed absolutely would fall back to relative). The icon font itself is a separate file
// the browser fetches on the first icon (see build/icon-font.ts). Dialog and notify styles load
// with their first use; the toast's code right after the first screen is drawn (`preloadToast`).
import type { showConfirmDialog as VantConfirm, showDialog as VantDialog, showNotify as VantNotify, ToastOptions } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import { OFFLINE_TEXT, SERVER_ERROR_TEXT } from '@/api/errors'

type ToastModule = typeof import('vant/es/toast')
let toastModule: ToastModule | undefined
let toastLoading: Promise<ToastModule> | undefined
/** What was asked of the toast before its code was in, replayed in order once it is. */
let pending: ((m: ToastModule) => void)[] = []

function loadToast(): Promise<ToastModule> {
  toastLoading ??= import('vant/es/toast').then(
    (m) => {
      toastModule = m
      const asked = pending
      pending = []
      asked.forEach((show) => show(m))
      return m
    },
    (error: unknown) => {
      // The next toast tries again.
      toastLoading = undefined
      throw error
    },
  )
  return toastLoading
}

function withToast(show: (m: ToastModule) => void): void {
  if (toastModule) return show(toastModule)
  pending.push(show)
  loadToast().catch(() => {})
}

/**
 * Fetches the toast's code ahead of its first use, once the first screen is drawn: the first
 * toast then shows at once, and a failure notice (no network) does not depend on the network.
 */
export function preloadToast(): Promise<void> {
  return loadToast().then(
    () => {},
    () => {},
  )
}

export function showToast(options: string | ToastOptions): void {
  withToast((m) => m.showToast(options))
}

export function showLoadingToast(options: string | ToastOptions): void {
  withToast((m) => m.showLoadingToast(options))
}

/** Closes the toast; one asked for before the code was in is dropped instead of shown. */
export function closeToast(all?: boolean): void {
  if (toastModule) toastModule.closeToast(all)
  else pending = []
}

// Dialog and notify load, code and style, with their first use: the first screen shows neither.
const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([m]) => m)
const loadNotify = () => Promise.all([import('vant/es/notify'), import('vant/es/notify/style/index')]).then(([m]) => m)

/** Resolves when the user closes the dialog, as Vant's does; the dialog shows once it has loaded. */
export const showDialog: typeof VantDialog = (options) => loadDialog().then((m) => m.showDialog(options))

export const showConfirmDialog: typeof VantConfirm = (options) => loadDialog().then((m) => m.showConfirmDialog(options))

/** Shows the notice once it has loaded; resolves with Vant's notice instance. */
export const showNotify = (options: Parameters<typeof VantNotify>[0]): Promise<ReturnType<typeof VantNotify>> =>
  loadNotify().then((m) => m.showNotify(options))

/** A confirm dialog as a promise of the user's choice, so call sites read straight down. */
export async function confirm(message: string, title = '提示'): Promise<boolean> {
  try {
    await showConfirmDialog({ title, message })
    return true
  } catch {
    return false
  }
}

/**
 * The message of whatever a failed request rejected with. An HTTP library error that reached here
 * without passing the client still reads as one of the client's Chinese texts, never its English.
 */
export function errorText(error: unknown): string {
  if (error && typeof error === 'object' && (error as { isAxiosError?: unknown }).isAxiosError === true) {
    return (error as { response?: unknown }).response ? SERVER_ERROR_TEXT : OFFLINE_TEXT
  }
  if (error instanceof Error) return error.message
  return typeof error === 'string' ? error : OFFLINE_TEXT
}
