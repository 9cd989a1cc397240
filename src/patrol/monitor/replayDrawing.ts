/*
 * Draws a vehicle's track on a map view and plays it back with a moving marker. `draw` must come
 * first: it builds the path and the marker that the playback works on. Then `play`, `pause`,
 * `resume` and `restart` steer the marker, whose events come back through `onStep` to lengthen the
 * passed line and move the view. Stops are kept apart from the track, so drawing a new track
 * leaves them in place.
 */
import { loadPlugins, type GeoPoint, type MapLine, type MapView, type MovingMarker, type SdkOverlay } from '@/platform/map'
import { moveAlongTimed } from '@/platform/map/shapes'
import { CAR_ICON, mapPicture } from './pictures'
import { positionOf, speedColor, type LngLatPair, type StayPoint } from './model'

export interface DrawnFix {
  longitude: number
  latitude: number
  time?: string
  speed?: number
}

export type PlayState = 'idle' | 'playing' | 'paused'

/**
 * A vehicle's track on the replay map: its line with direction marks, start and end pins, the
 * overspeed stretches, the stops, and the marker that plays the track back. `clear` takes all of
 * it off; the playback restarts from where the marker is when its speed changes.
 */
export class ReplayDrawing {
  /**
   * One position per fix in the same order, so an index here is also an index into the fixes.
   */
  private path: LngLatPair[] = []
  private marker: MovingMarker | undefined
  private pins: SdkOverlay[] = []
  private stops: SdkOverlay[] = []
  private segments: MapLine[] = []
  private line: MapLine | undefined
  private passed: MapLine | undefined
  /** Positions already passed before the current leg of the move (after a restart). */
  private passedBefore: LngLatPair[] = []
  /** Index in the path of the vertex the marker reached last. */
  private reached = 0
  state: PlayState = 'idle'
  onStateChange: (state: PlayState) => void = () => {}

  constructor(private readonly map: MapView) {}

  get hasTrack() {
    return this.path.length > 0
  }

  /**
   * Replaces the track drawn before. With no fixes the map is left without a track and `hasTrack`
   * is false.
   */
  draw(fixes: DrawnFix[], tapPin: (at: LngLatPair, text: string) => void) {
    this.clearTrack()
    this.path = fixes.map((f) => [f.longitude, f.latitude])
    const first = fixes[0]
    const last = fixes[fixes.length - 1]
    if (!first || !last) return
    this.marker = this.map.addMovingMarker({ position: this.path[0]!, iconUrl: CAR_ICON, size: [40, 40], anchor: [20, 20], angle: -90 })
    this.marker.onMoving((step) => this.onStep(step.index, step.passedPath))
    this.marker.onMoveEnd(() => this.setState('idle'))
    const startAt = this.path[0]!
    const endAt = this.path[this.path.length - 1]!
    this.pins.push(
      this.map.addMarker({
        position: startAt,
        iconUrl: mapPicture('start.png'),
        size: [25, 34],
        anchor: [12.5, 34],
        zIndex: 1011,
        tag: 'replay-start',
        onClick: () => tapPin(startAt, `开始时间：${first.time ?? ''}`),
      }),
      this.map.addMarker({
        position: endAt,
        iconUrl: mapPicture('end.png'),
        size: [25, 34],
        anchor: [12.5, 34],
        zIndex: 1011,
        tag: 'replay-end',
        onClick: () => tapPin(endAt, `停止时间：${last.time ?? ''}`),
      }),
    )
    this.line = this.map.addPolyline({ path: this.path, color: '#1DA92B', weight: 6, showDir: true, rounded: true })
    // Empty until the marker moves. Its 500 keeps it below the overspeed stretches at 1000, which
    // stay visible after the marker has passed.
    this.passed = this.map.addPolyline({ path: [], color: '#0148a4', weight: 6, rounded: true, zIndex: 500 })
    // A stretch needs a next fix, so the last fix's speed is not drawn: five fixes give at most
    // four stretches.
    for (let i = 0; i + 1 < fixes.length; i++) {
      const colour = speedColor(fixes[i]!.speed)
      if (colour)
        this.segments.push(this.map.addPolyline({ path: [this.path[i]!, this.path[i + 1]!], color: colour, weight: 6, zIndex: 1000 }))
    }
  }

