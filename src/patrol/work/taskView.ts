/**
 * The view that holds every given position inside a map box of w x h px, with a margin: the
 * centre of their bounds and the largest whole zoom (up to 18) at which they fit. Distances use
 * the web map's scale (256 px tiles), which is the finest a map of this kind draws.
 */
export function fitZoom(points: [number, number][], w: number, h: number, margin = 40): { center: [number, number]; zoom: number } | null {
  const usable = points.filter(([lng, lat]) => Number.isFinite(lng) && Number.isFinite(lat) && (lng !== 0 || lat !== 0))
  if (!usable.length) return null
  const lngs = usable.map((p) => p[0])
  const lats = usable.map((p) => p[1])
  const center: [number, number] = [(Math.min(...lngs) + Math.max(...lngs)) / 2, (Math.min(...lats) + Math.max(...lats)) / 2]
  const spanLng = Math.max(...lngs) - Math.min(...lngs)
  const spanLat = (Math.max(...lats) - Math.min(...lats)) / Math.cos((center[1] * Math.PI) / 180)
  const room = Math.max(1, Math.min(w, h) - 2 * margin)
  const span = Math.max(spanLng, spanLat)
  if (span === 0) return { center, zoom: 18 }
  // Degrees per pixel at zoom z: 360 / (256 * 2^z).
  const zoom = Math.floor(Math.log2((360 * room) / (256 * span)))
  return { center, zoom: Math.max(3, Math.min(18, zoom)) }
}
