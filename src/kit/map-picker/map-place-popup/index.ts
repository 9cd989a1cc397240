export { default as MapPlacePopup } from './MapPlacePopup.vue'
export type { MapPlacePopupEmits } from './types'
