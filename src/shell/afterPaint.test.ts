/*
 * Drives afterNextPaint with a hand-made window whose frames and timer tasks run only when the
 * test says so, to pin the order of frame, task and resolution.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterNextPaint } from './afterPaint'

function fakeWindow(visibility: 'visible' | 'hidden') {
  const frames: FrameRequestCallback[] = []
  const tasks: (() => void)[] = []
  const win = {
    document: { visibilityState: visibility },
    // Callbacks are queued, not run; push returns the new length, a number like the handle a real
    // window gives.
    requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb),
    setTimeout: (cb: () => void) => tasks.push(cb),
  } as unknown as Window
  // Runs the oldest queued callback, then yields once so that promise reactions can follow.
  const run = async (list: { length: number; shift: () => unknown }) => {
    ;(list.shift() as (t?: number) => void)(0)
    await Promise.resolve()
  }
  return { win, frames, tasks, run }
}

describe('afterNextPaint', () => {
  it('waits for a frame to be drawn, then for the task after it', async () => {
    const { win, frames, tasks, run } = fakeWindow('visible')
    const done = vi.fn()
    void afterNextPaint(win).then(done)
    expect(tasks).toHaveLength(0)
    await run(frames)
    await Promise.resolve()
    // The frame has only queued a timer task so far; resolving here would mean resolving before
    // the paint.
    expect(done).not.toHaveBeenCalled()
    await run(tasks)
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
  })

  it('does not wait for frames a hidden view never draws', async () => {
    const { win, frames, tasks, run } = fakeWindow('hidden')
    const done = vi.fn()
    void afterNextPaint(win).then(done)
    expect(frames).toHaveLength(0)
    await run(tasks)
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
  })
})
