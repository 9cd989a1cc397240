export { default as TRecorder } from './TRecorder.vue'
export type { TRecorderEmits, RecorderState } from './types'
export { useClipPlayer, useVoiceClips } from './useVoiceClips'
export type { UseClipPlayerReturn, UseVoiceClipsOptions, UseVoiceClipsReturn, VoiceClip } from './useVoiceClips'
