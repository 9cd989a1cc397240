import { computed, ref, watchEffect } from 'vue'
import { confirm } from '@/kit/feedback'
import { useVoiceClips } from '@/kit/media/recorder'

/**
 * The one voice clip of a dispute form: the kit's clip list holding at most one clip, the recorder
 * sheet, and the form's clip id, which is always the shown clip's own id (none until its upload is
 * in, none once it is deleted or replaced).
 */
export function useRecordedClip(form: { clipId: string | null }) {
  // A clip whose upload failed stays shown, without an id: it is not sent.
  const clips = useVoiceClips({ single: true, keepFailed: true })
  const voice = {
    clip: computed(() => clips.clips.value[0] ?? null),
    playing: computed(() => clips.playing.value === 0),
    toggle: (player: HTMLAudioElement | undefined) => clips.toggle(0, player),
    failed: clips.failed,
    clear: clips.clear,
  }
  const showRecorder = ref(false)
  watchEffect(() => {
    form.clipId = voice.clip.value?.fileId ?? null
  })

  const openRecorder = () => {
    showRecorder.value = true
  }
  const closeRecorder = () => {
    showRecorder.value = false
  }
  function onRecorded(blob: Blob, duration: string) {
    clips.recorded(blob, duration)
    closeRecorder()
  }
  function onClipStored(id: string, clip: Blob) {
    clips.stored(id, clip)
  }
  function removeClip() {
    const shown = voice.clip.value
    void confirm('删除此条语音信息?').then((agreed) => {
      // Only the clip asked about goes; a new recording made meanwhile stays.
      if (agreed && shown && voice.clip.value === shown) clips.remove(0)
    })
  }

  return { voice, showRecorder, openRecorder, closeRecorder, onRecorded, onClipStored, removeClip }
}
