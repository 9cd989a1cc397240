import { afterEach, describe, expect, it } from 'vitest'
import { releaseFirstFrame } from './firstFrame'

function paintFrame() {
  document.documentElement.setAttribute('data-first-frame', 'sign-in')
  const frame = document.createElement('div')
  frame.id = 'first-frame'
  document.body.appendChild(frame)
}

afterEach(() => {
  delete (window as { __firstStyles?: Promise<void> }).__firstStyles
  document.getElementById('first-frame')?.remove()
})

describe('the static first frame is taken away', () => {
  it('at once when the page loaded no style sheets of its own', () => {
    paintFrame()
    releaseFirstFrame()
    expect(document.getElementById('first-frame')).toBeNull()
    expect(document.documentElement.hasAttribute('data-first-frame')).toBe(false)
  })

  it('only once the entry style sheets are in, lest the screen show unstyled', async () => {
    let loaded!: () => void
    ;(window as { __firstStyles?: Promise<void> }).__firstStyles = new Promise<void>((r) => (loaded = r))
    paintFrame()
    releaseFirstFrame()
    expect(document.getElementById('first-frame')).not.toBeNull()
    loaded()
    await Promise.resolve()
    await Promise.resolve()
    expect(document.getElementById('first-frame')).toBeNull()
  })

  it('does nothing on a page without one', () => {
    expect(() => releaseFirstFrame()).not.toThrow()
  })
})
