export { default as TRecorder } from './TRecorder.vue'
export type { TRecorderEmits, RecorderState } from './types'
export { useVoiceClips } from './useVoiceClips'
export type { UseVoiceClipsOptions, UseVoiceClipsReturn, VoiceClip } from './useVoiceClips'
