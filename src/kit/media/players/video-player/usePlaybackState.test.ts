/*
 * Tests the playback state without a component: a fake engine is bound, its events are fired by
 * hand and the refs are read straight away. moveTo changes only the engine's time; the state
 * learns of it with the next timeupdate.
 */
import { describe, expect, it, vi } from 'vitest'
import type { EngineEvent, MediaEngine } from '../engine'
import { usePlaybackState } from './usePlaybackState'

/**
 * Keeps one handler per event, enough for a single bind. Its pause fires no event, unlike the
 * component test's fake.
 */
function fakeEngine(duration: number) {
  const handlers = new Map<EngineEvent, () => void>()
  let at = 0
  const engine = {
    on: (event: EngineEvent, handler: () => void) => void handlers.set(event, handler),
    pause: vi.fn(),
    seek: vi.fn((s: number) => void (at = s)),
    duration: () => duration,
    currentTime: () => at,
  } as unknown as MediaEngine
  return { engine, fire: (event: EngineEvent) => handlers.get(event)?.(), moveTo: (s: number) => void (at = s) }
}

describe('the player’s playback state', () => {
  it('reaching the end pauses back at 0 and brings the toolbar back', () => {
    const shown = vi.fn()
    const state = usePlaybackState(shown)
    const { engine, fire, moveTo } = fakeEngine(12)
    state.bind(engine)
    fire('canplay')
    fire('play')
    moveTo(6)
    fire('timeupdate')
    expect([state.paused.value, state.currentTime.value, state.duration.value]).toEqual([false, 6, 12])
    moveTo(12)
    fire('timeupdate')
    expect([state.paused.value, state.currentTime.value]).toEqual([true, 0])
    expect(engine.seek).toHaveBeenCalledWith(0)
    // Once for play and once for the end, as this pause is silent.
    expect(shown).toHaveBeenCalledTimes(2)
  })

  it('a live stream (no finite length) never counts as ended; an error stops the buffering', () => {
    const state = usePlaybackState(() => undefined)
    // An infinite length is stored as 0, which switches off the end check; otherwise 3600 >= 0
    // would stop the stream.
    const { engine, fire, moveTo } = fakeEngine(Number.POSITIVE_INFINITY)
    state.bind(engine)
    fire('canplay')
    fire('play')
    fire('waiting')
    moveTo(3600)
    fire('timeupdate')
    expect([state.duration.value, state.paused.value, state.buffering.value]).toEqual([0, false, true])
    fire('error')
    expect([state.ok.value, state.buffering.value]).toEqual([false, false])
    state.reset()
    expect([state.ok.value, state.paused.value, state.currentTime.value]).toEqual([true, true, 0])
  })
})
