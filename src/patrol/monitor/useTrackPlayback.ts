import { onBeforeUnmount, ref, type Ref } from 'vue'
import { createMap, loadPlugins, type MapLine, type MapView, type MovingMarker } from '@/platform/map'
import { moveAlongTimed } from '@/platform/map/shapes'
import { showToast } from '@/kit/feedback'
import { CacheKey, getLocalStorage } from '@/session'
import { CAR_ICON, mapPicture } from './pictures'
import { playbackPath, positionOf, remainParts, type LngLatPair, type StayPoint, type TrackReply } from './model'

export const DEFAULT_CENTER: LngLatPair = [121.43, 31.18]

/** 0 idle, 1 playing, 2 paused. */
export type PlayState = 0 | 1 | 2

export interface UseTrackPlaybackOptions {
  container: Ref<HTMLElement | undefined>
  /** The move's duration; a slider sets it. */
  duration: Ref<number>
  /** The marker reached the end and the map was cleared: the track is to be drawn anew. */
  onEnded: () => void
}

export interface UseTrackPlaybackReturn {
  playState: Ref<PlayState>
  /** Opens the map a moment after mounting, then calls `ready`. */
  start: (ready: () => void) => void
  /** Draws a track's points: the path, its two ends, and the car at the start. */
  drawTrack: (points: NonNullable<TrackReply['bikeLocationModels']>) => void
  /** The stays whose places the car marks when it passes them. */
  setStays: (stays: StayPoint[]) => void
  onPlay: () => void
  onSlider: () => void
  showStay: (stay: StayPoint) => void
}

/** The map of a track's replay: the car moving along the path, the stretch passed, the stays on the way. */
export function useTrackPlayback(options: UseTrackPlaybackOptions): UseTrackPlaybackReturn {
  const { container, duration, onEnded } = options
  const playState = ref<PlayState>(0)
  let map: MapView | undefined
  let marker: MovingMarker | undefined
  let passed: MapLine | undefined
  let path: LngLatPair[] = []
  let stayPositions: LngLatPair[] = []
  let stopped = new Set<string>()
  let passedBefore: LngLatPair[] = []
  let reached = 0
  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (ms: number, fn: () => void) => timers.push(setTimeout(fn, ms))

  function start(ready: () => void) {
    later(100, () => {
      const lng = Number(getLocalStorage(CacheKey.longitude))
      const lat = Number(getLocalStorage(CacheKey.latitude))
      if (container.value) {
        try {
          map = createMap(container.value, {
            viewMode: '3D',
            pitch: 35,
            zoom: 30,
            resizeEnable: true,
            center: lng && lat ? [lng, lat] : DEFAULT_CENTER,
          })
          map.setFitView()
        } catch {
          // Without the map the panel still shows the ride and its stays.
        }
      }
      playState.value = 0
      ready()
    })
  }

  function setStays(stays: StayPoint[]) {
    stayPositions = stays.map((s) => positionOf(s)).filter((p): p is LngLatPair => !!p && p[0] > 0 && p[1] > 0)
  }

  function drawTrack(points: NonNullable<TrackReply['bikeLocationModels']>) {
    if (!points.length || !map) return
    path = playbackPath(points)
    const first = path[0]
    const last = path[path.length - 1]
    if (!first || !last) return
    marker = map.addMovingMarker({ position: first, iconUrl: CAR_ICON, size: [40, 40], anchor: [20, 20], angle: -90 })
    marker.onMoving((step) => onStep(step.passedPath.map((p): LngLatPair => [p.lng, p.lat])))
    marker.onMoveEnd(onEnd)
    const pin = (at: LngLatPair, x: number, tag: string) =>
      map!.addMarker({
        position: at,
        iconUrl: mapPicture('dir-marker.png'),
        size: [25, 34],
        imageSize: [135, 40],
        imageOffset: [-x, -3],
        anchor: [13, 30],
        tag,
      })
    pin(first, 9, 'playback-start')
    pin(last, 95, 'playback-end')
    map.addPolyline({ path, color: '#1DA92B', weight: 6, showDir: true, rounded: true })
    passed = map.addPolyline({ path: [], color: 'blue', weight: 6, rounded: true })
    later(1000, () => map?.setFitView())
  }

  function onStep(passedPath: LngLatPair[]) {
    if (!map || !marker) return
    reached = passedBefore.length + Math.max(0, passedPath.length - 1)
    const at = marker.getPosition()
    const key = `${at.lng},${at.lat}`
    if (!stopped.has(key) && stayPositions.some(([lng, lat]) => lng === at.lng && lat === at.lat)) {
      stopped.add(key)
      map.addMarker({
        position: [at.lng, at.lat],
        iconUrl: mapPicture('m/exceedStop.png'),
        size: [19, 31],
        anchor: [26, 30],
        zIndex: 10,
        tag: 'playback-stop',
      })
    }
    marker.setIcon(CAR_ICON, [40, 40])
    passed?.setPath([...passedBefore, ...passedPath])
    map.setCenter([at.lng, at.lat])
    map.setRotation(45)
  }

  /** The marker reached the last position: the whole track is drawn again, as on opening. */
  function onEnd() {
    if (!map) return
    map.setFitView()
    marker?.stop()
    playState.value = 0
    showToast('播放结束')
    map.clearMap()
    marker = undefined
    passed = undefined
    path = []
    stopped = new Set()
    map.setCenter(DEFAULT_CENTER)
    map.setFitView()
    onEnded()
  }

  function onPlay() {
    if (!marker || !path.length) return
    if (playState.value === 0) {
      playState.value = 1
      void loadPlugins(['AMap.MoveAnimation']).then(() =>
        later(1000, () => {
          if (!map || !marker || playState.value === 0) return
          map.setZoom(18)
          passedBefore = []
          reached = 0
          moveAlongTimed(marker.overlay, path, duration.value)
          if (playState.value === 2) marker.pause()
        }),
      )
    } else if (playState.value === 1) {
      marker.pause()
      playState.value = 2
    } else {
      marker.resume()
      playState.value = 1
    }
  }

  /** A new speed while playing: the move goes on from the position reached, at that speed. */
  function onSlider() {
    if (playState.value !== 1 || !marker) return
    marker.stop()
    passedBefore = path.slice(0, reached)
    const rest = path.slice(reached)
    if (rest.length >= 2) moveAlongTimed(marker.overlay, rest, duration.value)
  }

  function showStay(stay: StayPoint) {
    const at = positionOf(stay)
    if (!at || !map) return
    const box = document.createElement('div')
    box.dataset.testid = 'playback-info'
    box.style.cssText = 'background:#fff;padding:6px 10px;border-radius:6px;font-size:12px;color:#333;box-shadow:0 1px 4px rgba(0,0,0,.25)'
    const { h, m, s } = remainParts(stay.remainTime)
    const l1 = document.createElement('div')
    l1.textContent = `停止时间：${stay.endTime ?? ''}`
    const l2 = document.createElement('div')
    l2.textContent = `停留时间：${h}小时${m}分${s}秒`
    box.append(l1, l2)
    map.setCenter(at)
    map.openInfoWindow(at, box, 0)
  }

  onBeforeUnmount(() => {
    timers.forEach(clearTimeout)
    marker?.stop()
    map?.destroy()
  })

  return { playState, start, drawTrack, setStays, onPlay, onSlider, showStay }
}
