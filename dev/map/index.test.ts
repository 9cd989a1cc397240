import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMap, searchDrivingRoute, searchRidingRoute, type MapView, type MoveStep } from '@/platform/map'

// The facade over the stand-in namespace: what the track screens draw and animate.
beforeAll(async () => {
  await import('./index')
})

let host: HTMLDivElement
let map: MapView

beforeEach(() => {
  // Drops the `ridingFails` setting that the riding test stores, so it cannot reach another test.
  sessionStorage.clear()
  host = document.createElement('div')
  document.body.append(host)
  map = createMap(host, { zoom: 15, center: [120.15, 30.27] })
})

afterEach(() => {
  vi.useRealTimers()
  map.destroy()
  host.remove()
})

/**
 * Four corners joined by three edges of 0.001°; the path is open and does not return to its start.
 */
const square: [number, number][] = [
  [120.15, 30.27],
  [120.151, 30.27],
  [120.151, 30.271],
  [120.15, 30.271],
]

describe('map stand-in: lines, sprites, driving and the move animation', () => {
  it('draws a polyline with direction marks and follows setPath', () => {
    const line = map.addPolyline({ path: square, color: '#1DA92B', weight: 6, showDir: true, rounded: true })
    const el = host.querySelector<SVGSVGElement>('[data-testid="map-polyline"]')!
    expect(el.dataset.points).toBe('4')
    expect(el.dataset.showDir).toBe('1')
    // One `M` and three `L` commands make the four points. `el` is looked up once, so `setPath`
    // has to update this same element, not replace it.
    expect(el.querySelector('.standin-map__line')!.getAttribute('d')).toMatch(/^M[\d.-]+,[\d.-]+( L[\d.-]+,[\d.-]+){3}$/)
    line.setPath(square.slice(0, 2))
    expect(el.dataset.points).toBe('2')
    expect(line.getPath()).toEqual([
      { lng: 120.15, lat: 30.27 },
      { lng: 120.151, lat: 30.27 },
    ])
  })

  it('shows a window of a sprite picture', () => {
    map.addMarker({ position: square[0]!, iconUrl: '/sprite.png', size: [25, 34], imageSize: [135, 40], imageOffset: [-95, -3] })
    const el = host.querySelector<HTMLElement>('[data-testid="map-marker"]')!
    expect(el.dataset.sprite).toBe('-95,-3')
    expect(el.style.width).toBe('25px')
  })

  it('walks a marker along the path: a step per vertex, pause and resume, and moveend at the last vertex', () => {
    // Fake timers must be in place before `moveAlong` starts, so that the animation runs on the
    // advanced clock.
    vi.useFakeTimers()
    const marker = map.addMovingMarker({ position: square[0]!, size: [40, 40] })
    const steps: MoveStep[] = []
    const ends = vi.fn()
    marker.onMoving((s) => steps.push(s))
    marker.onMoveEnd(ends)
    marker.moveAlong(square, { speed: 150 })
    vi.advanceTimersByTime(200)
    // A step reports the edge just finished and the vertices passed so far: edge 0 has passed
    // vertices 0 and 1, hence `[0, 2]`, and edge 2 ends with `[2, 4]`.
    expect(steps.map((s) => [s.index, s.passedPath.length])).toEqual([[0, 2]])
    marker.pause()
    // A full second passes while paused and must add no step. Running time is thus 200 ms before
    // the pause and 400 ms after it, in which the other two edges finish.
    vi.advanceTimersByTime(1000)
    expect(steps).toHaveLength(1)
    marker.resume()
    vi.advanceTimersByTime(400)
    expect(steps.map((s) => [s.index, s.passedPath.length])).toEqual([
      [0, 2],
      [1, 3],
      [2, 4],
    ])
    expect(ends).toHaveBeenCalledTimes(1)
    expect(marker.getPosition()).toEqual({ lng: 120.15, lat: 30.271 })
    // More time after the last vertex must not report the end again.
    vi.advanceTimersByTime(1000)
    expect(ends).toHaveBeenCalledTimes(1)
  })

  it('searches a driving route through its waypoints and draws it', async () => {
    // The first and last corners are the ends and the two between them are waypoints, so the drawn
    // line has 4 points. With `hideMarkers` set, no marker may appear on this otherwise empty map.
    const reply = await searchDrivingRoute(map, square, { hideMarkers: true, outlineColor: 'yellow' })
    expect(reply.status).toBe('complete')
    const drawn = host.querySelector<SVGSVGElement>('[data-testid="map-polyline"][data-kind="driving"]')!
    expect(drawn.dataset.points).toBe('4')
    expect(drawn.dataset.outline).toBe('yellow')
    expect(host.querySelectorAll('[data-testid="map-marker"]')).toHaveLength(0)
  })

  it('fits the view to what is drawn and turns the map', () => {
    map.addPolyline({ path: square, color: '#000', weight: 2 })
    map.setFitView()
    // The centre is the middle of the bounds: (120.15 + 120.151) / 2 = 120.1505 and (30.27 +
    // 30.271) / 2 = 30.2705.
    expect(map.getCenter()).toEqual({ lng: 120.1505, lat: 30.2705 })
    map.setRotation(45)
    expect(host.querySelector<HTMLElement>('[data-testid="map"]')!.dataset.rotation).toBe('45')
  })

  it('zooms a fit to hold far-apart positions, and keeps the zoom for one', () => {
    const far = map.addMarker({ position: [120.15, 30.27] })
    map.addMarker({ position: [120.16, 30.28] })
    map.setFitView()
    const zoom = (map.sdk as unknown as { getZoom(): number }).getZoom()
    // 0.01° across 375 x 400 px (less a margin): 250 px at 16, 500 px at 17.
    expect(zoom).toBe(16)
    // A single position has no extent to derive a zoom from, so the 16 of the previous fit has to
    // stay, not the 15 the map was created with.
    map.setFitView([far])
    expect((map.sdk as unknown as { getZoom(): number }).getZoom()).toBe(zoom)
  })

  it('answers a riding search with the path of its steps, or an empty one when it fails', async () => {
    const { status, path } = await searchRidingRoute([120.15, 30.27], [120.16, 30.28])
    expect(status).toBe('complete')
    expect(path[0]).toEqual({ lng: 120.15, lat: 30.27 })
    expect(path.at(-1)).toEqual({ lng: 120.16, lat: 30.28 })
    sessionStorage.setItem('__map_config', JSON.stringify({ ridingFails: true }))
    expect(await searchRidingRoute([120.15, 30.27], [120.16, 30.28])).toEqual({ status: 'error', path: [] })
  })
})
