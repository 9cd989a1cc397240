/** How a command reaches the host: one text on Android, one posted message on iOS. */

export interface IosMessage {
  handler: { method: string; param: string[] }
  result?: { method: string; param: [] }
}

interface AndroidBridge {
  jsCallNative(text: string): void
}

interface IosHandler {
  postMessage(message: IosMessage): void
}

declare global {
  interface Window {
    jsCallNativeMethod?: AndroidBridge
    webkit?: { messageHandlers?: { jsCallNative?: IosHandler } }
  }
}

export type Platform = 'android' | 'ios' | 'none'

/** Tested at every send: the host may inject its objects after the page has started. */
export function platform(win: Window = window): Platform {
  if (win.navigator.userAgent.includes('Android')) return 'android'
  if (win.webkit?.messageHandlers?.jsCallNative) return 'ios'
  return 'none'
}

export interface Command {
  /** The whole Android text; absent for an iOS-only command. */
  android?: string
  /** Absent for an Android-only command. */
  ios?: { method: string; param?: string[]; result?: string }
}

export function send(command: Command, win: Window = window): void {
  const p = platform(win)
  if (p === 'android') {
    if (command.android !== undefined) win.jsCallNativeMethod?.jsCallNative(command.android)
  } else if (p === 'ios' && command.ios) {
    const message: IosMessage = { handler: { method: command.ios.method, param: command.ios.param ?? [] } }
    if (command.ios.result !== undefined) message.result = { method: command.ios.result, param: [] }
    win.webkit?.messageHandlers?.jsCallNative?.postMessage(message)
  }
}

/** A "/" in a free-text field would shift the host's fields in the Android text. */
export function slashFree(text: string): string {
  return text.replace(/\//g, '')
}

/**
 * Ids travel unencoded between the "/" of an Android command text; one holding anything but
 * letters, digits, "_" and "-" would shift the host's fields, so such a command is never sent.
 */
export function isPlainId(id: unknown): boolean {
  return (typeof id === 'string' || typeof id === 'number') && /^[0-9A-Za-z_-]+$/.test(String(id))
}
