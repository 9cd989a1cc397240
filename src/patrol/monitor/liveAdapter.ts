import type { MapLine, MapView, SdkOverlay } from '@/platform/map'
import { setMarkerPosition, setOverlaysShown } from '@/platform/map/shapes'
import type { LiveMapAdapter } from './liveLayer'
import { entryTitle, type MonitorEntry } from './model'

export const TRAIL_COLOR = '#f00'

/** The live layer drawn on a map: 22 x 28 markers keyed by entry, dashed red trails. */
export function liveMapAdapter(map: MapView, onTap: (key: string) => void): LiveMapAdapter<SdkOverlay, MapLine> {
  return {
    addMarker: (entry: MonitorEntry, key, at) =>
      map.addMarker({
        position: at,
        iconUrl: entry.bikeIcon ?? '',
        size: [22, 28],
        tag: key,
        title: entryTitle(entry),
        onClick: () => onTap(key),
      }),
    moveMarker: (marker, at) => setMarkerPosition(marker, at),
    createTrail: () => map.addPolyline({ path: [], color: TRAIL_COLOR, weight: 6, style: 'dashed' }),
    setTrailPath: (trail, path) => trail.setPath(path),
    showTrail: (trail, shown) => setOverlaysShown(map, [trail.overlay], shown),
    fitView: () => map.setFitView(),
  }
}
