import { onBeforeUnmount, ref } from 'vue'
import { confirm } from '@/kit/feedback'

export interface VoiceClip {
  blob: Blob
  duration: string
  id: string | null
  seq: number
}

/**
 * The one voice clip of a dispute form. The recorder reports its uploads in the order of the
 * recordings, so each report is matched to its recording: an id that arrives for a clip deleted
 * meanwhile is dropped instead of joining a later clip.
 */
export function useVoiceClip() {
  const clip = ref<VoiceClip | null>(null)
  const playing = ref(false)
  const uploads: number[] = []
  let seq = 0
  let audio: HTMLAudioElement | undefined
  let url: string | undefined

  function stop() {
    audio?.pause()
    if (url) URL.revokeObjectURL(url)
    url = undefined
    playing.value = false
  }

  function recorded(blob: Blob, duration: string) {
    stop()
    seq += 1
    uploads.push(seq)
    clip.value = { blob, duration, id: null, seq }
  }
  function stored(fileId: string) {
    const of = uploads.shift()
    if (clip.value && clip.value.seq === of) clip.value.id = fileId
  }
  function failed() {
    uploads.shift()
  }
  async function remove() {
    if (!(await confirm('删除此条语音信息?'))) return
    stop()
    clip.value = null
  }
  function clear() {
    stop()
    clip.value = null
  }
  function toggle(player: HTMLAudioElement | undefined) {
    if (playing.value) {
      stop()
      return
    }
    if (!clip.value || !player) return
    audio = player
    url = URL.createObjectURL(clip.value.blob)
    player.src = url
    player.onended = stop
    playing.value = true
    void player.play().catch(stop)
  }
  onBeforeUnmount(stop)
  return { clip, playing, recorded, stored, failed, remove, clear, toggle }
}
