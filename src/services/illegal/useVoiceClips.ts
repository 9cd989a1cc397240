import { computed, onBeforeUnmount, ref } from 'vue'

export interface ReportClip {
  blob: Blob
  duration: string
  /** The stored clip's file id; null until its upload has reported it. */
  id: string | null
  seq: number
}

/**
 * The report's voice clips. The recorder reports uploads in the order of the recordings, so each
 * id is matched to its own recording: an id arriving for a clip deleted meanwhile is dropped
 * instead of joining another clip. The ids go out in the order their uploads finished.
 */
export function useVoiceClips() {
  const clips = ref<ReportClip[]>([])
  /** Ids in the order their uploads finished. */
  const stored = ref<string[]>([])
  const playing = ref(-1)
  const uploads: number[] = []
  let seq = 0
  let audio: HTMLAudioElement | undefined
  let url: string | undefined

  function stop() {
    audio?.pause()
    if (url) URL.revokeObjectURL(url)
    url = undefined
    playing.value = -1
  }

  function recorded(blob: Blob, duration: string) {
    seq += 1
    uploads.push(seq)
    clips.value = [...clips.value, { blob, duration, id: null, seq }]
  }
  function uploaded(fileId: string) {
    const of = uploads.shift()
    const clip = clips.value.find((c) => c.seq === of)
    if (!clip) return
    clip.id = fileId
    stored.value = [...stored.value, fileId]
  }
  function uploadFailed() {
    uploads.shift()
  }
  function remove(index: number) {
    const clip = clips.value[index]
    if (!clip) return
    if (playing.value === index) stop()
    else if (playing.value > index) playing.value -= 1
    clips.value = clips.value.filter((_, i) => i !== index)
    if (clip.id !== null) stored.value = stored.value.filter((id) => id !== clip.id)
  }
  /** One shared player: a tap on the clip playing pauses it, a tap on another plays that one. */
  function toggle(index: number, player: HTMLAudioElement | undefined) {
    if (playing.value === index) {
      stop()
      return
    }
    stop()
    const clip = clips.value[index]
    if (!clip || !player) return
    audio = player
    url = URL.createObjectURL(clip.blob)
    player.src = url
    player.onended = stop
    playing.value = index
    void player.play().catch(stop)
  }
  onBeforeUnmount(stop)

  const ids = computed(() => stored.value.slice())
  return { clips, ids, playing, recorded, uploaded, uploadFailed, remove, toggle }
}
