export { default as TRecorder } from './TRecorder.vue'
export type { TRecorderEmits, RecorderState } from './types'
