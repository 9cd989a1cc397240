import { simplifyIndexes, type GeoFix } from './simplify'

// Thins a long track off the main thread; answers with the kept indexes.
self.onmessage = (e: MessageEvent<{ points: GeoFix[]; tolerance: number }>) => {
  self.postMessage(simplifyIndexes(e.data.points, e.data.tolerance))
}
