export { default as PlayMusic } from './PlayMusic.vue'
export type { PlayMusicProps } from './types'
