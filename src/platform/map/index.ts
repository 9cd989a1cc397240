export * from './types'
export {
  MapUnavailableError,
  mapSdk,
  mapUi,
  toLngLat,
  loadPlugins,
  createMap,
  getCurrentPosition,
  reverseGeocode,
  createAutocomplete,
  loadUi,
  startPositionPicker,
  isSdkLngLat,
  type MapView,
  type SdkReply,
  type Autocomplete,
  type PositionPickerHandlers,
} from './sdk'
