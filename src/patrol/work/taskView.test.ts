/*
 * Checks the fitted map view by turning each point back into a pixel offset from the centre, and
 * covers a lone point and no usable point.
 */
import { describe, expect, it } from 'vitest'
import { fitZoom } from './taskView'

const degPerPx = (zoom: number) => 360 / (256 * 2 ** zoom)

describe('the view that holds a task’s points', () => {
  it.each([
    [
      'two points 800 m apart and the own position',
      [
        [120.1581, 30.2762],
        [120.1602, 30.2801],
        [120.15507, 30.274085],
      ],
    ],
    [
      'points 20 km apart',
      [
        [120.0, 30.2],
        [120.2, 30.3],
      ],
    ],
    [
      'points a few metres apart',
      [
        [120.1581, 30.2762],
        [120.15812, 30.27621],
      ],
    ],
  ] as [string, [number, number][]][])('%s all fall inside the box, with the largest such zoom', (_name, points) => {
    const view = fitZoom(points, 375, 320)!
    const inside = (zoom: number) =>
      points.every(([lng, lat]) => {
        const x = (lng - view.center[0]) / degPerPx(zoom)
        // On the map a degree of latitude is taller than one of longitude by 1/cos(latitude),
        // about 1.15 times at 30°.
        const y = (lat - view.center[1]) / (degPerPx(zoom) * Math.cos((view.center[1] * Math.PI) / 180))
        return Math.abs(x) <= 375 / 2 && Math.abs(y) <= 320 / 2
      })
    expect(inside(view.zoom)).toBe(true)
    // One step closer may still fit, because the fit keeps a 40 px margin: the 0.2° span gets zoom
    // 10 (146 px), would fit at 11 (291 px), but not at 12 (583 px).
    if (view.zoom < 18) expect(inside(view.zoom + 2)).toBe(false)
  })

  it('centres on a single point at the closest zoom, and skips positions never reported', () => {
    expect(
      fitZoom(
        [
          [120.1, 30.2],
          [0, 0],
        ],
        375,
        320,
      ),
    ).toEqual({ center: [120.1, 30.2], zoom: 18 })
    expect(fitZoom([[0, 0]], 375, 320)).toBeNull()
  })
})
