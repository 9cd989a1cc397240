import { afterEach, describe, expect, it, vi } from 'vitest'
import { frameInput, releaseFirstFrame, type FrameInput } from './firstFrame'

/**
 * Sets both marks a release has to clear: the attribute on the root element and the frame element
 * itself.
 */
function paintFrame() {
  document.documentElement.setAttribute('data-first-frame', 'sign-in')
  const frame = document.createElement('div')
  frame.id = 'first-frame'
  document.body.appendChild(frame)
}

// A promise left on `window` would make the next case wait for style sheets that are not its own.
// The frame is often gone by now, hence the optional call.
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
    // The removal hangs on the promise, so it runs in microtasks after `loaded()`; two turns are
    // enough for it here.
    await Promise.resolve()
    await Promise.resolve()
    expect(document.getElementById('first-frame')).toBeNull()
  })

  it('says it is gone only once the style sheets let it go', async () => {
    // The module was already used by the cases above; a reset and a new import give this case its
    // own instance, with none of their state.
    vi.resetModules()
    const fresh = await import('./firstFrame')
    let loaded!: () => void
    ;(window as { __firstStyles?: Promise<void> }).__firstStyles = new Promise<void>((r) => (loaded = r))
    paintFrame()
    let gone = false
    void fresh.firstFrameGone().then(() => (gone = true))
    fresh.releaseFirstFrame()
    // A full timer turn gives a premature signal the time to show, so `gone` being false
    // afterwards means something.
    await new Promise((r) => setTimeout(r, 0))
    expect(gone).toBe(false)
    loaded()
    await new Promise((r) => setTimeout(r, 0))
    expect(gone).toBe(true)
    expect(document.getElementById('first-frame')).toBeNull()
  })

  it('does nothing on a page without one, and says it is gone', async () => {
    vi.resetModules()
    const fresh = await import('./firstFrame')
    expect(() => fresh.releaseFirstFrame()).not.toThrow()
    // If the promise never settled, the race would yield 'pending' after 20 ms and fail the
    // expectation instead of hanging the test.
    const pending = new Promise((r) => setTimeout(() => r('pending'), 20))
    await expect(Promise.race([fresh.firstFrameGone(), pending])).resolves.toBeUndefined()
  })
})

describe('what was typed into the frame', () => {
  function frameWithFields(account: { shown: string; typed?: string }, password?: string) {
    paintFrame()
    const frame = document.getElementById('first-frame')!
    frame.innerHTML = '<input name="account" type="tel" /><input name="password" type="password" />'
    const [a, p] = [...frame.querySelectorAll('input')] as HTMLInputElement[]
    // `defaultValue` fills the field as the page's markup would, and setting `value` later leaves
    // it unchanged. The two therefore differ only where something was typed.
    a!.defaultValue = account.shown
    if (account.typed !== undefined) a!.value = account.typed
    if (password !== undefined) p!.value = password
    return { frame, a: a!, p: p! }
  }

  // A cleared account counts as input and is reported as an empty string, whereas fields left as
  // they were give no value at all.
  it.each([
    ['nothing typed over the remembered account', { shown: '13800000002' }, undefined, {}],
    ['a new account and a password', { shown: '', typed: '1380000' }, 'pw', { account: '1380000', password: 'pw' }],
    ['the remembered account cleared', { shown: '13800000002', typed: '' }, undefined, { account: '' }],
  ])('%s', (_, account, password, values) => {
    const { frame } = frameWithFields(account, password)
    expect(frameInput(frame).values).toEqual(values)
  })

  it('is handed over, with the field that has the keyboard, when the frame goes after the style sheets', async () => {
    let loaded!: () => void
    ;(window as { __firstStyles?: Promise<void> }).__firstStyles = new Promise<void>((r) => (loaded = r))
    const { p } = frameWithFields({ shown: '', typed: '138' })
    const carried: FrameInput[] = []
    // A fresh start: no style sheets loaded yet.
    vi.resetModules()
    const fresh = await import('./firstFrame')
    fresh.releaseFirstFrame(document, (typed) => carried.push(typed))
    // Typed on while the style sheets load: that is carried too.
    p.focus()
    // Typed after the release was asked for, so the values must be read when the frame goes, not
    // when `releaseFirstFrame` is called.
    p.value = 'secret'
    expect(carried).toEqual([])
    loaded()
    await Promise.resolve()
    await Promise.resolve()
    expect(carried).toEqual([{ values: { account: '138', password: 'secret' }, focused: 'password' }])
    expect(document.getElementById('first-frame')).toBeNull()
  })
})
