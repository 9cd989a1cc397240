import { ref, type Ref } from 'vue'
import { submitTask, type PatrolPoint, type PatrolTaskInstance } from '@/api/patrol'
import { CacheKey, getLocalStorage, removeLocalStorage, setLocalStorage } from '@/session'
import { callApi } from '@/kit/reply'
import { showDialog, showToast } from '@/kit/feedback'
import { distanceTo, stayPauses, stayResumes } from '../model'
import { stayCompletion } from './submissions'

export const STAY_CHECK_MS = 10_000

/** What the timer asks of a point's card: its count-down. */
export interface StayCard {
  start(): unknown
  pause(): unknown
  reset(): unknown
}

export interface UseStayTimerOptions {
  own: { lng: number; lat: number }
  current: () => PatrolTaskInstance | null
  /** Reloads the tasks after a completed stay. */
  reload: () => Promise<void>
}

export interface UseStayTimerReturn {
  /** The running stay is being counted (the user is within range). */
  counting: Ref<boolean>
  /** The user has left the point's range: the warning bar shows. */
  warning: Ref<boolean>
  /** Binds a point's card (`:ref`), so the timer can drive its count-down. */
  cardRef: (point: PatrolPoint) => (el: unknown) => void
  start(point: PatrolPoint): void
  /** The card's count-down reached zero. */
  over(point: PatrolPoint): Promise<void>
  /** Stops the timer, frees the lock and puts every card back at its full time. */
  reset(): void
}

/**
 * The stay timer of the route tab: one point at a time (the stored `countDown` is the lock), a
 * range check every 10 s that pauses and resumes the card's count-down, and the stay's
 * submission when the count-down ends while counting.
 */
export function useStayTimer(options: UseStayTimerOptions): UseStayTimerReturn {
  const cards = new Map<string, StayCard>()
  const counting = ref(false)
  const warning = ref(false)
  let stayPoint: PatrolPoint | null = null
  let stayCheck: ReturnType<typeof setInterval> | undefined

  const cardRef = (point: PatrolPoint) => (el: unknown) => {
    const key = String(point.instanceJobPointId)
    if (el) cards.set(key, el as StayCard)
    else cards.delete(key)
  }

  function start(point: PatrolPoint) {
    stayPoint = point
    counting.value = true
    setLocalStorage(CacheKey.countDown, '1')
    void cards.get(String(point.instanceJobPointId))?.start()
    clearInterval(stayCheck)
    stayCheck = setInterval(check, STAY_CHECK_MS)
  }

  function check() {
    const point = stayPoint
    if (!point) return
    const d = distanceTo(point, options.own)
    const card = cards.get(String(point.instanceJobPointId))
    if (stayPauses(d, point.scope)) {
      if (counting.value) showToast('计时暂停,请保持在点位范围内')
      counting.value = false
      warning.value = true
      void card?.pause()
    } else if (stayResumes(d, point.scope) && !counting.value) {
      showToast('任务已开始计时')
      counting.value = true
      warning.value = false
      void card?.start()
    }
  }

  async function over(point: PatrolPoint) {
    clearInterval(stayCheck)
    stayCheck = undefined
    removeLocalStorage(CacheKey.countDown)
    warning.value = false
    if (!counting.value) return
    counting.value = false
    const task = options.current()
    const body = task && stayCompletion(task, point, getLocalStorage(CacheKey.userId) ?? null, options.own)
    if (!body) return
    const out = await callApi(() => submitTask(body), { failText: '提交失败' })
    if (!out.ok) {
      // Refused: the stay starts again from its full time on the next tap.
      cards.get(String(point.instanceJobPointId))?.reset()
      return
    }
    showToast(out.reply.message || '提交成功')
    await showDialog({ message: '停留时间任务已完成', confirmButtonText: '知道了' })
    cards.get(String(point.instanceJobPointId))?.reset()
    stayPoint = null
    await options.reload()
  }

  function reset() {
    clearInterval(stayCheck)
    stayCheck = undefined
    removeLocalStorage(CacheKey.countDown)
    counting.value = false
    warning.value = false
    stayPoint = null
    cards.forEach((c) => c.reset())
  }

  return { counting, warning, cardRef, start, over, reset }
}
