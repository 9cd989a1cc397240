import { deleteUserCid } from '@/api/user'
import { installedCallback, onClickLoginout } from '@/bridge'
import { clearSignIn, getLocalStorage } from '@/session'
import { settings } from '@/settings'

/** What releasing the push id needs: read before anything may clear the cache (a 401 reply does). */
export interface HeldSignIn {
  cid: string
  userId: string
}

export function heldSignIn(): HeldSignIn {
  return { cid: getLocalStorage('qv_gt_cid') ?? '', userId: getLocalStorage('qv_userId') ?? '' }
}

const ignore = () => {}

/**
 * The end of every way out of the app, whatever the back-end said or whether it was reached:
 * the push id is released (the old account's pushes must stop reaching this device), the whole
 * sign-in cache goes, the call socket closes and the host is told. A page that looks signed in
 * while every tap fails is never left behind.
 */
export function leaveSignIn(held: HeldSignIn = heldSignIn()): void {
  // An empty id would release nothing of this device's; it is not sent.
  if (held.cid) {
    void deleteUserCid({ cid: held.cid, cidType: 0, userId: held.userId, sysClientId: settings.clientId }).catch(ignore)
  }
  clearSignIn()
  try {
    // With the token gone this closes the call socket.
    installedCallback('onWebviewShow')?.()
  } catch {
    // A host-side failure must not stop the sign-out.
  }
  onClickLoginout()
}
