import type { MapLine, MapView, SdkOverlay } from '@/platform/map'
import { setMarkerPosition } from '@/platform/map/shapes'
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
    // The layer asks only on a change of its own record (a clearing marks every trail off), so
    // the overlay is added or removed at once: no look through everything drawn per trail, which
    // made the first redraw after a refresh grow with the square of the entries.
    showTrail: (trail, shown) => (shown ? map.sdk.add(trail.overlay) : map.remove(trail.overlay)),
    fitView: () => map.setFitView(),
  }
}
