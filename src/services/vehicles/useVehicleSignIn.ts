import { onScopeDispose, reactive, ref, type Ref } from 'vue'
import { saveBikeSign } from '@/api/business'
import type { ReplyEnvelope } from '@/api/types'
import type { BikeSignRequest } from '@/api/vehicles'
import { errorText, showToast } from '@/kit/feedback'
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
  /** The host's scan answer. */
  onScanCode: (text: string) => void
  /** The device position, once known. */
  setPosition: (lng: number, lat: number) => void
}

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
  const timers = new Set<ReturnType<typeof setTimeout>>()

  async function send(code: string) {
    body.bikeCode = code
    try {
      const reply = await save({ ...body })
      overlayText.value = reply?.code === 200 ? SIGNED_TEXT : REFUSED_TEXT
    } catch (error) {
      overlayShown.value = false
      toast(errorText(error))
    }
  }

  function onScanCode(text: string) {
    const scanned = scannedVehicle(text)
    if (scanned.kind === 'empty') return toast(UNREADABLE_TEXT)
    if (scanned.kind !== 'code') return
    overlayText.value = SUBMITTING_TEXT
    overlayShown.value = true
    const timer = setTimeout(() => {
      timers.delete(timer)
      void send(scanned.code)
    }, SIGN_DELAY_MS)
    timers.add(timer)
  }

  onScopeDispose(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return {
    body,
    overlayText,
    overlayShown,
    onScanCode,
    setPosition(lng, lat) {
      body.longitude = lng
      body.latitude = lat
    },
  }
}
