/*
 * Draws a patrol's points, photos and walked track on a map and replays the walk along that track.
 * `start` must come first: it creates the map on a timer and then calls `ready`, and until then
 * the draw functions return without drawing. `drawTrack` leaves behind the path, the moving marker
 * and the empty "passed" line that `play` needs, while the marker's callbacks fill that line and
 * reset the button at the end. Leaving the page clears the timers and destroys the map.
 */
import { computed, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'
import type { PatrolPoint } from '@/api/patrol'
import { createMap, loadPlugins, type GeoPoint, type MapLine, type MapView, type MovingMarker } from '@/platform/map'
import { showToast } from '@/kit/feedback'
import { CacheKey, getLocalStorage } from '@/session'
import { dedupeConsecutive, trackPositions } from '../records'
import { DEFAULT_POINT_ICON, DIRECTION_SPRITE, MOVING_ICON } from './pictures'

/**
 * Longitude first, then latitude, like every position handed to the map here.
 */
const DEFAULT_CENTER: [number, number] = [121.43, 31.18]

export interface PhotoSpot {
  position: [number, number]
  urls: string[]
  files: { fileUrl: string; fileCategory: number }[]
}

/** Each point's place with the files its sub-tasks were done with. */
export function photoSpots(points: PatrolPoint[]): PhotoSpot[] {
  // A point without files keeps its entry with empty `urls`, so the result matches `points` index
  // by index; two sub-tasks with 2 and 1 files give one spot with 3 urls.
  return points.map((p) => {
    const files = (p.jobPointTaskVos ?? []).flatMap((s) => s.fileIds ?? [])
    return { position: [Number(p.longitude), Number(p.latitude)], urls: files.map((f) => f.fileUrl), files }
  })
}

export interface UseRouteMapReturn {
  /** 0 idle ("播放"), 1 playing ("暂停"), 2 paused ("继续"). */
  button: Ref<number>
  buttonText: ComputedRef<string | undefined>
  /** Opens the map just after mounting and calls `ready` once it is there. */
  start: (ready: () => void) => void
  /** Whether the map is open (it is gone once the page leaves). */
  hasMap: () => boolean
  drawPoints: (points: PatrolPoint[]) => void
  /** Each spot with a picture gets it as a marker; a tap opens the spot. */
  drawPhotos: (spots: PhotoSpot[], open: (spot: PhotoSpot) => void) => void
  drawTrack: (models: Parameters<typeof trackPositions>[0]) => void
  play: () => Promise<void>
}

/** The route tab's map: the points, their photos, the walked track and its replay. */
export function useRouteMap(container: Ref<HTMLElement | undefined>): UseRouteMapReturn {
  let map: MapView | undefined
  const button = ref(0)
  const buttonText = computed(() => ['播放', '暂停', '继续'][button.value])
  let path: GeoPoint[] = []
  let mover: MovingMarker | undefined
  let passed: MapLine | undefined
  // Every delayed step is recorded here through `later`, so that unmounting can cancel those still
  // waiting.
  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (ms: number, fn: () => void) => timers.push(setTimeout(fn, ms))

  function deptCentre(): [number, number] {
    // `||` rather than `??`: a missing or non-numeric stored value becomes 0 or NaN, and both must
    // fall back. Each coordinate falls back on its own.
    const lng = Number(getLocalStorage(CacheKey.longitude)) || DEFAULT_CENTER[0]
    const lat = Number(getLocalStorage(CacheKey.latitude)) || DEFAULT_CENTER[1]
    return [lng, lat]
  }

  function start(ready: () => void) {
    later(1, () => {
      if (!container.value) return
      try {
        // If creation throws, `map` stays undefined and `ready` is not called, so the page goes on
        // without a map.
        map = createMap(container.value, { viewMode: '3D', pitch: 35, zoom: 30, center: DEFAULT_CENTER })
      } catch {
        map = undefined
        return
      }
      ready()
    })
    // Runs after the 1 ms step above, once the map exists; the optional calls cover a map that
    // could not be created.
    later(100, () => {
      map?.setCenter(deptCentre())
      map?.setFitView()
      button.value = 0
    })
  }

  function drawPoints(points: PatrolPoint[]) {
    if (!map) return
    for (const p of points)
      map.addMarker({
        position: [Number(p.longitude), Number(p.latitude)],
        iconUrl: p.iconUrl || DEFAULT_POINT_ICON,
        size: [19, 31],
        anchor: [9.5, 31],
        zIndex: 10,
        title: p.jobPointName,
      })
  }

  function drawPhotos(spots: PhotoSpot[], open: (spot: PhotoSpot) => void) {
    if (!map) return
    for (const spot of spots) {
      if (!spot.urls.length) continue
      map.addMarker({
        position: spot.position,
        iconUrl: spot.urls[0],
        size: [50, 50],
        anchor: [17, 55],
        zIndex: 10,
        tag: 'photo',
        // Only the first picture is the marker's icon, but the tap hands over the whole spot with
        // all its files.
        onClick: () => open(spot),
      })
    }
    map.setFitView()
  }

  function drawTrack(models: Parameters<typeof trackPositions>[0]) {
    const kept = trackPositions(models)
    // Without a usable position nothing is changed, so `path` stays empty and `play` reports that
    // there is no track.
    if (!kept.length || !map) return
    path = dedupeConsecutive(kept)
    const first = kept[0]!
    const last = kept.at(-1)!
    mover = map.addMovingMarker({
      position: [first.lng, first.lat],
      iconUrl: MOVING_ICON,
      size: [40, 40],
      anchor: [20, 20],
      angle: -90,
      tag: 'mover',
    })
    // Each step replaces the passed line with the whole path covered so far and keeps the map
    // centred on the marker.
    mover.onMoving(({ passedPath }) => {
      mover?.setIcon(MOVING_ICON, [40, 40])
      passed?.setPath(passedPath.map((p) => [p.lng, p.lat]))
      const at = mover?.getPosition()
      if (at) map?.setCenter([at.lng, at.lat])
      map?.setRotation(45)
    })
    // The end of the move is the end of the playback: the last segment shows as passed too.
    mover.onMoveEnd(() => {
      passed?.setPath(path.map((p) => [p.lng, p.lat]))
      map?.setFitView()
      mover?.stop()
      // Back to idle, so the next tap starts from the beginning instead of resuming.
      button.value = 0
      showToast('播放结束')
    })
    const sprite = {
      iconUrl: DIRECTION_SPRITE,
      size: [25, 34] as [number, number],
      imageSize: [135, 40] as [number, number],
      anchor: [13, 30] as [number, number],
    }
    // The offset shifts the 135 x 40 sprite behind a 25 x 34 window: -9, -3 brings the start pin,
    // drawn at 9, 3, to the corner, and -95 does the same for the end pin.
    map.addMarker({ ...sprite, position: [first.lng, first.lat], imageOffset: [-9, -3], tag: 'start' })
    map.addMarker({ ...sprite, position: [last.lng, last.lat], imageOffset: [-95, -3], tag: 'end' })
    map.addPolyline({ path: path.map((p) => [p.lng, p.lat]), color: '#1DA92B', weight: 6, rounded: true, showDir: true })
    // Empty until the replay runs; the high zIndex keeps it above the full track it gradually
    // covers.
    passed = map.addPolyline({ path: [], color: '#0148a4', weight: 6, zIndex: 500 })
    later(50, () => map?.setFitView())
  }

  async function play() {
    // Pausing and resuming return early, so the move continues from where it stopped rather than
    // being set up again.
    if (button.value === 1) {
      mover?.pause()
      button.value = 2
      return
    }
    if (button.value === 2) {
      mover?.resume()
      button.value = 1
      return
    }
    if (!path.length || !mover) return void showToast('暂无轨迹')
    try {
      // `moveAlong` comes from this plugin, so it must be loaded before the move starts; on
      // failure the button stays idle and can be tapped again.
      await loadPlugins(['AMap.MoveAnimation'])
    } catch {
      return void showToast('地图加载失败')
    }
    button.value = 1
    passed?.setPath([])
    later(1000, () => {
      // The page can leave while the plugin loads, and this timer is then set after the clean-up
      // has already run; the cleared `map` stops it here.
      if (!map || !mover) return
      map.setZoom(18)
      mover.moveAlong(
        path.map((p) => [p.lng, p.lat]),
        { speed: 150, autoRotation: true },
      )
    })
  }

  onBeforeUnmount(() => {
    timers.forEach(clearTimeout)
    mover?.stop()
    map?.destroy()
    // Makes `hasMap` false and turns later draw calls into no-ops.
    map = undefined
  })

  // `hasMap` is a function because `map` is a plain variable: it reads the current value at each
  // call, but does not trigger a re-render.
  return { button, buttonText, start, hasMap: () => map !== undefined, drawPoints, drawPhotos, drawTrack, play }
}
