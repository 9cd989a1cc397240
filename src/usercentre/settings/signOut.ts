import { deleteUserCid, updateUserDeviceId } from '@/api/user'
import { installedCallback, onClickLoginout } from '@/bridge'
import { closeToast, errorText, showLoadingToast, showToast } from '@/kit/feedback'
import { clearSignIn, getLocalStorage } from '@/session'
import { settings } from '@/settings'
import { replace } from '@/shell/router/navigate'
import { useAppStore, useUserStore } from '@/shell/store'

export const LOGOUT_PATH = '/?from=logout'

export interface SignOutOptions {
  /** The full sign-out (cancellation, password change) shows a blocking loading toast throughout. */
  full: boolean
  /** The last step of a full sign-out; without it the loading toast is closed. */
  finish?: () => void
}

export interface SignOutDeps {
  logout: () => Promise<void>
  setActiveTab: (name: string) => void
  navigate: (path: string) => unknown
}

const ignore = () => {}

function defaultDeps(): SignOutDeps {
  const user = useUserStore()
  const app = useAppStore()
  return { logout: () => user.logout(), setActiveTab: (name) => app.setActiveTab(name), navigate: (path) => replace(path) }
}

/**
 * Signs the user out of the back-end, the host and this device. Both ways clear the whole sign-in
 * cache, as an expired sign-in does: the ids, names, phone and push id of the last user must not
 * stay on a shared device. They differ in the loading toast and the remembered tab. Resolves true
 * once signed out; a failed server sign-out shows its error and resolves false.
 */
export async function signOut(options: SignOutOptions, deps: SignOutDeps = defaultDeps()): Promise<boolean> {
  if (options.full) showLoadingToast({ duration: 0, forbidClick: true })
  const userId = getLocalStorage('qv_userId') ?? ''
  void updateUserDeviceId({ deviceCode: getLocalStorage('androidId') ?? '', userId }).catch(ignore)
  try {
    await deps.logout()
  } catch (error) {
    showToast(errorText(error))
    return false
  }
  // Read before the clear: the push id goes with the cache.
  void deleteUserCid({ cid: getLocalStorage('qv_gt_cid') ?? '', cidType: 0, userId, sysClientId: settings.clientId }).catch(ignore)
  clearSignIn()
  try {
    // With the token gone this closes the call socket.
    installedCallback('onWebviewShow')?.()
  } catch {
    // A host-side failure must not stop the sign-out.
  }
  onClickLoginout()
  deps.setActiveTab(options.full ? '' : 'home')
  void deps.navigate(LOGOUT_PATH)
  if (options.full) {
    if (options.finish) options.finish()
    else closeToast()
  }
  return true
}
