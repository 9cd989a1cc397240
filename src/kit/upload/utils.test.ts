/*
 * Pins the pure helpers behind the upload widget: naming and typing files, building and completing
 * entries, refusing additions, stepping through a preview, and scaling. Most cases are tables of
 * input and expected result, with the edge of each limit among them. Nothing is mounted; the state
 * shared between cases is the running number inside newEntryId.
 */
import { describe, expect, it } from 'vitest'
import type { UploadEntry, UploadStatus } from './types'
import {
  clampScale,
  completeEntry,
  entryFromFile,
  extOf,
  fitScale,
  kindOfExt,
  newEntryId,
  progressPercent,
  refusalOf,
  stepPosition,
  successPlace,
} from './utils'

/**
 * Sets every field that completeEntry looks for, so an entry from here counts as whole unless an
 * override makes one undefined.
 */
const entry = (over: Partial<UploadEntry> = {}): UploadEntry => ({
  id: '1',
  name: 'a.jpg',
  src: '',
  ext: 'jpg',
  size: 1,
  rawFile: null,
  progress: 0,
  status: 'waiting',
  blob: '',
  type: 'image',
  ...over,
})

const statuses = (...s: UploadStatus[]) => s.map((status) => ({ status }))

describe('file kind and extension', () => {
  it.each([
    ['photo.JPG', 'jpg', 'image'],
    ['clip.webp', 'webp', 'image'],
    ['movie.MOV', 'mov', 'video'],
    ['pack.7z', '7z', 'rar'],
    ['notes.txt', 'txt', 'text'],
    ['voice.amr', 'amr', 'audio'],
    ['report.pdf', 'pdf', 'file'],
    ['README', '', 'file'],
    ['archive.tar.gz', 'gz', 'file'],
    ['shot.png?x=1', 'png', 'image'],
  ])('%s has extension "%s" and kind %s', (name, ext, kind) => {
    // The extension is cut at the first character that is not a letter or digit, so "png?x=1"
    // gives "png"; only the last dot counts, so "archive.tar.gz" gives "gz".
    expect(extOf(name)).toBe(ext)
    expect(kindOfExt(extOf(name))).toBe(kind)
  })
})

describe('entries', () => {
  it('ids made in the same millisecond still differ', () => {
    expect(newEntryId(1000)).not.toBe(newEntryId(1000))
    // Only the time prefix is fixed; the digits after it depend on how many ids were made before.
    expect(newEntryId(1700000000000)).toMatch(/^1700000000000\d+$/)
  })

  it('a chosen file becomes a waiting entry with its size in MB', () => {
    // 524288 of the 1048576 bytes in a MB gives 0.5; the name is trimmed before its extension is
    // read.
    const e = entryFromFile(new File([new Uint8Array(524288)], '  Scan.PNG '))
    expect(e).toMatchObject({ name: 'Scan.PNG', ext: 'png', type: 'image', size: 0.5, progress: 0, status: 'waiting', src: '', blob: '' })
  })

  it('a plain address of a PNG becomes one finished image entry named after its last part', () => {
    const e = completeEntry('https://files.example/2024/05/ 门岗.png ')
    // An address tells nothing about the size, hence the empty string, and there is no File to
    // send again.
    expect(e).toMatchObject({ name: '门岗.png', ext: 'png', type: 'image', status: 'success', progress: 100, size: '', rawFile: null })
    expect(e.id).toMatch(/^\d+$/)
  })

  it('a partial entry keeps what it has and is completed in place', () => {
    const given: Partial<UploadEntry> = { src: '/f/clip.mp3', status: 'error' }
    const e = completeEntry(given)
    // The page's own object is filled in, not replaced, so references it already holds see the
    // completed entry.
    expect(e).toBe(given)
    expect(e).toMatchObject({ name: 'clip.mp3', type: 'audio', status: 'error', progress: 100 })
    // With no src there is no name, so the extension is empty and the kind falls back to "file".
    expect(completeEntry({})).toMatchObject({ name: '', src: '', ext: '', type: 'file' })
  })

  it('a whole entry is left as it is', () => {
    const whole = entry({ status: 'pending', progress: 40 })
    expect(completeEntry(whole)).toBe(whole)
    // The default of 100 fills only a missing progress; an upload under way must keep its 40.
    expect(whole.progress).toBe(40)
  })
})

