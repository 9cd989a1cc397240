export { default as VideoPlayer } from './VideoPlayer.vue'
export type { VideoPlayerProps, MediaType } from './types'
