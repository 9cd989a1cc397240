/*
 * Checks both ends of editing a remark: what the form starts from, given a log entry, and the body
 * sent when it is saved. Saved files can be kept only if the entry has exactly one id per file, so
 * the cases cover matching ids, missing ids and an empty entry.
 */
import { describe, expect, it } from 'vitest'
import { remarkBody, remarkPrefill } from './remarks'

describe('editing a remark', () => {
  it('starts from the saved text and files, pictures then videos with their ids', () => {
    // Ids are matched by position, pictures first: with two pictures, the video takes the id at
    // index 2 + 0, which is 13.
    const prefill = remarkPrefill({
      disputeType: 6,
      id: 7,
      endReason: '已电话联系',
      sysFilesUrl: ['p1.png', 'p2.png'],
      sysVideos: ['v1.mp4'],
      fileIdsV2: ['11', '12', '13'],
    })
    expect(prefill.text).toBe('已电话联系')
    expect(prefill.files).toEqual([
      { url: 'p1.png', fileType: 'image', fileId: '11', isImage: true },
      { url: 'p2.png', fileType: 'image', fileId: '12', isImage: true },
      { url: 'v1.mp4', fileType: 'video', fileId: '13', isImage: false },
    ])
  })

  it.each([
    ['no remark', {}, []],
    [
      'files without ids come back as unkept, never silently gone',
      { endReason: 'x', sysFilesUrl: ['p1.png'], sysVideos: ['v1.mp4'] },
      [
        { url: 'p1.png', kind: 'image' },
        { url: 'v1.mp4', kind: 'video' },
      ],
    ],
  ])('%s: no uploader files', (_case, entry, unkept) => {
    const prefill = remarkPrefill(entry)
    expect(prefill.files).toEqual([])
    expect(prefill.unkept).toEqual(unkept)
  })

  // An entry without an id is sent with an explicit null, not with the key left out.
  it.each([
    [{}, null],
    [{ id: 7, disputeType: 6 }, 7],
  ])('a remark %o is saved with id %o', (entry, id) => {
    expect(remarkBody(5001, entry, '文本', ['a'])).toEqual({
      disputeId: 5001,
      id,
      replyContent: '文本',
      fileIdsV2: ['a'],
      fileIdNamesV2: [],
    })
  })
})
