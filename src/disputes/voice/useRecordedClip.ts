import { ref } from 'vue'
import { useVoiceClip } from './useVoiceClip'

/**
 * The voice clip as a form uses it: the recorder sheet, and the form's clip id, which follows the
 * clip's stored id (set once its upload is in, cleared once the clip is deleted).
 */
export function useRecordedClip(form: { clipId: string | null }) {
  const voice = useVoiceClip()
  const showRecorder = ref(false)

  const openRecorder = () => {
    showRecorder.value = true
  }
  const closeRecorder = () => {
    showRecorder.value = false
  }
  function onRecorded(blob: Blob, duration: string) {
    voice.recorded(blob, duration)
    closeRecorder()
  }
  function onClipStored(id: string) {
    voice.stored(id)
    form.clipId = voice.clip.value?.id ?? null
  }
  function removeClip() {
    void voice.remove().then(() => {
      if (!voice.clip.value) form.clipId = null
    })
  }

  return { voice, showRecorder, openRecorder, closeRecorder, onRecorded, onClipStored, removeClip }
}
