import { ref, type Ref } from 'vue'
import { getLastAppVersion } from '@/api/msg'
import { getVersionName, updateAPP } from '@/bridge'
import { confirm } from '@/kit/feedback'
import { isSecureLink, updateMessage, versionStanding } from './version'
import { callApi } from '@/kit/reply'

export const UPDATE_TITLE = '版本更新'

export interface UseUpdateCheckOptions {
  latest?: typeof getLastAppVersion
  ask?: (message: string, title: string) => Promise<boolean>
  askHostVersion?: () => void
  update?: (link: string) => void
  /** The host is Android (tested on the user agent). */
  isAndroid?: () => boolean
  /** Called when both versions compare and the host's is not lower (the about page's toast). */
  upToDate?: () => void
}

export interface UseUpdateCheckReturn {
  /** The download link of the last version reply. */
  updateHref: Ref<string>
  /** Asks the host for its version; its answer arrives at `onVersionName`. */
  start: () => void
  /** The host's `nativeCallJsWithVersionName`. */
  onVersionName: (version: string) => Promise<void>
}

/**
 * Offers an app update when the host's version is lower than the latest one. On Android the host
 * downloads the link it is given, so only a secure link is ever offered.
 */
export function useUpdateCheck(options: UseUpdateCheckOptions = {}): UseUpdateCheckReturn {
  const latest = options.latest ?? getLastAppVersion
  const ask = options.ask ?? ((message: string, title: string) => confirm(message, title))
  const askHostVersion = options.askHostVersion ?? getVersionName
  const update = options.update ?? updateAPP
  const isAndroid = options.isAndroid ?? (() => navigator.userAgent.includes('Android'))
  const updateHref = ref('')
  // The host may answer more than once; one offer at a time.
  let busy = false

  async function onVersionName(version: string) {
    if (busy) return
    busy = true
    try {
      // The check is silent: a failed or refused request offers nothing.
      const out = await callApi(() => latest(), { silent: true })
      const info = out.ok ? out.data : undefined
      if (!info) return
      updateHref.value = typeof info.downloadUrl === 'string' ? info.downloadUrl.trim() : ''
      const android = isAndroid()
      const newest = android ? info.androidVersionName : info.iosVersionName
      const standing = versionStanding(version, newest)
      if (standing === 'current') options.upToDate?.()
      if (standing !== 'older') return
      if (android && !isSecureLink(updateHref.value)) return
      if (!(await ask(updateMessage(String(newest).trim(), android), UPDATE_TITLE))) return
      update(android ? updateHref.value : '')
    } finally {
      busy = false
    }
  }

  return { updateHref, start: () => askHostVersion(), onVersionName }
}
