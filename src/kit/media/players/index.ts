export { default as VideoPlayer } from './VideoPlayer.vue'
export { default as PlayMusic } from './PlayMusic.vue'
export { default as OneButton } from './OneButton.vue'
export type { OneButtonItem, MediaType } from './types'
export { DEFAULT_RATES } from './types'
export { formatTime } from './utils'

/** What a page holds through a ref on `<one-button>`. */
export interface OneButtonExpose {
  isDisabled: () => void
}
