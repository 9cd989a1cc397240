/*
 * Runs tables of inputs through the version helpers: the outdated check, the text clean-up, the
 * offer's wording and the link test. Ordinary values stand next to malformed and non-string ones,
 * which must end in false or an empty text and not in an exception.
 */
import { describe, expect, it } from 'vitest'
import { cleanVersion, isOutdated, isSecureLink, updateMessage } from './version'

describe('isOutdated', () => {
  // Parts compare as numbers, so 3.0.10 is above 3.0.9 although it sorts lower as text, and a beta
  // ranks below its own release. "3.1" lacks the third part that validateStrict requires, so the
  // answer is false even against 3.2.0.
  it.each([
    ['3.0.7', '3.1.0', true],
    ['3.1.0', '3.1.0', false],
    ['3.0.7', '3.0.10', true],
    ['3.0.10', '3.0.9', false],
    ['3.2.0', '3.1.9', false],
    ['v3.0.7', 'v3.1.0', true],
    [' =v3.0.7 ', '3.1.0', true],
    ['v3.1.0', '3.1.0', false],
    ['3.1.0-beta.1', '3.1.0', true],
    ['3.1', '3.2.0', false],
    ['abc', '3.1.0', false],
    ['3.0.7', '', false],
    ['3.0.7', undefined, false],
    [null, '3.1.0', false],
  ])('host %j against latest %j: %s', (host, latest, expected) => {
    expect(isOutdated(host, latest)).toBe(expected)
  })
})

describe('cleanVersion', () => {
  it.each([
    [' v3.1.0 ', '3.1.0'],
    ['==v3.1.0', '3.1.0'],
    ['3.1.0v', '3.1.0v'],
    [42, ''],
  ])('%j becomes %j', (given, expected) => {
    expect(cleanVersion(given)).toBe(expected)
  })
})

describe('the offer', () => {
  it('names the version and where to update', () => {
    expect(updateMessage('3.1.0', true)).toBe('有新版本(3.1.0)发布，请下载更新')
    expect(updateMessage('3.1.0', false)).toBe('有新版本(3.1.0)发布，请前往应用商店更新')
  })

  // A relative path or an empty text makes `new URL` throw, as no base is given, and the helper
  // turns that into false.
  it.each([
    ['https://downloads.example.com/app-3.1.0.apk', true],
    [' https://downloads.example.com/app.apk ', true],
    ['http://downloads.example.com/app.apk', false],
    ['javascript:alert(1)', false],
    ['downloads/app.apk', false],
    ['', false],
    [undefined, false],
  ])('download link %j may be offered: %s', (link, expected) => {
    expect(isSecureLink(link)).toBe(expected)
  })
})
