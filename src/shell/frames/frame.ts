import { back } from '@/shell/router/navigate'
import { installCallback } from '@/bridge'
import { showToast } from '@/kit/feedback'

/** Band over the page: room for the status bar with the 44 px bar at its bottom. */
export function navBandHeight(userAgent: string = navigator.userAgent): number {
  return userAgent.includes('Android') ? 50 : 100
}

export function windowHeight(win: Window = window): number {
  let h = win.innerHeight || win.document.body?.clientHeight || 0
  const root = win.document.documentElement
  if (root && root.clientHeight && root.clientWidth) h = root.clientHeight
  return h
}

export const TAB_BAR_TPAGE = 60
export const TAB_BAR_VARIANT = 50

/** A tap on the bar's left end: back, unless the screen asked to decide itself. */
export function leftTap(isCustomLeft: boolean, emitLeft: () => void): void {
  if (isCustomLeft) emitLeft()
  else back()
}

export function installToastCallback(): void {
  installCallback('nativeCallJs', (message: string) => showToast(message))
}

export const DEFAULT_BG = '#F4F4F4FF'
