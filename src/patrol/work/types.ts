/** One marker of the task map. */
export interface MapMarker {
  PointName: string
  lat: number | string
  lng: number | string
  iconUrl: string
}
