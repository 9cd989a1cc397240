import { ref } from 'vue'
import { saveIllegalReport, type IllegalReportRequest } from '@/api/publicServices'
import type { ReplyEnvelope } from '@/api/types'
import { errorText, showToast } from '@/kit/feedback'
import { isAccepted } from '@/kit/reply'
import { CacheKey, getLocalStorage } from '@/session'

export const ALARM_CONTENT = '有新的违法举报任务提交'
/** How long the alarm waits for the host's position before it goes without one. */
export const POSITION_WAIT_MS = 10000
/** The alarm goes this long after "确定" at the earliest. */
export const SEND_DELAY_MS = 1000
export const LEAVE_DELAY_MS = 500
export const NO_POSITION_TEXT = '未能获取到您的位置，报警信息将不含定位'
export const SEND_FAILED_TEXT = '报警发送失败'
/** The code whose message the back-end wants shown, like a success. */
export const SHOWN_REFUSAL_CODE = 530

export type AlarmPhase = 'confirm' | 'locating' | 'sending' | 'failed' | 'leaving'

export interface GeoFix {
  lng: number
  lat: number
}

/** A usable fix from the host's answer: both values numbers, and not the empty 0,0 a missing fix gives. */
export function hostFix(lng: unknown, lat: unknown): GeoFix | null {
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
  const x = num(lng)
  const y = num(lat)
  if (!Number.isFinite(x) || !Number.isFinite(y) || (x === 0 && y === 0)) return null
  return { lng: x, lat: y }
}

export interface AlarmDeps {
  send: (r: IllegalReportRequest) => Promise<ReplyEnvelope<string> | undefined>
  /** Installs the answer's handler, then asks the host for one position; false when there is no host to ask. */
  askHost: (onPosition: (lng: unknown, lat: unknown) => void) => boolean
  leave: () => void
}

/**
 * The one-tap alarm. It never reports the made-up position 0,0: it waits for the host's fix
 * (at most `POSITION_WAIT_MS`, telling the user) and otherwise goes without coordinates. Only an
 * accepted alarm (or the code whose message is to be shown) leaves the screen; any other outcome
 * stays with a retry and the numbers to call.
 */
export function useOneTapAlarm(deps: AlarmDeps) {
  const phase = ref<AlarmPhase>('confirm')
  const failText = ref('')
  const fix = ref<GeoFix | null>(null)
  const waiting: (() => void)[] = []
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let alive = true
  let contact: Pick<IllegalReportRequest, 'name' | 'telephone' | 'address'> | undefined

  function later(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })
  }

  /** The host's answer; a later answer replaces an earlier one. */
  function onHostPosition(lng: unknown, lat: unknown) {
    const got = hostFix(lng, lat)
    if (!got) return
    fix.value = got
    waiting.splice(0).forEach((wake) => wake())
  }

  const hostAsked = deps.askHost(onHostPosition)

  function positionOrTimeout(): Promise<void> {
    if (fix.value || !hostAsked) return Promise.resolve()
    return Promise.race([new Promise<void>((resolve) => waiting.push(resolve)), later(POSITION_WAIT_MS)])
  }

  function request(): IllegalReportRequest {
    return {
      content: ALARM_CONTENT,
      name: contact?.name ?? '',
      telephone: contact?.telephone ?? '',
      address: contact?.address ?? null,
      longitude: fix.value?.lng ?? null,
      latitude: fix.value?.lat ?? null,
      frequencyFileId: [],
      picList: [],
      videoList: [],
      reportTypeIds: [],
      point: '',
    }
  }

  async function send() {
    phase.value = 'sending'
    let reply: ReplyEnvelope<string> | undefined
    try {
      reply = await deps.send(request())
    } catch (failure) {
      if (!alive) return
      failText.value = errorText(failure) || SEND_FAILED_TEXT
      phase.value = 'failed'
      return
    }
    if (!alive) return
    if (isAccepted(reply, [200, SHOWN_REFUSAL_CODE])) {
      const text = reply.code === SHOWN_REFUSAL_CODE ? reply.message : reply.data
      if (typeof text === 'string' && text) showToast(text)
      phase.value = 'leaving'
      await later(LEAVE_DELAY_MS)
      if (alive) deps.leave()
      return
    }
    failText.value = reply?.message || SEND_FAILED_TEXT
    phase.value = 'failed'
  }

  async function confirm() {
    if (phase.value !== 'confirm') return
    contact = {
      name: getLocalStorage(CacheKey.userName) ?? '',
      telephone: getLocalStorage(CacheKey.userPhone) ?? '',
      address: getLocalStorage(CacheKey.userPosition) ?? null,
    }
    phase.value = fix.value || !hostAsked ? 'sending' : 'locating'
    await Promise.all([later(SEND_DELAY_MS), positionOrTimeout()])
    if (!alive) return
    if (!fix.value) showToast(NO_POSITION_TEXT)
    await send()
  }

  async function retry() {
    if (phase.value !== 'failed') return
    await send()
  }

  function cancel() {
    if (phase.value !== 'confirm') return
    deps.leave()
  }

  function dispose() {
    alive = false
    timers.forEach(clearTimeout)
    timers.clear()
    waiting.splice(0).forEach((wake) => wake())
  }

  return { phase, failText, fix, hostAsked, onHostPosition, confirm, retry, cancel, dispose }
}

export const defaultAlarmSend = saveIllegalReport
