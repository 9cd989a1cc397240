import { onScopeDispose, reactive, ref, type Ref } from 'vue'
import { saveBikeSign } from '@/api/business'
import type { ReplyEnvelope } from '@/api/types'
import type { BikeSignRequest } from '@/api/vehicles'
import { errorText, showToast } from '@/kit/feedback'
import { useSending } from '@/kit/reply'
import { CacheKey, getLocalStorage } from '@/session'
import { scannedVehicle } from './ride'
import { UNREADABLE_TEXT } from './useUnlock'

export const SUBMITTING_TEXT = '正在提交...'
export const SIGNED_TEXT = '提交成功'
export const REFUSED_TEXT = '提交失败，请检查是否在区域内~~'
export const SIGN_DELAY_MS = 1000

export interface UseVehicleSignInOptions {
  save?: (body: BikeSignRequest) => Promise<ReplyEnvelope<unknown> | undefined>
  toast?: (text: string) => void
}

export interface UseVehicleSignInReturn {
  body: BikeSignRequest
  overlayText: Ref<string>
  overlayShown: Ref<boolean>
  /** A sign-in is under way ("正在提交..." shows): the overlay's "确认" is locked. */
  submitting: Ref<boolean>
  /** The host's scan answer. */
  onScanCode: (text: string) => void
  /** The device position, once known. */
  setPosition: (lng: number, lat: number) => void
}

/**
 * The screen stays after a sign-in, and the next scan signs in again: the lock goes with the
 * reply, whatever it is.
 */
const SIGN_IN_SEND = { silent: true, hold: false }

/** Signing in at a vehicle: identity from the sign-in cache, the position as known when it is sent. */
export function useVehicleSignIn(options: UseVehicleSignInOptions = {}): UseVehicleSignInReturn {
  const save = options.save ?? ((body: BikeSignRequest) => saveBikeSign({ ...body }))
  const toast = options.toast ?? ((text: string) => void showToast(text))
  const read = (key: Parameters<typeof getLocalStorage>[0]) => getLocalStorage(key) ?? null
  const body = reactive<BikeSignRequest>({
    userId: read(CacheKey.userId),
    deptId: read(CacheKey.deptId),
    userMobile: read(CacheKey.userPhone),
    username: read(CacheKey.userName),
    bikeCode: '',
    latitude: 0,
    longitude: 0,
  })
  const overlayText = ref('')
  const overlayShown = ref(false)
  // The lock is taken at the scan, so it also covers the second before the request goes.
  const { sending, send } = useSending()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let gone = false

  /** Settles after `ms`, or never once the screen has gone. */
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })

  async function signIn(code: string) {
    const out = await send(async () => {
      await wait(SIGN_DELAY_MS)
      body.bikeCode = code
      return save({ ...body })
    }, SIGN_IN_SEND)
    if (!out || gone) return
    if (out.ok) overlayText.value = SIGNED_TEXT
    else if ('error' in out && out.error !== undefined) {
      overlayShown.value = false
      toast(errorText(out.error))
    } else overlayText.value = REFUSED_TEXT
  }

  function onScanCode(text: string) {
    const scanned = scannedVehicle(text)
    if (scanned.kind === 'empty') return toast(UNREADABLE_TEXT)
    if (scanned.kind !== 'code') return
    // One sign-in at a time: a scan while one is under way (the host may call twice) sends nothing.
    if (sending.value) return
    overlayText.value = SUBMITTING_TEXT
    overlayShown.value = true
    void signIn(scanned.code)
  }

  onScopeDispose(() => {
    gone = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return {
    body,
    overlayText,
    overlayShown,
    submitting: sending,
    onScanCode,
    setPosition(lng, lat) {
      body.longitude = lng
      body.latitude = lat
    },
  }
}
