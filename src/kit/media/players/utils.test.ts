/*
 * Pins the pure helpers the players share: time text, bar arithmetic, labels, poster links and
 * media types. Each helper gets plain values and returns a plain value, so no mounting or mocking
 * is needed. The inputs sit mostly on the edges, such as unknown lengths, a zero-wide bar or an
 * address without extension.
 */
import { describe, expect, it } from 'vitest'
import { cssColor, formatTime, hoverAt, mediaTypeOf, playedPercent, posterOf, speedLabel, wholeSeconds } from './utils'

describe('player helpers', () => {
  it.each([
    [0, '00:00:00'],
    [-3, '00:00:00'],
    [Number.NaN, '00:00:00'],
    [7, '00:00:07'],
    [59.9, '00:00:59'],
    [60, '00:01:00'],
    [125, '00:02:05'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
  ])('formatTime(%s) is %s', (t, text) => {
    expect(formatTime(t)).toBe(text)
  })

  it('the played part is 0 % until the duration is known', () => {
    expect(playedPercent(5, 0)).toBe('0%')
    expect(playedPercent(5, 20)).toBe('25%')
    expect(playedPercent(30, 20)).toBe('100%')
  })

  it('the hover label is centred on the pointer but kept inside the bar', () => {
    // 100 of 200 px is half of 60 s; the 40 px label starts at 100 - 20 = 80.
    expect(hoverAt(100, 200, 60, 40)).toEqual({ time: 30, left: 80 })
    expect(hoverAt(5, 200, 60, 40)).toEqual({ time: 1.5, left: 0 })
    // Centring would put the label at 178, past the last position that fits, 200 - 40 = 160.
    expect(hoverAt(198, 200, 60, 40)).toEqual({ time: 59.4, left: 160 })
    expect(hoverAt(10, 0, 60, 40).time).toBe(0)
  })

  it('names the speed, the poster frame, whole seconds and a page colour', () => {
    expect([speedLabel(1), speedLabel(1.5), speedLabel(0.5)]).toEqual(['倍速', '1.5x', '0.5x'])
    expect(posterOf('https://cdn.example/v.mp4')).toBe('https://cdn.example/v.mp4?vframe/jpg/offset/1')
    expect(posterOf('')).toBe('')
    expect(posterOf('blob:http://localhost/1f2e')).toBe('')
    expect([wholeSeconds(7.8), wholeSeconds(Number.POSITIVE_INFINITY), wholeSeconds(Number.NaN)]).toEqual([7, 0, 0])
    expect([cssColor('#0148a4;'), cssColor(' red ;; '), cssColor(';'), cssColor(undefined)]).toEqual([
      '#0148a4',
      'red',
      undefined,
      undefined,
    ])
  })
})

describe('media type', () => {
  // The extension is read after cutting at "?" or "#" and lower-cased; without one, the kind
  // decides.
  it.each([
    ['https://cdn.example/live/index.m3u8?token=1', 'video', 'application/x-mpegURL'],
    ['https://cdn.example/vod/manifest.mpd', 'video', 'application/dash+xml'],
    ['https://cdn.example/a.MP4', 'video', 'video/mp4'],
    ['https://cdn.example/2024/05/1715000000000', 'video', 'video/mp4'],
    ['blob:http://localhost/1f2e', 'audio', 'audio/mpeg'],
    ['/clips/c.wav', 'audio', 'audio/wav'],
  ] as const)('%s (%s) plays as %s', (src, kind, mime) => {
    expect(mediaTypeOf(src, kind)).toBe(mime)
  })
})
