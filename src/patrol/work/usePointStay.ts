import { onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import type { CountDownInstance } from 'vant'
import type { PatrolPoint, PatrolSubTask } from '@/api/patrol'
import { CacheKey, removeLocalStorage, setLocalStorage } from '@/session'
import { showToast } from '@/kit/feedback'
import { distanceTo } from '../model'

/** Delay before a point's stay starts counting by itself, once the screen is open. */
export const STAY_AUTOSTART_MS = 1500

export interface UsePointStayOptions {
  point: PatrolPoint | undefined
  /** The point's stay sub-tasks; the last is the one counted. */
  stays: PatrolSubTask[]
  /** The range around the point, in metres. */
  radius: number
}

export interface UsePointStayReturn {
  /** The point has a stay that has not started yet. */
  pending: Ref<boolean>
  counting: Ref<boolean>
  /** Counting stopped because the user is outside the range. */
  paused: Ref<boolean>
  /** The count-down of the stay that is counted. */
  time: number
  /** Binds the count-down (`:ref`). */
  bind: (el: unknown) => void
  start(): void
  /** The count-down reached zero. */
  over(): void
  /** A new own position: counting pauses outside the range and resumes inside it. */
  moved(own: { lng: number; lat: number }): void
}

/**
 * The point check's stay: pending until started (by a tap or by itself shortly after opening),
 * then counted while the user stays within range. The stored `countDown` marks a stay under way,
 * which blocks the submit and asks before leaving; it goes with the screen.
 */
export function usePointStay(options: UsePointStayOptions): UsePointStayReturn {
  const { point, stays, radius } = options
  const pending = ref(false)
  const counting = ref(false)
  const paused = ref(false)
  const finished = ref(false)
  const countDown = shallowRef<CountDownInstance>()
  const own = { lng: 0, lat: 0 }
  const timers: ReturnType<typeof setTimeout>[] = []

  function start() {
    setLocalStorage(CacheKey.countDown, '1')
    showToast('停留时间任务已开始计时')
    // A second start (the scheduled one after a tap on the play icon) changes nothing else.
    if (counting.value) return
    counting.value = true
    pending.value = false
    countDown.value?.start()
    rangeCheck()
  }

  function rangeCheck() {
    if (!point) return
    const d = distanceTo(point, own)
    if (d > radius) {
      if (!paused.value) showToast('您已超出范围暂停定时')
      paused.value = true
      countDown.value?.pause()
    } else if (d < radius && paused.value) {
      showToast('重新进入范围继续定时')
      paused.value = false
      if (!finished.value) countDown.value?.start()
    }
  }

  function over() {
    finished.value = true
    pending.value = false
    removeLocalStorage(CacheKey.countDown)
  }

  function moved(at: { lng: number; lat: number }) {
    own.lng = at.lng
    own.lat = at.lat
    if (counting.value) rangeCheck()
  }

  onMounted(() => {
    if (!point) return
    for (const _ of stays) {
      pending.value = true
      timers.push(setTimeout(start, STAY_AUTOSTART_MS))
    }
  })

  onBeforeUnmount(() => {
    timers.forEach(clearTimeout)
    removeLocalStorage(CacheKey.countDown)
  })

  return {
    pending,
    counting,
    paused,
    time: Number(stays.at(-1)?.rangeTime ?? 0) * 60_000,
    bind: (el: unknown) => (countDown.value = (el as CountDownInstance | null) ?? undefined),
    start,
    over,
    moved,
  }
}
