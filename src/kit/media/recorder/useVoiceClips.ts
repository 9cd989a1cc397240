import { computed, getCurrentInstance, onBeforeUnmount, shallowRef, toRaw, type ComputedRef, type Ref } from 'vue'

/** A recorded clip as a form holds it: its sound for playing back, its length, and its own file id. */
export interface VoiceClip {
  blob: Blob
  duration: string
  /** The id of this very clip's upload; null until its upload has reported it. */
  fileId: string | null
  /** The order in which the uploads finished: 0 while the upload is out. */
  storedAt: number
  /** Its upload failed (kept only with `keepFailed`): listed and playable, never sent. */
  failed?: boolean
}

export interface UseVoiceClipsOptions {
  /** One clip at most: a new recording replaces the one before (and its id). */
  single?: boolean
  /** A clip whose upload failed stays listed without an id (else it goes: it cannot be sent). */
  keepFailed?: boolean
}

export interface UseVoiceClipsReturn {
  /** The clips in recording order. */
  clips: Ref<readonly VoiceClip[]>
  /** The ids of the stored clips, in the order the clips are shown. */
  ids: ComputedRef<string[]>
  /** The same ids in the order their uploads finished. */
  idsAsStored: ComputedRef<string[]>
  /** `TRecorder`'s `recorderEnd`. */
  recorded: (blob: Blob, duration: string) => void
  /** `TRecorder`'s `recorderUploadSuccess`: the id joins the clip it was stored for, or nothing. */
  stored: (fileId: string, clip: Blob) => void
  /** `TRecorder`'s `recorderUploadFail`: a clip that has no id cannot be sent, so it goes (or is marked). */
  failed: (clip: Blob) => void
  /** Drops clip `index` with its id (the caller asks first where the form asks). */
  remove: (index: number) => void
  /** Drops every clip: after a send, or a form reset on purpose. */
  clear: () => void
}

export interface UseClipPlayerReturn {
  /** The index of the clip playing, or -1. */
  playing: Ref<number>
  /** A tap on the clip playing pauses it; a tap on another plays that one instead. */
  toggle: (index: number, clip: Blob | undefined, player: HTMLAudioElement | null | undefined) => void
  stop: () => void
}

/**
 * The one playback of recorded clips: from the sound held on the device, through one shared player.
 * `VoiceClipRow` plays a form's clips through it.
 */
export function useClipPlayer(): UseClipPlayerReturn {
  const playing = shallowRef(-1)
  let audio: HTMLAudioElement | undefined
  let url: string | undefined

  function stop() {
    audio?.pause()
    if (url) URL.revokeObjectURL(url)
    url = undefined
    playing.value = -1
  }

  function toggle(index: number, clip: Blob | undefined, player: HTMLAudioElement | null | undefined) {
    if (playing.value === index) {
      stop()
      return
    }
    stop()
    if (!clip || !player) return
    audio = player
    url = URL.createObjectURL(clip)
    player.src = url
    player.onended = stop
    playing.value = index
    void player.play().catch(stop)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { playing, toggle, stop }
}

/**
 * The one voice-clip list of a form. The recorder hands each upload's id over with the clip it
 * belongs to, and uploads finish in any order: an id joins its own clip, never "the oldest clip
 * still waiting", so a clip deleted while it uploads takes its id with it instead of handing it to
 * the next one (which would send the deleted recording).
 */
export function useVoiceClips(options: UseVoiceClipsOptions = {}): UseVoiceClipsReturn {
  // Plain objects in a shallow ref: a clip is replaced, never changed in place, and its blob stays
  // the very object the recorder hands back, so it can be matched by identity.
  const clips = shallowRef<readonly VoiceClip[]>([])
  let finished = 0

  const indexOf = (clip: Blob) => clips.value.findIndex((c) => c.blob === toRaw(clip))

  function recorded(blob: Blob, duration: string) {
    const clip: VoiceClip = { blob: toRaw(blob), duration, fileId: null, storedAt: 0 }
    clips.value = options.single ? [clip] : [...clips.value, clip]
  }

  function stored(fileId: string, clip: Blob) {
    const at = indexOf(clip)
    if (at < 0) return
    finished += 1
    clips.value = clips.value.map((c, i) => (i === at ? { ...c, fileId, storedAt: finished } : c))
  }

  function remove(index: number) {
    if (index < 0 || index >= clips.value.length) return
    clips.value = clips.value.filter((_, i) => i !== index)
  }

  function failed(clip: Blob) {
    const at = indexOf(clip)
    if (!options.keepFailed) return remove(at)
    if (at >= 0) clips.value = clips.value.map((c, i) => (i === at ? { ...c, fileId: null, failed: true } : c))
  }

  function clear() {
    clips.value = []
  }

  const ids = computed(() => clips.value.flatMap((c) => (c.fileId ? [c.fileId] : [])))
  const idsAsStored = computed(() =>
    clips.value
      .filter((c) => c.fileId)
      .sort((a, b) => a.storedAt - b.storedAt)
      .map((c) => c.fileId!),
  )
  return { clips, ids, idsAsStored, recorded, stored, failed, remove, clear }
}
