/*
 * Checks the phone helpers of the contacts pages: the filtering of a text down to dialable
 * characters, the link built from it, the opening of that link and the copy through a temporary
 * text area. The dialling cases need no real navigation because a plain object stands in for the
 * window. The copy cases put their own `execCommand` on the document, so each decides whether the
 * browser copies, refuses or throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dial, dialableNumber, legacyCopy, telHref } from './utils'

describe('numbers for the dialler', () => {
  // Filtering works by character, not by position: in '139?x=1&body=<b>' the 1 after "x=" survives
  // and joins 139, giving 1391.
  it.each([
    ['13905710003', 'tel://13905710003'],
    ['0571-8765 4321', 'tel://057187654321'],
    ['+86 139 0571 0003', 'tel://+8613905710003'],
    ['*99#', 'tel://*99%23'],
    ['139?x=1&body=<b>', 'tel://1391'],
    ['javascript:alert(1)', 'tel://1'],
    ['', null],
    ['无', null],
  ])('%j dials %j', (text, href) => {
    expect(telHref(text)).toBe(href)
  })

  it('keeps only phone-number characters', () => {
    expect(dialableNumber('(0571) 8765-4321 转 8')).toBe('0571876543218')
    expect(dialableNumber(null)).toBe('')
  })

  // Both calls share one fake window, so the first also proves that a refused text leaves the
  // address untouched.
  it('opens the link only when something dialable is left', () => {
    const win = { location: { href: 'http://app/#/addressBook' } } as unknown as Window
    expect(dial('abc', win)).toBe(false)
    expect(win.location.href).toBe('http://app/#/addressBook')
    expect(dial('139 0571 0003', win)).toBe(true)
    expect(win.location.href).toBe('tel://13905710003')
  })
})

describe('legacyCopy', () => {
  afterEach(() => vi.restoreAllMocks())

  it('copies from a temporary text area and removes it', () => {
    let copied = ''
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      value: vi.fn(() => {
        // The value is read while the copy runs, since the text area is gone once `legacyCopy`
        // returns; the query covers an environment where selecting does not focus it.
        copied = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')!.value
        return true
      }),
    })
    expect(legacyCopy('13905710003')).toBe(true)
    expect(copied).toBe('13905710003')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it.each([
    ['refuses', () => false],
    [
      'throws',
      () => {
        throw new Error('not allowed')
      },
    ],
  ])('reports a failure when the browser %s', (_c, impl) => {
    Object.defineProperty(document, 'execCommand', { configurable: true, value: vi.fn(impl) })
    expect(legacyCopy('1')).toBe(false)
    expect(document.querySelector('textarea')).toBeNull()
  })
})
