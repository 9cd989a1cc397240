import { channelUrl } from '@/settings'
import { messageToggleVideo, sipcallAnswer, webLog } from '@/api/user'
import { installCallback, sipRegister, sipToggleVideo } from '@/bridge'
import { errorText, showDialog, showToast } from '@/kit/feedback'
import { getLocalStorage, getToken } from '@/session'
import { heldSignIn, leaveSignIn, type HeldSignIn } from '@/shell/leaveSignIn'
import { replace } from '@/shell/router/navigate'
import { useAppStore, useUserStore } from '@/shell/store'
import {
  CLEAR_DEVICE_DESTINATION,
  connectChannel,
  createCallSocket,
  createForcedSignOut,
  type CallSocket,
  type ForcedSignOut,
} from './channels'

export const CALL_CHECK_MS = 5000

declare global {
  interface Window {
    /** The 5 s call-socket check, under the name the host knows it by. */
    wsKeepAliveItv?: ReturnType<typeof setInterval>
  }
}

const ignore = () => {}

/** The call socket of the root view, wired to the back-end and the host. */
export function rootCallSocket(): CallSocket {
  return createCallSocket({
    url: () => channelUrl('/sipcall-websocket', 'ws'),
    getToken,
    log: (line) => void webLog(line).catch(ignore),
    answer: (id, state) => void sipcallAnswer({ id, state }).catch(ignore),
    toggleVideo: (userId, enabled) => void messageToggleVideo(userId, enabled).catch(ignore),
    host: { sipRegister, sipToggleVideo },
  })
}

/** The forced sign-out of this device, with the sign-out steps that follow a finished `logout`. */
export function rootForcedSignOut(): ForcedSignOut {
  let held: HeldSignIn | undefined
  return createForcedSignOut({
    deviceId: () => getLocalStorage('androidId'),
    alert: (title, message) => showDialog({ title, message }),
    logout: () => {
      // Read before the exit call: an expired-sign-in reply clears the cache while it is handled.
      held = heldSignIn()
      return useUserStore().logout()
    },
    afterLogout() {
      leaveSignIn(held)
      held = undefined
      useAppStore().setActiveTab('home')
      void replace('/?from=logout')
    },
    showError: (error) => showToast(errorText(error)),
  })
}

let started = false

/**
 * What the root view starts when it is first attached, in order: the call feature's host
 * callbacks, `onWebviewShow`, the 5 s call-socket check, then the STOMP channel. It runs once
 * per page load and nothing of it is undone while the page lives.
 */
export function startRootChannels(): void {
  if (started) return
  started = true
  const call = rootCallSocket()
  for (const [name, fn] of Object.entries(call.callbacks)) {
    installCallback(name as keyof typeof call.callbacks, fn as never)
  }
  call.callbacks.onWebviewShow()
  window.wsKeepAliveItv = setInterval(() => call.connectWs(), CALL_CHECK_MS)
  const kick = rootForcedSignOut()
  void connectChannel({
    url: channelUrl('/task-msg', 'http'),
    token: getToken(),
    destination: CLEAR_DEVICE_DESTINATION,
    onMessage: kick.onMessage,
  })
}
