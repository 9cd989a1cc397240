/*
 * Checks the preview helpers for thumbnail size, viewer list, text folding and close control with
 * plain values.
 */
import { describe, expect, it } from 'vitest'
import { closeTop, mediaList, needsToggle, thumbSide } from './utils'

describe('preview helpers', () => {
  it('three to a row in 375 px gives thumbnails of 114.33 px; no row count gives the preview size', () => {
    // (375 - 8 * 3 - 8) / 3 = 343 / 3, about 114.33.
    expect(thumbSide(375, 3, 80)).toBeCloseTo(114.333, 3)
    expect(thumbSide(375, 0, 80)).toBe(80)
    // A container with no width yet would give -32 / 3; the result is held at 0.
    expect(thumbSide(0, 3, 80)).toBe(0)
  })

  it('lists photos first, then videos, each titled and linked by its address', () => {
    expect(mediaList(['/p.jpg'], ['/v.mp4'])).toEqual([
      { type: 'image/jpeg', title: '/p.jpg', href: '/p.jpg' },
      { type: 'video/mp4', title: '/v.mp4', href: '/v.mp4' },
    ])
  })

  it('folds only text longer than 18 characters', () => {
    // Exactly 18 characters, and the limit must be exceeded.
    expect(needsToggle('一二三四五六七八九十一二三四五六七八')).toBe(false)
    expect(needsToggle('一二三四五六七八九十一二三四五六七八九')).toBe(true)
    expect(needsToggle(undefined)).toBe(false)
  })

  it('puts the close control lower outside Android', () => {
    expect(closeTop('Mozilla/5.0 (Linux; Android 14)')).toBe(60)
    expect(closeTop('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)')).toBe(120)
  })
})
