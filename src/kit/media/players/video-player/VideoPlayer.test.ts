/*
 * Drives the video player through a fake engine, so no real media is loaded. The mocked
 * createEngine records the element and options it was given and leaves the newest fake in
 * `engine`. A test then sets the fake's time or length, fires the media event that makes the
 * player read it, and waits a tick before looking at the page. The second group adds a small
 * full-screen API to the document and takes it away again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VideoPlayer from './VideoPlayer.vue'
import type { EngineEvent, MediaEngine } from '../engine'

// A stand-in engine the test drives by firing the media events itself.
class FakeEngine implements MediaEngine {
  handlers = new Map<EngineEvent, (() => void)[]>()
  time = 0
  length = 0
  isPaused = true
  rate = 1
  sources: string[] = []
  disposed = false
  constructor(readonly el: HTMLMediaElement) {}
  /**
   * Appends instead of replacing, so several handlers for one event all run, in the order they
   * were added.
   */
  on(event: EngineEvent, handler: () => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
  }
  fire(event: EngineEvent) {
    for (const h of this.handlers.get(event) ?? []) h()
  }
  /**
   * Fires the event at once, as part of the call; the player's state follows events, so a silent
   * play would leave it paused.
   */
  play = vi.fn(() => {
    this.isPaused = false
    this.fire('play')
  })
  /**
   * Does nothing when already paused, so a second pause fires no second event.
   */
  pause = vi.fn(() => {
    if (this.isPaused) return
    this.isPaused = true
    this.fire('pause')
  })
  paused = () => this.isPaused
  currentTime = () => this.time
  seek = vi.fn((t: number) => void (this.time = t))
  duration = () => this.length
  setRate = (r: number) => void (this.rate = r)
  setSource = (src: string) => void this.sources.push(src)
  dispose = () => void (this.disposed = true)
}

let engine: FakeEngine
/**
 * Emptied in place before each test, because the mock below keeps pushing into this same array.
 */
const created: { el: HTMLMediaElement; options: Record<string, unknown> }[] = []
// The mock is hoisted above the imports, yet it can use FakeEngine and `engine` because they are
// touched only when createEngine is called, by which time the module body has run.
vi.mock('../engine', () => ({
  createEngine: async (el: HTMLMediaElement, options: Record<string, unknown>) => {
    created.push({ el, options })
    engine = new FakeEngine(el)
    return engine
  },
}))

beforeEach(() => (created.length = 0))
afterEach(() => vi.useRealTimers())

/**
 * createEngine is asynchronous, so `engine` is set only after the flush. The player is attached to
 * the body, which visibility checks and taps elsewhere on the page rely on; each test therefore
 * unmounts it at its end.
 */
async function player(props: Record<string, unknown> = {}) {
  const w = mount(VideoPlayer, { props: { src: '/v/a.mp4', ...props }, attachTo: document.body })
  await flushPromises()
  return w
}

describe('video player', () => {
  it('hands a video element with the storage frame as poster to the engine', async () => {
    const w = await player()
    expect(created[0]!.el.tagName).toBe('VIDEO')
    expect(created[0]!.options).toMatchObject({ src: '/v/a.mp4', poster: '/v/a.mp4?vframe/jpg/offset/1' })
    w.unmount()
    expect(engine.disposed).toBe(true)
  })

  it('after a load error shows "视频加载失败" and ignores play and seek taps', async () => {
    const w = await player()
    engine.fire('error')
    await w.vm.$nextTick()
    expect(w.find('.video-player__failed').text()).toBe('视频加载失败')
    await w.get('.video-player__play').trigger('click')
    await w.get('.video-player__bar').trigger('click', { clientX: 10 })
    expect(engine.play).not.toHaveBeenCalled()
    expect(engine.seek).not.toHaveBeenCalled()
    w.unmount()
  })

  it('an audio entry that fails says "音频加载失败" in its audio window', async () => {
    const w = await player({ type: 'audio', src: '/a/clip.mp3' })
    expect(created[0]!.el.tagName).toBe('AUDIO')
    engine.fire('error')
    await w.vm.$nextTick()
    expect(w.find('.video-player__audio-window').text()).toBe('音频加载失败')
    w.unmount()
  })

  it('plays and pauses on taps, shows the times and stops at the end back at 0', async () => {
    const w = await player()
    // The length must be set before canplay fires, since that event is when the duration is read.
    engine.length = 125
    engine.fire('canplay')
    await w.get('.video-player__screen').trigger('click')
    expect(engine.play).toHaveBeenCalledOnce()
    // Fractions are cut, not rounded: 59.9 shows as 59 s, while 125 s is 2 min 5 s.
    engine.time = 59.9
    engine.fire('timeupdate')
    await w.vm.$nextTick()
    expect(w.get('.video-player__time').text()).toBe('00:00:59/00:02:05')
    // Time equal to the length already counts as the end. The fake fires no ended event;
    // timeupdate alone must bring the player back to 0 and to the play label.
    engine.time = 125
    engine.fire('timeupdate')
    await w.vm.$nextTick()
    expect(engine.seek).toHaveBeenLastCalledWith(0)
    expect(w.get('.video-player__play').attributes('aria-label')).toBe('播放')
    w.unmount()
  })

  it('buffering while playing shows "缓冲中..." until playing resumes', async () => {
    const w = await player()
    await w.get('.video-player__play').trigger('click')
    engine.fire('waiting')
    await w.vm.$nextTick()
    expect(w.find('.video-player__buffering').text()).toContain('缓冲中...')
    engine.fire('playing')
    await w.vm.$nextTick()
    expect(w.find('.video-player__buffering').exists()).toBe(false)
    w.unmount()
  })

  it('the speed list sets the speed and closes, also on a tap elsewhere', async () => {
    // The list keeps the order given, and the speed starts at 1 although 2 comes first. At speed 1
    // the button reads "倍速", while the list entry still reads "1x".
    const w = await player({ rateList: [2, 1, 0.5] })
    expect(w.get('.video-player__rate').text()).toBe('倍速')
    await w.get('.video-player__rate').trigger('click')
    expect(w.findAll('.video-player__rates li').map((l) => l.text())).toEqual(['2x', '1x', '0.5x'])
    await w.findAll('.video-player__rates li')[0]!.trigger('click')
    expect(engine.rate).toBe(2)
    expect(w.get('.video-player__rate').text()).toBe('2x')
    expect(w.find('.video-player__rates').exists()).toBe(false)
    await w.get('.video-player__rate').trigger('click')
    // A tap on the body lands outside the player, so closing the list cannot depend on a click
    // handler of its own elements.
    document.body.click()
    await w.vm.$nextTick()
    expect(w.find('.video-player__rates').exists()).toBe(false)
    w.unmount()
  })

  it('in full screen while playing the toolbar hides after 5 s and a mouse move shows it', async () => {
    // Fake timers must be in place before the hide is scheduled, or advancing the clock would not
    // reach it.
    vi.useFakeTimers()
    const w = await player()
    await w.get('.video-player__full').trigger('click')
    await w.get('.video-player__play').trigger('click')
    // One millisecond short of the 5000 ms delay; the single step below completes it.
    vi.advanceTimersByTime(4999)
    await w.vm.$nextTick()
    expect(w.get('.video-player__toolbar').isVisible()).toBe(true)
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(w.get('.video-player__toolbar').isVisible()).toBe(false)
    await w.get('.video-player').trigger('mousemove')
    expect(w.get('.video-player__toolbar').isVisible()).toBe(true)
    w.unmount()
  })

  it('a new address resets the player', async () => {
    const w = await player()
    engine.length = 30
    engine.fire('canplay')
    // The error comes after a known length of 30 s, so the new address has both a failure and a
    // duration to clear.
    engine.fire('error')
    await w.setProps({ src: '/v/b.mp4' })
    // The first address went in through the creation options, so only the second one passes
    // through setSource.
    expect(engine.sources).toEqual(['/v/b.mp4'])
    expect(w.find('.video-player__failed').exists()).toBe(false)
    expect(w.get('.video-player__time').text()).toBe('00:00:00/00:00:00')
    w.unmount()
  })
})