describe('adding checks', () => {
  const limits = { accepts: [] as string[], maxFileCount: 0, maxFileSize: 0 }
  // A limit of 0, or an empty accepts list, means no limit. The count refuses once the list
  // already holds maxFileCount entries: 2 of 3 leaves room, 3 of 3 does not.
  it.each([
    ['no limits', entry(), 5, limits, null],
    ['the count is reached', entry(), 3, { ...limits, maxFileCount: 3 }, 'count'],
    ['one place left', entry(), 2, { ...limits, maxFileCount: 3 }, null],
    ['a file of exactly the size limit', entry({ size: 10 }), 0, { ...limits, maxFileSize: 10 }, null],
    ['a file just over it', entry({ size: 10.0001 }), 0, { ...limits, maxFileSize: 10 }, 'size'],
    ['an upper-case JPG when only jpg is allowed', entryFromFile(new File(['x'], 'A.JPG')), 0, { ...limits, accepts: ['jpg'] }, null],
    ['a type not allowed', entry({ ext: 'pdf' }), 0, { ...limits, accepts: ['jpg'] }, 'type'],
    ['count before type before size', entry({ ext: 'pdf', size: 99 }), 1, { accepts: ['jpg'], maxFileCount: 1, maxFileSize: 1 }, 'count'],
    ['type before size', entry({ ext: 'pdf', size: 99 }), 0, { accepts: ['jpg'], maxFileCount: 0, maxFileSize: 1 }, 'type'],
  ] as const)('%s', (_label, e, length, l, expected) => {
    // `as const` makes the literal accepts lists readonly, while AddLimits wants a mutable array,
    // so each is copied.
    expect(refusalOf(e, length, { ...l, accepts: [...l.accepts] })).toBe(expected)
  })
})

describe('previewer positions', () => {
  // The search stops at either end of the list even if that entry is not successful, and then the
  // position stays as it was. From 0 in the second case it passes 1 and 2 and lands on 3.
  it.each([
    ['next on the last successful entry with an error after it stays', statuses('success', 'success', 'error'), 1, 1, 1],
    ['next passes over entries in error', statuses('success', 'error', 'pending', 'success'), 0, 1, 3],
    ['previous passes over entries in error', statuses('success', 'error', 'success'), 2, -1, 0],
    ['previous at the first stays', statuses('success', 'success'), 0, -1, 0],
    ['next at the last stays', statuses('success', 'success'), 1, 1, 1],
    ['the first entry in error blocks going back to it', statuses('error', 'success'), 1, -1, 1],
  ] as const)('%s', (_label, list, from, step, to) => {
    expect(stepPosition(list, from, step)).toBe(to)
  })

  it('counts the shown entry among the successful ones', () => {
    // Index 3 is the second success, since the error and the waiting entry are not counted.
    expect(successPlace(statuses('error', 'success', 'waiting', 'success'), 3)).toEqual({ place: 2, total: 2 })
    expect(successPlace([], 0)).toEqual({ place: 0, total: 0 })
  })
})

describe('scale', () => {
  it('fits an image that is wider or taller than the window', () => {
    // 600 × 0.7 is 420, still too wide for 375; 600 × 0.6 is 360 and fits.
    expect(fitScale(600, 400, 375, 812)).toBe(0.6)
    expect(fitScale(300, 200, 375, 812)).toBe(1)
    // The width fits at once, so the height decides: 2000 × 0.5 is 1000, 2000 × 0.4 is 800, under
    // 812.
    expect(fitScale(300, 2000, 375, 812)).toBe(0.4)
    // No scale in range fits this image, so the loop ends at the lower bound.
    expect(fitScale(100000, 100000, 375, 812)).toBe(0.1)
  })

  it('keeps zoom between 0.1 and 6 without drifting', () => {
    // Plain subtraction leaves a small binary remainder here; rounding to tenths removes it.
    expect(clampScale(1 - 0.2 - 0.2 - 0.2)).toBe(0.4)
    expect(clampScale(0.1 - 0.2)).toBe(0.1)
    expect(clampScale(5.9 + 0.2)).toBe(6)
  })

  it('progress is the floor of the share sent, 0 while the total is unknown', () => {
    // 99.9 is floored, so 100 shows only when everything is sent.
    expect(progressPercent(999, 1000)).toBe(99)
    expect(progressPercent(1000, 1000)).toBe(100)
    expect(progressPercent(50, 0)).toBe(0)
    expect(progressPercent(50, 100, false)).toBe(0)
  })
})
