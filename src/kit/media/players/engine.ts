/**
 * The media engine behind the players: video.js (with its HLS and DASH support) over a media
 * element. It is large, so it is only ever reached through a dynamic import and lands in a
 * chunk of its own that the first screen never loads.
 */

export type EngineEvent =
  'waiting' | 'playing' | 'error' | 'canplay' | 'timeupdate' | 'play' | 'pause' | 'loadedmetadata' | 'durationchange'

export interface MediaEngine {
  on(event: EngineEvent, handler: () => void): void
  play(): void
  pause(): void
  paused(): boolean
  currentTime(): number
  seek(seconds: number): void
  duration(): number
  setRate(rate: number): void
  /** A new address (with its media type and poster); an empty one unloads the media. */
  setSource(src: string, mime?: string, poster?: string): void
  dispose(): void
}

export interface EngineOptions {
  src: string
  /** Media type of `src`; without it the engine guesses from the extension. */
  mime?: string
  poster?: string
  controls?: boolean
  muted?: boolean
  autoplay?: boolean
  preload?: 'auto' | 'metadata' | 'none'
}

type VideoJs = typeof import('video.js').default

let loading: Promise<VideoJs> | undefined

/** Loads video.js once. */
function loadVideoJs(): Promise<VideoJs> {
  loading ??= Promise.all([import('video.js'), import('video.js/dist/video-js.min.css')]).then(([m]) => {
    const videojs = m.default
    // A failed load is shown in the player itself; the engine's own console lines would only repeat it.
    videojs.log.level('off')
    return videojs
  })
  return loading
}

/** Hands `el` (already in the page) to the engine; video.js wraps it in a box of its own. */
export async function createEngine(el: HTMLMediaElement, options: EngineOptions): Promise<MediaEngine> {
  const videojs = await loadVideoJs()
  const player = videojs(el, {
    controls: options.controls ?? false,
    muted: options.muted ?? false,
    autoplay: options.autoplay ?? false,
    preload: options.preload ?? 'auto',
    playsinline: true,
    poster: options.poster || undefined,
    // Only the media itself: the players draw their own toolbar, spinner and error line.
    children: options.controls ? undefined : ['mediaLoader'],
    // Its English error box has no place in a Chinese screen; the players say it themselves.
    errorDisplay: false,
    // Without an address of its own the element keeps the sources it already carries.
    ...(options.src ? { sources: [{ src: options.src, type: options.mime }] } : {}),
  })
  let disposed = false
  return {
    on: (event, handler) => player.on(event, handler),
    play() {
      const p = player.play()
      // A refused or interrupted play leaves the player paused; its state follows the media events.
      if (p && typeof (p as Promise<void>).catch === 'function') (p as Promise<void>).catch(() => {})
    },
    pause: () => player.pause(),
    paused: () => player.paused(),
    currentTime: () => Number(player.currentTime()) || 0,
    seek: (seconds) => void player.currentTime(seconds),
    duration: () => Number(player.duration()) || 0,
    setRate: (rate) => void player.playbackRate(rate),
    setSource(src, mime, poster) {
      player.poster(poster ?? '')
      if (src) player.src({ src, type: mime })
      else player.reset()
    },
    dispose() {
      if (disposed) return
      disposed = true
      player.dispose()
    },
  }
}
