/**
 * Resolves once the browser has drawn the next frame: work started then does not compete with the
 * first screen for the network and the main thread. A hidden view draws no frames, so there it
 * resolves on the next task instead.
 */
export function afterNextPaint(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    if (win.document.visibilityState === 'hidden' || typeof win.requestAnimationFrame !== 'function') {
      win.setTimeout(resolve, 0)
      return
    }
    // The frame callback runs before the paint; the task it queues runs after it.
    win.requestAnimationFrame(() => win.setTimeout(resolve, 0))
  })
}
