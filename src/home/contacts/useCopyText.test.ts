/*
 * Covers both ways a number can be copied, choosing between them with the navigator passed in: one
 * without a clipboard leads to the fallback, one with it to the clipboard composable. The toast is
 * checked along with the result, since copyNumber reports both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { COPIED_TEXT, COPY_FAILED_TEXT, useCopyText } from './useCopyText'

afterEach(() => {
  // The property is defined directly on document, which restoring mocks does not undo.
  Reflect.deleteProperty(document, 'execCommand')
  vi.restoreAllMocks()
})

// A view served from a non-secure origin has no clipboard interface at all.
const insecureNavigator = { userAgent: 'Android' } as unknown as Navigator

describe('useCopyText', () => {
  it('uses the fallback where the clipboard interface is missing, and says how it went', async () => {
    const toast = vi.fn()
    const fallback = vi.fn(() => true)
    const { copyNumber } = useCopyText({ fallback, toast, navigator: insecureNavigator })
    expect(await copyNumber('13905710003')).toBe(true)
    expect(fallback).toHaveBeenCalledWith('13905710003')
    expect(toast).toHaveBeenCalledWith(COPIED_TEXT)

    // The same composable is used again, so only the fallback's answer decides the second outcome.
    fallback.mockReturnValue(false)
    expect(await copyNumber('13905710003')).toBe(false)
    expect(toast).toHaveBeenLastCalledWith(COPY_FAILED_TEXT)
  })

  it('copies through the clipboard composable where the interface exists', async () => {
    // It has to be configurable, or the cleanup after the test could not delete it.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: vi.fn(() => true) })
    const write = vi.fn(() => Promise.resolve())
    // One mock serves both write methods, so the test does not depend on which of them the
    // composable picks.
    const secure = { clipboard: { write, writeText: write } } as unknown as Navigator
    // Returning false means that a true result can only have come from the clipboard.
    const fallback = vi.fn(() => false)
    const toast = vi.fn()
    const { copyNumber } = useCopyText({ fallback, toast, navigator: secure })
    expect(await copyNumber('13905710003')).toBe(true)
    expect(fallback).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(COPIED_TEXT)
  })

  it('copies nothing for an empty number', async () => {
    const fallback = vi.fn(() => true)
    const toast = vi.fn()
    // An empty text returns false before either way is tried, but copyNumber still shows the
    // failure toast.
    expect(await useCopyText({ fallback, toast, navigator: insecureNavigator }).copyNumber('')).toBe(false)
    expect(fallback).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(COPY_FAILED_TEXT)
  })
})
