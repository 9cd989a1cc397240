/*
 * Exercises the uploader's pure rules without mounting anything: whether a choice of files is
 * taken, how wide a thumbnail is, and what a data address holds. The choice cases pass the state
 * in by hand, because `judgeChoice` keeps none and returns the next `videoChosen` in its verdict.
 */
import { describe, expect, it } from 'vitest'
import { FILE_LIMIT, IMAGE_LIMIT, TEXT, contentKind, judgeChoice, thumbSide } from './utils'

/**
 * Only type and size are judged, so plain objects stand in for files and a 35 MB video costs no
 * memory.
 */
const file = (type: string, size = 1000) => ({ type, size })
const none = { videoChosen: false, chosenTypes: [] }

describe('choice rules', () => {
  it.each([
    ['an image of exactly 20 MB', [file('image/jpeg', IMAGE_LIMIT)], none, { accept: true }],
    ['an image one byte over 20 MB', [file('image/jpeg', IMAGE_LIMIT + 1)], none, { accept: false, toast: TEXT.imageTooLarge }],
    ['a file of exactly 30 MB', [file('application/pdf', FILE_LIMIT)], none, { accept: true }],
    ['a file one byte over 30 MB', [file('application/pdf', FILE_LIMIT + 1)], none, { accept: false, toast: TEXT.fileTooLarge }],
    [
      'a 25 MB photo with a small one: both refused',
      [file('image/png', 25 * 2 ** 20), file('image/png')],
      none,
      { accept: false, toast: TEXT.imagesTooLarge },
    ],
    [
      'a 35 MB video with a photo: both refused',
      [file('video/mp4', 35 * 2 ** 20), file('image/png')],
      none,
      { accept: false, toast: TEXT.fileTooLarge },
    ],
    ['two small photos together', [file('image/png'), file('image/jpeg')], none, { accept: true }],
  ])('%s', (_name, files, state, expected) => {
    // A partial match: these cases leave `videoChosen` unchecked, and the tests below cover it.
    expect(judgeChoice(files, state)).toMatchObject(expected)
  })

  it('one video at a time: a second single mp4 is refused while the first is a thumbnail', () => {
    const first = judgeChoice([file('video/mp4')], none)
    expect(first).toEqual({ accept: true, videoChosen: true })
    const second = judgeChoice([file('video/mp4')], { videoChosen: true, chosenTypes: ['image/png', 'video/mp4'] })
    expect(second).toMatchObject({ accept: false, toast: TEXT.oneVideo })
  })

  it('after the first video is deleted a new one is taken', () => {
    // The flag is still true here; the video is accepted because no remaining thumbnail holds an
    // mp4.
    expect(judgeChoice([file('video/mp4')], { videoChosen: true, chosenTypes: ['image/png', undefined] })).toMatchObject({ accept: true })
  })

  it('a video refused for its size turns the video flag off', () => {
    // The flag is raised for the mp4 first and then lowered by the size check, so a refused video
    // does not count as chosen.
    expect(judgeChoice([file('video/mp4', FILE_LIMIT + 1)], none)).toEqual({ accept: false, toast: TEXT.fileTooLarge, videoChosen: false })
  })

  it('an empty choice takes nothing', () => {
    expect(judgeChoice([], none).accept).toBe(false)
  })
})

describe('thumbnail side', () => {
  it.each([
    [375, 4, 80, 85.75],
    [375, 0, 80, 80],
    [300, 3, 80, 92],
  ])('width %d, %d per row, preview %d: %d px', (width, rows, preview, side) => {
    // For 375 px and four per row, the gaps take 32 px and 343 / 4 gives 85.75; zero per row falls
    // back to the preview size.
    expect(thumbSide(width, rows, preview)).toBe(side)
  })
})

describe('local content', () => {
  it.each([
    ['data:video/mp4;base64,AAAA', 'video'],
    ['data:image/png;base64,AAAA', 'image'],
    ['https://files.example.invalid/a', undefined],
    [undefined, undefined],
  ])('%s is %s', (content, kind) => {
    expect(contentKind(content)).toBe(kind)
  })
})
