import { simplifyIndexes, type GeoFix } from './simplify'

/** Above this many fixes the thinning runs in a Worker, so the screen keeps answering taps. */
export const WORKER_THRESHOLD = 20_000

function inWorker(points: GeoFix[], tolerance: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./simplify.worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (e: MessageEvent<number[]>) => {
      worker.terminate()
      resolve(e.data)
    }
    worker.onerror = (e) => {
      worker.terminate()
      reject(e)
    }
    // Only the coordinates cross over; the rest of each fix stays here.
    worker.postMessage({
      points: points.map((p) => ({ longitudeBigDecimal: Number(p.longitudeBigDecimal), latitudeBigDecimal: Number(p.latitudeBigDecimal) })),
      tolerance,
    })
  })
}

/** The thinned track with each fix's input index as `id`; large tracks are thinned in a Worker when one is available. */
export async function thinTrack<T extends GeoFix>(points: T[], tolerance: number): Promise<(T & { id: number })[]> {
  let kept: number[]
  if (points.length > WORKER_THRESHOLD && typeof Worker !== 'undefined') {
    try {
      kept = await inWorker(points, tolerance)
    } catch {
      kept = simplifyIndexes(points, tolerance)
    }
  } else kept = simplifyIndexes(points, tolerance)
  return kept.map((k) => ({ ...points[k]!, id: k }))
}