  drawStops(stops: StayPoint[], tapStop: (stop: StayPoint, at: LngLatPair) => void) {
    this.clearStops()
    for (const stop of stops) {
      const at = positionOf(stop)
      if (!at) continue
      this.stops.push(
        this.map.addMarker({
          position: at,
          iconUrl: mapPicture('mid.png'),
          size: [25, 34],
          anchor: [12.5, 34],
          zIndex: 1011,
          tag: 'replay-stop',
          onClick: () => tapStop(stop, at),
        }),
      )
    }
  }

  /**
   * The state is set before the plugin loads and checked after: if the track was cleared or paused
   * in the meantime, no move starts. Playing begins at the first vertex.
   */
  async play(duration: number, icon: string) {
    if (!this.marker || !this.path.length) return
    this.setState('playing')
    this.map.setZoom(18)
    await loadPlugins(['AMap.MoveAnimation'])
    if (!this.marker || this.state !== 'playing') return
    this.marker.setIcon(icon || CAR_ICON, [40, 40])
    this.passedBefore = []
    this.reached = 0
    moveAlongTimed(this.marker.overlay, this.path, duration)
  }

  pause() {
    if (this.state !== 'playing') return
    this.marker?.pause()
    this.setState('paused')
  }

  resume() {
    if (this.state !== 'paused') return
    this.marker?.resume()
    this.setState('playing')
  }

  /** A new speed: the move goes on from the vertex reached, at that speed. */
  restart(duration: number) {
    if (this.state !== 'playing' || !this.marker) return
    // With five vertices and `reached` at 2, vertices 0 and 1 go to `passedBefore` and 2 to 4 form
    // the new leg.
    const from = this.reached
    this.marker.stop()
    this.passedBefore = this.path.slice(0, from)
    const rest = this.path.slice(from)
    // A single vertex leaves nowhere to go, so the playback counts as ended.
    if (rest.length < 2) return this.setState('idle')
    moveAlongTimed(this.marker.overlay, rest, duration)
  }

  private onStep(_index: number, passedPath: GeoPoint[]) {
    // The last position of the passed path is where the marker is: the next leg starts there.
    this.reached = this.passedBefore.length + Math.max(0, passedPath.length - 1)
    // `passedPath` covers the current leg alone. After a restart at vertex 2, two positions passed
    // give `reached` 2 + 1 = 3, and the line is the two earlier vertices plus these two.
    const passed = [...this.passedBefore, ...passedPath.map((p): LngLatPair => [p.lng, p.lat])]
    this.passed?.setPath(passed)
    const at = this.marker?.getPosition()
    if (at) this.map.setCenter([at.lng, at.lat])
    this.map.setRotation(45)
  }

  /**
   * The field is set before the callback, so a listener reading `state` sees the new value.
   */
  private setState(state: PlayState) {
    this.state = state
    this.onStateChange(state)
  }

  private clearStops() {
    if (this.stops.length) this.map.remove(this.stops)
    this.stops = []
  }

  /**
   * Stops the move before its marker is taken off, then resets everything that refers to the old
   * path.
   */
  private clearTrack() {
    this.marker?.stop()
    const lines = [this.line, this.passed, ...this.segments].filter((l): l is MapLine => !!l).map((l) => l.overlay)
    const all = [...lines, ...this.pins, ...(this.marker ? [this.marker.overlay] : [])]
    if (all.length) this.map.remove(all)
    this.marker = undefined
    this.line = undefined
    this.passed = undefined
    this.segments = []
    this.pins = []
    this.path = []
    this.passedBefore = []
    this.reached = 0
    // Nothing is reported when already idle, so a first `draw` stays silent.
    if (this.state !== 'idle') this.setState('idle')
  }

  clear() {
    this.clearTrack()
    this.clearStops()
  }

  fit() {
    this.map.setFitView()
  }
}
