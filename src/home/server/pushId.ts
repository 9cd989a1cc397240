import { callApi } from '@/kit/reply'
import { loginBindUserCid, PushCidType } from '@/api/user'
import { settings } from '@/settings'
import { CacheKey, getLocalStorage, saveLocalStorage } from '@/session'

/** The host's answer to `getGTCid`: keep the push client id and bind it to the signed-in user. */
export function bindUserCid(cid: unknown, userAgent: string = navigator.userAgent): void {
  saveLocalStorage(CacheKey.gtCid, cid)
  // The reply is not looked at; a failed binding is retried by the next activation's request for the id.
  void callApi(
    () =>
      loginBindUserCid({
        cid: cid ? String(cid) : '',
        cidType: userAgent.includes('Android') ? PushCidType.ANDROID : PushCidType.IOS,
        sysClientId: settings.clientId,
        userId: getLocalStorage(CacheKey.userId) ?? '',
      }),
    { silent: true },
  )
}
