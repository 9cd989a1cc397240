import { updateUserDeviceId } from '@/api/user'
import { closeToast, errorText, showLoadingToast, showToast } from '@/kit/feedback'
import { getLocalStorage } from '@/session'
import { heldSignIn, leaveSignIn } from '@/shell/leaveSignIn'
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
 * stay on a shared device. They differ in the loading toast and the remembered tab. The device is
 * signed out whatever the server sign-out answers: a refusal, an expired sign-in (401) or no reply
 * at all (offline, timed out), the last shown as its error. Resolves true once signed out.
 */
export async function signOut(options: SignOutOptions, deps: SignOutDeps = defaultDeps()): Promise<boolean> {
  if (options.full) showLoadingToast({ duration: 0, forbidClick: true })
  // Read before the exit call: an expired-sign-in reply clears the cache while it is handled.
  const held = heldSignIn()
  void updateUserDeviceId({ deviceCode: getLocalStorage('androidId') ?? '', userId: held.userId }).catch(ignore)
  let failure: unknown
  try {
    await deps.logout()
  } catch (error) {
    failure = error
  }
  leaveSignIn(held)
  deps.setActiveTab(options.full ? '' : 'home')
  void deps.navigate(LOGOUT_PATH)
  if (failure !== undefined) showToast(errorText(failure))
  else if (options.full) {
    if (options.finish) options.finish()
    else closeToast()
  }
  return true
}
