/*
 * Follows a picked file from its temporary tile to a stored id, or to the tile's removal when the
 * upload fails. `setup` injects the upload, the picture preparation and the video still, so no
 * canvas, video element or network is needed. `tiles` is what the user sees, `held` the stored
 * ids, and `changes` collects what `onChange` was told; the cases compare them because a failure
 * must leave earlier files untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/kit/feedback'
import { useMiniUploader, type FileId } from './miniUploader'

vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}))

/**
 * The MIME type picks the path in `add`: `image` is prepared first, `video` is posted as it is.
 */
const png = (name = 'p.png') => new File(['png'], name, { type: 'image/png' })
const mp4 = () => new File(['mp4'], 'v.mp4', { type: 'video/mp4' })

function setup(replies: unknown[]) {
  const changes: FileId[][] = []
  // Replies are used up in order, one per upload. An `Error` in the queue is thrown as a failed
  // request; anything else is returned as the reply, `undefined` included.
  const upload = vi.fn(async (_file: File) => {
    const next = replies.shift()
    if (next instanceof Error) throw next
    return next as never
  })
  const shrunk = new File(['jpeg'], 'p.jpg', { type: 'image/jpeg' })
  // Returns a different file from the picked one, so a test can tell which of the two was posted.
  const preparePicture = vi.fn(async (_file: File) => ({ send: shrunk, preview: 'data:image/png;base64,AAAA' }))
  const still = vi.fn(async (_file: File) => 'data:image/jpeg;base64,FRAME')
  // The ids can be stored without copying: `onChange` gets a fresh array on each call, so later
  // changes to `held` don't rewrite earlier entries.
  const uploader = useMiniUploader({ onChange: (ids) => changes.push(ids), upload, preparePicture, still })
  return { ...uploader, changes, upload, preparePicture, shrunk, still }
}

beforeEach(() => vi.mocked(showToast).mockClear())

describe('the inspection uploader', () => {
  it('posts the prepared picture, holds its id, shows its preview and says so', async () => {
    const u = setup([{ code: 200, message: '', data: { fileId: 'f1' } }])
    await u.add(png())
    expect(u.upload).toHaveBeenCalledWith(u.shrunk)
    expect(u.held.value).toEqual(['f1'])
    expect(u.changes).toEqual([['f1']])
    expect(u.tiles.value).toMatchObject([{ fileId: 'f1', url: 'data:image/png;base64,AAAA', isImage: true, status: 'done' }])
    expect(showToast).toHaveBeenCalledWith('图片上传成功')
  })

  it.each([
    ['a refusal', { code: 500, message: '上传失败', data: { fileId: 'f1' } }],
    ['a reply without a file id', { code: 200, message: '', data: {} }],
    ['an empty file id', { code: 200, message: '', data: { fileId: '' } }],
    ['no envelope', undefined],
    ['a failed request', new Error('Network Error')],
  ])('%s removes the tile, keeps the others and asks for another try', async (_case, reply) => {
    // The first upload succeeds with a numeric id, which counts as valid just like a non-empty
    // string; the second gets the reply under test.
    const u = setup([{ code: 200, message: '', data: { fileId: 7 } }, reply])
    await u.add(png('a.png'))
    await u.add(png('b.png'))
    expect(u.tiles.value.map((t) => t.fileId)).toEqual([7])
    expect(u.held.value).toEqual([7])
    // A single entry shows that the failed upload did not report a change.
    expect(u.changes).toEqual([[7]])
    expect(showToast).toHaveBeenLastCalledWith('上传失败 请重新上传')
  })

  it('posts a video as picked and shows its first frame', async () => {
    const u = setup([{ code: 200, message: '', data: { fileId: 'v1' } }])
    const video = mp4()
    await u.add(video)
    expect(u.preparePicture).not.toHaveBeenCalled()
    expect(u.upload).toHaveBeenCalledWith(video)
    expect(u.tiles.value[0]).toMatchObject({ fileId: 'v1', url: 'data:image/jpeg;base64,FRAME', isImage: true })
  })

  it('a first frame that comes after the upload still becomes the tile picture', async () => {
    const u = setup([{ code: 200, message: '', data: { fileId: 'v1' } }])
    let frame: (v: string) => void = () => {}
    // Keeps the still pending until `frame` is called, so the upload finishes first and the tile
    // is done without a picture.
    u.still.mockImplementationOnce(() => new Promise((r) => (frame = r)))
    await u.add(mp4())
    expect(u.tiles.value[0]).toMatchObject({ fileId: 'v1', isImage: false })
    frame('data:image/jpeg;base64,LATE')
    // The tile changes in a promise callback after `frame` returns, so the check has to be
    // retried.
    await vi.waitFor(() => expect(u.tiles.value[0]).toMatchObject({ url: 'data:image/jpeg;base64,LATE', isImage: true }))
  })

  it('shows the loading picture while an upload runs', async () => {
    let answer: (v: unknown) => void = () => {}
    const u = setup([])
    u.upload.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    const pending = u.add(png())
    // `add` awaits the preparation before it uploads. Until then `answer` is still the empty
    // function, and calling it would leave `pending` unresolved for good.
    await vi.waitFor(() => expect(u.upload).toHaveBeenCalled())
    expect(u.tiles.value).toHaveLength(1)
    expect(u.tiles.value[0]!.url).toMatch(/^data:image\/svg/)
    expect(u.tiles.value[0]!.fileId).toBeUndefined()
    answer({ code: 200, message: '', data: { fileId: 'late' } })
    await pending
    expect(u.held.value).toEqual(['late'])
  })

  it('a deletion drops the tile and its own id and reports the rest; the last one leaves an empty list', async () => {
    const u = setup([1, 2, 3].map((n) => ({ code: 200, message: '', data: { fileId: `f${n}` } })))
    for (const name of ['a.png', 'b.png', 'c.png']) await u.add(png(name))
    // Takes out the middle tile, leaving f1 and f3. The tiles then move up, which is why index 0
    // is removed twice afterwards.
    u.remove(1)
    expect(u.held.value).toEqual(['f1', 'f3'])
    expect(u.changes.at(-1)).toEqual(['f1', 'f3'])
    u.remove(0)
    u.remove(0)
    expect(u.tiles.value).toEqual([])
    // Removing the last tile still reports, with an empty list, so the form can drop its old ids.
    expect(u.changes.at(-1)).toEqual([])
  })
})
