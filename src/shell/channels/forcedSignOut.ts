import dayjs from 'dayjs'

/** Where the back-end pushes the id of a device whose account moved to another device. */
export const CLEAR_DEVICE_DESTINATION = '/user/order/clearDeviceCode'
export const KICK_TITLE = '下线通知'

/** The alert's text, with the arrival time as HH:mm. */
export function kickMessage(at: Date): string {
  return `此账号已限制多设备登录，你的账号于${dayjs(at).format('HH:mm')}被强制下线，重新登录请联系管理员`
}

/** Only this device's own id signs it out; with no id stored nothing matches. */
export function isForThisDevice(body: string, deviceId: string | undefined | null): boolean {
  return !!deviceId && body === deviceId
}

export interface ForcedSignOutOptions {
  /** The `androidId` the host's device callback stored. */
  deviceId: () => string | undefined | null
  /** Shows the alert; resolves when the user confirms. */
  alert: (title: string, message: string) => Promise<unknown>
  /** The back-end sign-out; rejects on a transport error, and the token then stays. */
  logout: () => Promise<unknown>
  /** Everything after a finished sign-out: push-id unbind, call socket, host, tab, login page. */
  afterLogout: () => void
  showError: (error: unknown) => void
  now?: () => Date
}

export interface ForcedSignOut {
  /** Handles one message body of the destination. */
  onMessage: (body: string) => void
  loginOut: () => Promise<void>
  /** Settles once every alert shown so far has been handled (for tests). */
  idle: () => Promise<void>
}

export function createForcedSignOut(options: ForcedSignOutOptions): ForcedSignOut {
  const now = options.now ?? (() => new Date())
  // The dialog of the kit is a single instance: a second alert opened over the first would
  // take its place and the first confirmation would never come. Alerts therefore wait in turn,
  // so each matching message still gets its own alert and its own sign-out.
  let queue: Promise<void> = Promise.resolve()

  async function loginOut() {
    try {
      await options.logout()
    } catch (error) {
      // The local sign-in is gone even when the back-end could not be told, so the device
      // still leaves for the login page; the user sees why the server was not reached.
      options.showError(error)
    }
    options.afterLogout()
  }

  function onMessage(body: string) {
    if (!isForThisDevice(body, options.deviceId())) return
    const message = kickMessage(now())
    queue = queue.then(async () => {
      try {
        await options.alert(KICK_TITLE, message)
      } catch {
        // The alert has no cancel button; a dialog closed by other means signs nothing out.
        return
      }
      await loginOut()
    })
  }

  return { onMessage, loginOut, idle: () => queue }
}
