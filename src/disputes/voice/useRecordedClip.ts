import { ref, watchEffect } from 'vue'
import { useVoiceClips } from '@/kit/media/recorder'

/**
 * The one voice clip of a dispute form: the kit's clip list holding at most one clip, the recorder
 * sheet, and the form's clip id, which is always the shown clip's own id (none until its upload is
 * in, none once it is deleted or replaced).
 */
export function useRecordedClip(form: { clipId: string | null }) {
  // A clip whose upload failed stays shown, without an id: it is not sent.
  const clips = useVoiceClips({ single: true, keepFailed: true })
  const voice = { clips: clips.clips, failed: clips.failed, clear: clips.clear }
  const showRecorder = ref(false)
  watchEffect(() => {
    form.clipId = clips.clips.value[0]?.fileId ?? null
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
  // `VoiceClipRow` has asked "删除此条语音信息?" and names the clip asked about.
  const removeClip = (index: number) => clips.remove(index)

  return { voice, showRecorder, openRecorder, closeRecorder, onRecorded, onClipStored, removeClip }
}
