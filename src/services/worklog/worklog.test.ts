/*
 * Checks the plain functions behind a work-log entry: picking photo and video ids out of the
 * uploader's mixed list, deciding whether an entry is empty, and assembling the request body.
 */
import { describe, expect, it } from 'vitest'
import { isEmptyEntry, mediaIds, workLogEntry } from './worklog'

const ref = (fileType: string, fileId: string) => ({ fileType, fileUrl: `https://s/${fileId}`, fileId })

describe('the work-log media', () => {
  it('splits the uploader list into photo and video ids and leaves other files out', () => {
    // The bare string has no fileType, so it drops out along with the file and audio items; p1
    // stays ahead of p2 because filtering keeps list order.
    const list = [ref('image', 'p1'), ref('video', 'v1'), ref('file', 'd1'), ref('image', 'p2'), 'seed-id', ref('audio', 'a1')]
    expect(mediaIds(list)).toEqual({ fileIds: ['p1', 'p2'], videoList: ['v1'] })
    expect(mediaIds([])).toEqual({ fileIds: [], videoList: [] })
  })

  it.each([
    ['text only', 'x', [], [], false],
    ['a photo only', '', ['p1'], [], false],
    ['a voice clip only', '', [], ['c1'], false],
    ['nothing (a video alone leaves both lists empty)', '', [], [], true],
  ])('%s is empty: %s', (_case, content, photos, voice, empty) => {
    expect(isEmptyEntry(content, photos, voice)).toBe(empty)
  })

  it('sends the whole entry with the sign-in and an empty picList', () => {
    // Voice ids travel as frequencyFileId, and picList is sent as an empty array rather than left
    // out.
    expect(workLogEntry('巡逻', { fileIds: ['p1'], videoList: ['v1'] }, ['c1'], { userId: '1001', deptId: '101' })).toEqual({
      fileIds: ['p1'],
      content: '巡逻',
      frequencyFileId: ['c1'],
      picList: [],
      userId: '1001',
      videoList: ['v1'],
      deptId: '101',
    })
  })
})
