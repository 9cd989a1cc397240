/*
 * Runs the replay drawing against a fake map. The fake keeps the drawn lines in order and the
 * overlays taken off, and hands the tests `step` and `end` to fire the marker's events by hand.
 * The tests then check colours, the paths given to the move, and the order of the reported states.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MapView, MoveStep } from '@/platform/map'
import { ReplayDrawing } from './replayDrawing'

vi.mock('@/platform/map', () => ({ loadPlugins: vi.fn(async () => {}) }))

/** A map that keeps what is drawn and hands the test the moving marker's events. */
function fakeMap() {
  // In drawing order: index 0 is the track, 1 the part already passed, and the coloured stretches
  // follow.
  const lines: { color: string; path: unknown[]; overlay: object }[] = []
  const removed: object[] = []
  let moving: (s: MoveStep) => void = () => {}
  let ended: () => void = () => {}
  const moveAlong = vi.fn()
  const overlay = { moveAlong, on: () => {}, getExtData: () => ({}) }
  const marker = {
    overlay,
    stop: vi.fn(),
    pause: vi.fn(),
    resume: vi.fn(),
    setIcon: vi.fn(),
    getPosition: () => ({ lng: 1, lat: 1 }),
    onMoving: (h: (s: MoveStep) => void) => (moving = h),
    onMoveEnd: (h: () => void) => (ended = h),
    moveAlong: vi.fn(),
  }
  const map = {
    addMovingMarker: () => marker,
    addMarker: () => ({}),
    addPolyline: (spec: { color: string; path: unknown[] }) => {
      const line = { color: spec.color, path: spec.path, overlay: {} }
      lines.push(line)
      return { overlay: line.overlay, setPath: (p: unknown[]) => (line.path = p), getPath: () => [] }
    },
    remove: (o: object[]) => removed.push(...o),
    setZoom: vi.fn(),
    setCenter: vi.fn(),
    setRotation: vi.fn(),
    setFitView: vi.fn(),
  } as unknown as MapView
  // `step` and `end` look the handlers up when called: `draw` registers them later, and handing
  // out `moving` itself would give the empty function.
  return { map, lines, removed, moveAlong, marker, step: (s: MoveStep) => moving(s), end: () => ended() }
}

const fix = (i: number, speed = 10) => ({ longitude: 120 + i / 1000, latitude: 30, time: `t${i}`, speed })
const fixes = [fix(0), fix(1, 30), fix(2, 37), fix(3, 1000), fix(4, 40)]

describe('the replay drawing', () => {
  it('draws the track with its overspeed stretches: 26 < v < 37 light red, 37 <= v < 1000 red, the last fix none', () => {
    const f = fakeMap()
    new ReplayDrawing(f.map).draw(fixes, () => {})
    // The speeds are 10, 30, 37, 1000 and 40: 30 and 37 are coloured, 10 and 1000 are not, and 40
    // belongs to the last fix, where no stretch starts.
    expect(f.lines.map((l) => l.color)).toEqual(['#1DA92B', '#0148a4', '#F04155', '#FF0000'])
  })

  it('plays the whole path at the slider speed and, at a new speed, goes on from the vertex reached', async () => {
    const f = fakeMap()
    const d = new ReplayDrawing(f.map)
    d.draw(fixes, () => {})
    await d.play(500, '')
    expect(f.moveAlong).toHaveBeenLastCalledWith(
      fixes.map((p) => [p.longitude, p.latitude]),
      { duration: 500, autoRotation: true },
    )
    // Three positions passed put the vertex reached at index 2, so the restart is given the last
    // three fixes.
    f.step({ index: 1, passedPath: fixes.slice(0, 3).map((p) => ({ lng: p.longitude, lat: p.latitude })) })
    d.restart(100)
    expect(f.marker.stop).toHaveBeenCalled()
    expect(f.moveAlong).toHaveBeenLastCalledWith(
      fixes.slice(2).map((p) => [p.longitude, p.latitude]),
      { duration: 100, autoRotation: true },
    )
    // The line already passed stays passed after the restart.
    f.step({
      index: 0,
      passedPath: [
        { lng: fixes[2]!.longitude, lat: 30 },
        { lng: fixes[3]!.longitude, lat: 30 },
      ],
    })
    // Two vertices kept from before the restart plus the two just passed; vertex 2 comes from the
    // new leg and is not doubled.
    expect(f.lines[1]!.path).toHaveLength(4)
  })

  it('pauses, resumes, and is idle again when the move ends; a new track starts idle', async () => {
    const f = fakeMap()
    const d = new ReplayDrawing(f.map)
    const states: string[] = []
    d.onStateChange = (s) => states.push(s)
    d.draw(fixes, () => {})
    await d.play(500, '')
    d.pause()
    d.resume()
    f.end()
    expect(states).toEqual(['playing', 'paused', 'playing', 'idle'])
    await d.play(500, '')
    d.draw(fixes, () => {})
    // Drawing again clears the old track, which ends the running playback.
    expect(d.state).toBe('idle')
    expect(f.removed.length).toBeGreaterThan(0)
  })
})