describe('video player in full screen', () => {
  // happy-dom has no full-screen API: a minimal standard one, which the page may leave on its own.
  let current: Element | null = null
  const changed = () => document.dispatchEvent(new Event('fullscreenchange'))
  // A plain function rather than an arrow, because it needs the element it is called on. The
  // change is made in a promise callback, so it is visible only after a flush.
  const request = vi.fn(function (this: Element) {
    return Promise.resolve(this).then((el) => {
      current = el
      changed()
    })
  })
  const exit = vi.fn(async () => {
    current = null
    changed()
  })
  // The properties are configurable so that afterEach can delete them and the next test can define
  // them again. The getters read `current`, so a later change to it shows at once.
  beforeEach(() => {
    current = null
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => current })
    Object.defineProperty(document, 'webkitIsFullScreen', { configurable: true, get: () => current !== null })
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit })
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', { configurable: true, value: request })
  })
  afterEach(() => {
    for (const key of ['fullscreenElement', 'webkitIsFullScreen', 'exitFullscreen']) Reflect.deleteProperty(document, key)
    Reflect.deleteProperty(HTMLElement.prototype, 'requestFullscreen')
    // Clears the recorded calls, which the call count of `exit` depends on, but keeps the
    // implementations.
    vi.clearAllMocks()
  })

  it('asks the page to show its box full screen, and to leave it on the second tap', async () => {
    const w = await player()
    await w.get('.video-player__full').trigger('click')
    await flushPromises()
    expect(request.mock.contexts).toEqual([w.get('.video-player').element])
    expect(w.get('.video-player').classes()).toContain('is-fullscreen')
    await w.get('.video-player__full').trigger('click')
    await flushPromises()
    expect(exit).toHaveBeenCalledTimes(1)
    expect(w.get('.video-player').classes()).not.toContain('is-fullscreen')
    w.unmount()
  })

  it('no longer counts as full screen, and shows its toolbar, when the page leaves full screen by other means', async () => {
    vi.useFakeTimers()
    const w = await player()
    await w.get('.video-player__full').trigger('click')
    await w.get('.video-player__play').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(5000)
    await w.vm.$nextTick()
    expect(w.get('.video-player__toolbar').isVisible()).toBe(false)
    // Full screen ends here without a tap on the player's button: only the document's state and
    // the change event tell it.
    current = null
    changed()
    await flushPromises()
    expect(w.get('.video-player').classes()).not.toContain('is-fullscreen')
    expect(w.get('.video-player__toolbar').isVisible()).toBe(true)
    w.unmount()
  })

  it('counts as full screen when the page refuses the request', async () => {
    // A refused request leaves `current` null and fires no change event, so the class must come
    // from the player's own state.
    request.mockRejectedValueOnce(new Error('refused'))
    const w = await player()
    await w.get('.video-player__full').trigger('click')
    await flushPromises()
    expect(w.get('.video-player').classes()).toContain('is-fullscreen')
    w.unmount()
  })
})
