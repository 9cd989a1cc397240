import { getLocalStorage } from '@/session'
import { isPlainId, platform, send, slashFree } from './transport'

export type CallMediaType = 'audio' | 'video'

export const onClickLoginout = () => send({ android: 'onClickLoginout', ios: { method: 'onClickLoginout', result: 'LoginoutResult' } })

// A name is free text: its "/" would split a field in the Android text, so it is removed there;
// the iOS message carries its fields apart and keeps the name as it is. Ids must be plain
// (`isPlainId`): a command with any other id is not sent. Both return whether they sent.
export const sipRegister = (to: string, from: string, fromUserName: string, media: CallMediaType): boolean => {
  if (!isPlainId(to) || !isPlainId(from)) return false
  send({
    android: `sipRegister/${to}/${from}/${slashFree(fromUserName)}/${media}`,
    ios: { method: 'sipRegister', param: [to, from, fromUserName], result: 'sipRegister' },
  })
  return true
}

export const sipToggleVideo = (on: boolean) => {
  const v = on ? 'on' : 'off'
  send({ android: `sipToggleVideo/${v}`, ios: { method: 'sipToggleVideo', param: [v], result: 'sipToggleVideo' } })
}

export const sipUserCall = (calleeId: string, calleeName: string, media: CallMediaType): boolean => {
  if (!isPlainId(calleeId)) return false
  send({
    android: `sipUserCall/${calleeId}/${slashFree(calleeName)}/${media}`,
    ios: {
      method: 'sipUserCall',
      param: [media === 'video' ? '1' : '0', calleeId, calleeName, getLocalStorage('qv_userId') ?? ''],
      result: 'sipUserCall',
    },
  })
  return true
}

export const openScan = () => send({ android: 'openScan', ios: { method: 'onClickScan', result: 'locaResult' } })

/** One-shot location: sent under its result name on Android. */
export const requestLocation = () => send({ android: 'locaResult', ios: { method: 'getLoca', result: 'locaResult' } })

export const localContinueStart = () =>
  send({ android: 'localContinueStart', ios: { method: 'localContinueStart', result: 'localContinueStart' } })

export const localContinueStop = () =>
  send({ android: 'localContinueStop', ios: { method: 'localContinueStop', result: 'localContinueStop' } })

export const startPatrol = () => send({ android: 'startPatrol', ios: { method: 'startPatrol', result: 'startPatrolResult' } })

export const openNfc = () => send({ android: 'openNfc', ios: { method: 'openNfc', result: 'locaResult' } })

export const mobileMap = (offline: boolean) =>
  send({
    android: offline ? 'mobileMap?type=offline' : 'mobileMap',
    ios: { method: 'mobileMap', param: [getLocalStorage('token') ?? ''], result: 'mobileMap' },
  })

export const getGTCid = () => send({ android: 'getGTCid', ios: { method: 'getGTCid', result: 'getGTCid' } })

export const getDeviceId = () => send({ android: 'getDeviceId', ios: { method: 'getDeviceId', result: 'getDeviceId' } })

export const getVersionName = () => send({ android: 'getVersionName', ios: { method: 'getVersionName', result: 'locaResult' } })

export const getVersion = () => send({ android: 'getVersion', ios: { method: 'getVersion', result: 'getVersion' } })

/** The download address travels URL-encoded on Android; iOS updates through the store. */
export const updateAPP = (url: string) =>
  send({ android: `updateAPP/${encodeURIComponent(url)}`, ios: { method: 'updateAPP', result: 'updateAPP' } })

export const initSdks = () => send({ android: 'initSdks' })
export const onClickLogin = () => send({ android: 'onClickLogin' })
export const checkPermissions = () => send({ android: 'checkPermissions' })
export const notificationSettings = () => send({ android: 'notificationSettings' })
export const goToSetting = () => send({ android: 'goToSetting' })

/** Whether the host itself can open an outside address (iOS's `openUrl`); Android has no such command. */
export function canOpenUrl(win: Window = window): boolean {
  return platform(win) === 'ios'
}

/** iOS asks the host; elsewhere the address opens in a window of its own, never in place of the app. */
export function openUrl(url: string, win: Window = window): void {
  if (canOpenUrl(win)) {
    send({ ios: { method: 'openUrl', param: [url] } }, win)
  } else {
    win.open(url, '_blank', 'noopener')
  }
}
