/** The global functions the host calls; the last installer wins and stays after its screen. */
export interface HostCallbacks {
  onWebviewShow: () => void
  onWebviewHide: () => void
  answerApiInvitation: () => void
  rejectApiInvitation: () => void
  getInvitorInfo: () => unknown
  toggleVideo: (userId: string, enabled: boolean) => void
  cancelDialing: () => void
  bindUserCid: (cid: string) => void
  bindDeviceId: (deviceName: string, deviceId: string) => void
  gotoPage: (link: string) => void
  nativeCallJsWithRouter: (routeJson: string) => void
  nativeCallJsWithScanCode: (text: string) => void
  nativeCallJsWithInputBikeCode: () => void
  nativeCallJsWithUpdatePatrol: () => void
  nativeCallJsWithVersionName: (version: string) => void
  setAppVersion: (version: string) => void
  nativeLocationInfoCallJs: (lng: number | string, lat: number | string) => void
  nativeLocationInfoContinueCallJs: (lng: number | string, lat: number | string) => void
  nativeCallJsWithNfcCode: (tag: string) => void
  nativeCallJs: (message: string) => void
}

export type CallbackName = keyof HostCallbacks

/**
 * Each slot keeps the signature belonging to its name and is optional, since it is empty until
 * something is installed.
 */
type Slots = { [K in CallbackName]?: HostCallbacks[K] }

function slots(win: Window): Slots {
  // Only the type changes here: reads and writes go to the real window object, where the host
  // finds the functions.
  return win as unknown as Slots
}

export function installCallback<K extends CallbackName>(name: K, fn: HostCallbacks[K], win: Window = window): void {
  // The earlier function is not kept, so uninstalling the later one empties the slot and does not
  // bring the earlier one back.
  slots(win)[name] = fn
}

/** Removes the callback only if nobody installed another since. */
export function uninstallCallback<K extends CallbackName>(name: K, fn: HostCallbacks[K], win: Window = window): void {
  // Compared by identity: the caller must pass the very function it installed, as a new arrow
  // function with the same body removes nothing.
  if (slots(win)[name] === fn) delete slots(win)[name]
}

export function installedCallback<K extends CallbackName>(name: K, win: Window = window): HostCallbacks[K] | undefined {
  return slots(win)[name]
}
