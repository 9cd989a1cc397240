export { default as Amap } from './Amap.vue'
export type { AmapEmits, PickedAddress, AddressEntry } from './types'
