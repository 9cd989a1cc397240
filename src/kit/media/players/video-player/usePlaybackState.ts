import { ref, type Ref } from 'vue'
import type { MediaEngine } from '../engine'

export interface PlaybackState {
  /** False once the media failed to load. */
  ok: Ref<boolean>
  paused: Ref<boolean>
  buffering: Ref<boolean>
  duration: Ref<number>
  currentTime: Ref<number>
  /** Follows the engine's events from now on. */
  bind(engine: MediaEngine): void
  /** Back to a paused, unloaded player (a new address). */
  reset(): void
}

/**
 * What the player shows of its engine: loaded or failed, paused, buffering, the times. At the
 * end the media goes back to 0 and pauses; every pause, play or end calls `shown` so that the
 * toolbar comes back.
 */
export function usePlaybackState(shown: () => void): PlaybackState {
  const ok = ref(true)
  const paused = ref(true)
  const buffering = ref(false)
  const duration = ref(0)
  const currentTime = ref(0)

  function reset() {
    paused.value = true
    ok.value = true
    buffering.value = false
    currentTime.value = 0
    duration.value = 0
  }

  function bind(e: MediaEngine) {
    e.on('waiting', () => (buffering.value = true))
    e.on('playing', () => (buffering.value = false))
    e.on('error', () => {
      ok.value = false
      buffering.value = false
    })
    e.on('canplay', () => {
      const d = e.duration()
      duration.value = Number.isFinite(d) ? d : 0
      currentTime.value = e.currentTime()
    })
    e.on('timeupdate', () => {
      currentTime.value = e.currentTime()
      if (duration.value > 0 && currentTime.value >= duration.value) {
        e.pause()
        e.seek(0)
        currentTime.value = 0
        paused.value = true
        shown()
      }
    })
    e.on('play', () => {
      paused.value = false
      shown()
    })
    e.on('pause', () => {
      paused.value = true
      shown()
    })
  }

  return { ok, paused, buffering, duration, currentTime, bind, reset }
}
