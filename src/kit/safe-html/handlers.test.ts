/*
 * Checks `quietHandlers` as a rewrite of plain text: only the handler names change, and quotes,
 * spacing and values come back as given.
 */
import { describe, expect, it } from 'vitest'
import { quietHandlers } from './utils'

describe('event handlers in back-end markup', () => {
  // The paragraph with two handlers takes two passes, one rename per tag in each.
  it.each([
    ['<img src=x onerror="a()">', '<img src=x dropped-onerror="a()">'],
    ['<IMG SRC=x OnError=a()>', '<IMG SRC=x dropped-onError=a()>'],
    ['<svg/onload=a()>', '<svg/dropped-onload=a()>'],
    ['<p class="c" onclick="a()" onmouseover = "b()">x</p>', '<p class="c" dropped-onclick="a()" dropped-onmouseover = "b()">x</p>'],
    // Text and attribute values that merely read like one are left alone.
    ['<p>online = yes</p>', '<p>online = yes</p>'],
    ['<a href="/x?one=1">one</a>', '<a href="/x?one=1">one</a>'],
  ])('are renamed before parsing: %s', (dirty, renamed) => {
    expect(quietHandlers(dirty)).toBe(renamed)
  })
})
