export { default as VideoPlayer } from './video-player/VideoPlayer.vue'
export { default as PlayMusic } from './play-music/PlayMusic.vue'
export { default as OneButton } from './one-button/OneButton.vue'
export type { OneButtonItem, MediaType } from './video-player/types'
export { DEFAULT_RATES } from './video-player/types'
export { formatTime } from './utils'

/** What a page holds through a ref on `<one-button>`. */
export interface OneButtonExpose {
  isDisabled: () => void
}
