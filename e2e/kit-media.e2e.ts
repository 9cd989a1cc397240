/*
 * Drives the photo and video uploader and the voice recorder on harness pages and checks each
 * outcome from several sides. A test signs in, sets any back-end failure it needs, opens the page
 * and then acts through the file input or a held touch. Results are read from the page itself,
 * from the refs or ids the case prints as the form's value, and from back-end state through
 * `backend.get`. Recorder tests also read the log that `window.__recorder` keeps of bridge
 * requests. Failure switches and init scripts come before `page.goto`, so the first load already
 * meets them.
 */
import { test, expect, backend, seedSignIn, snap, SIGNED_IN, IOS_UA } from './fixtures'
import { longPress, picture, watermarkOf } from './kit-media-helpers'

const UPLOADER = '/harness.html#/kit/media/UploaderCase'

interface FileRefShown {
  fileType: string
  fileUrl: string
  fileId: string
}

/**
 * The refs the case prints as JSON, read once without retry, so callers poll it while uploads run.
 * Empty text stands for no refs: `JSON.parse('')` would throw, hence the `'[]'`.
 */
const files = async (page: import('@playwright/test').Page) =>
  JSON.parse((await page.locator('.case-files').innerText()) || '[]') as FileRefShown[]

test.describe('photo and video uploader', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
  })

  test('two photos chosen together upload as two objects and the form receives two file refs', async ({ page }) => {
    await page.goto(UPLOADER)
    // The watermark carries the address known when the photos are chosen: wait until it is.
    await expect.poll(() => page.evaluate(() => (window as any).__map.log().some((c: { op: string }) => c.op === 'getAddress'))).toBe(true)
    const photos = [await picture(page, '现场1.png', 1200, 900, '#3a6ea5'), await picture(page, '现场2.png', 800, 600, '#a53a3a')]
    await page.locator('.van-uploader__input').setInputFiles(photos)

    await expect(page.locator('.van-toast', { hasText: '图片上传成功' })).toBeVisible()
    // The toast does not prove that the form has both refs yet. Polling settles that, and the
    // plain read on the next line then sees the complete list.
    await expect.poll(async () => (await files(page)).length).toBe(2)
    const refs = await files(page)
    expect(new Set(refs.map((r) => r.fileId)).size).toBe(2)
    expect(refs.map((r) => r.fileType)).toEqual(['image', 'image'])

    // Two distinct objects, each under a key of its own that starts with today's date.
    const keys = await backend.get<string[]>('storage.keys')
    expect(keys).toHaveLength(2)
    expect(new Set(keys).size).toBe(2)
    for (const key of keys) expect(key).toMatch(/^\d{4}\/\d{2}\/\d{2}\/\d{13}-/)

    // Each photo's link prints the time and the device's street address (20 characters: one line).
    for (const ref of refs) {
      // `watermarkOf` takes the segment after `text` in the link's query and decodes it from
      // URL-safe base64. The pattern has no `m` flag, so `^` and `$` bind the whole text: exactly
      // one time line, to the minute, and one address line.
      expect(watermarkOf(ref.fileUrl)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}\n浙江省杭州市上城区潮鸣街道建国北路88号$/)
      const served = await page.request.get(ref.fileUrl)
      expect(served.status()).toBe(200)
      expect(served.headers()['content-type']).toContain('image/')
    }
    const saved = await backend.get<{ id: string; fileName: string; fileType: string; fileKey: string }[]>('file.files')
    // Only the last two records count, so records already in the list do not matter. Both sides
    // are sorted because the uploads may finish in either order.
    expect(
      saved
        .slice(-2)
        .map((f) => f.fileName)
        .sort(),
    ).toEqual(['现场1.png', '现场2.png'])
    // Ties the metadata to the storage: the keys in the two new records must be the very keys of
    // the two stored objects.
    expect(
      saved
        .slice(-2)
        .map((f) => f.fileKey)
        .sort(),
    ).toEqual([...keys].sort())
    const lines = await backend.get<string[]>('log.lines')
    expect(lines.filter((l) => l.startsWith('call imageUpload start '))).toHaveLength(2)
    expect(lines.filter((l) => l.startsWith('call imageUpload end '))).toHaveLength(2)

    await expect(page.locator('.van-uploader__preview')).toHaveCount(2)
    // A failed upload shows its message in this mask, as the refused metadata test checks, so a
    // finished tile must have none.
    await expect(page.locator('.van-uploader__mask')).toHaveCount(0)
    const side = await page.locator('.van-uploader__preview-image').first().boundingBox()
    // A tile is a quarter of the widget's width less 8 px. With precision 0 the difference must
    // stay under 0.5: a 343 px widget gives 343 / 4 - 8 = 77.75, so 77.5 passes and 78.5 fails.
    expect(side?.width).toBeCloseTo((await page.locator('.t-upload-picture').boundingBox())!.width / 4 - 8, 0)
    await snap(page, 'uploader-two-photos')

    // Deleting the first photo hands the form the second's ref alone. The form lists refs in the
    // order the uploads finished, so the second photo's id is read from its stored record.
    const second = saved.slice(-2).find((f) => f.fileName === '现场2.png')!.id
    expect(refs.map((r) => r.fileId)).toContain(second)
    // Tiles stand in the order the photos were chosen, unlike the refs, so the first delete button
    // belongs to 现场1.png and the ref of 现场2.png must remain.
    await page.locator('.van-uploader__preview-delete').first().click()
    await expect.poll(async () => (await files(page)).map((r) => r.fileId)).toEqual([second])
  })

  test('a 21 MB image and a second mp4 are refused with their texts', async ({ page }) => {
    await page.goto(UPLOADER)
    const input = page.locator('.van-uploader__input')
    // 21 × 1024 × 1024 is 22,020,096 bytes, above 20M even when M is read as 1024 × 1024
    // (20,971,520).
    await input.setInputFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(21 * 1024 * 1024, 1) })
    await expect(page.locator('.van-toast', { hasText: '文件太大了，请上传不超过20M的文件' })).toBeVisible()
    await expect(page.locator('.van-uploader__preview')).toHaveCount(0)

    await input.setInputFiles({ name: '巡查.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048, 7) })
    await expect.poll(async () => (await files(page)).map((r) => r.fileType)).toEqual(['video'])
    const [video] = await files(page)
    // Videos are stored under their plain link, without a watermark.
    expect(video!.fileUrl).toMatch(/\/standin-storage\/files\/\d{4}\/\d{2}\/\d{2}\/\d{13}-[0-9a-z]+$/)

    // The toast of the refused image is waited out, so that the next one can only come from the
    // second mp4.
    await expect(page.locator('.van-toast')).toBeHidden()
    await input.setInputFiles({ name: '第二条.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048, 8) })
    await expect(page.locator('.van-toast', { hasText: '只能上传一条视频' })).toBeVisible()
    await expect(page.locator('.van-uploader__preview')).toHaveCount(1)
    // One key in the whole storage shows that neither refused file was sent there: only the first
    // mp4 was stored.
    expect(await backend.get<string[]>('storage.keys')).toHaveLength(1)
  })

  test('an upload refused for an expired storage token gets a new token and is stored', async ({ page, consoleErrors }) => {
    await backend.set('file.expiredTokens', 1)
    await page.goto(UPLOADER)
    await page.locator('.van-uploader__input').setInputFiles(await picture(page, 'a.png', 400, 300, '#3aa56e'))
    await expect.poll(async () => (await files(page)).length).toBe(1)
    // Two issued tokens and one key trace the retry: the first token is refused and stores
    // nothing, the second one stores the photo.
    expect(await backend.get<string[]>('file.issued')).toHaveLength(2)
    expect(await backend.get<string[]>('storage.keys')).toHaveLength(1)
    // The browser reports the one refusal the service sent; nothing else went wrong.
    const refusal = consoleErrors.findIndex((e) => e.includes('status of 401'))
    // This check also guards the splice: `findIndex` gives -1 when nothing matches, and
    // `splice(-1, 1)` would then drop the last, unrelated error.
    expect(refusal).toBeGreaterThanOrEqual(0)
    consoleErrors.splice(refusal, 1)
  })

  test('a refused metadata call says so and hands the form nothing', async ({ page }) => {
    await backend.set('file.refuseMeta', true)
    await page.goto(UPLOADER)
    await page.locator('.van-uploader__input').setInputFiles(await picture(page, 'a.png', 400, 300, '#3aa56e'))
    await expect(page.locator('.van-toast', { hasText: '上传失败 请重新上传' })).toBeVisible()
    // The failed photo keeps its tile, now with the failure text, while the form's list stays
    // empty. The tile is awaited first, because the list is read only once.
    await expect(page.locator('.van-uploader__preview .van-uploader__mask-message')).toHaveText('上传失败')
    expect(await files(page)).toEqual([])
  })

  test('preview mode shows stored files by id without an add tile or delete buttons', async ({ page }) => {
    await page.goto('/harness.html#/kit/media/PreviewCase')
    await expect(page.locator('.van-uploader__preview-image img')).toHaveCount(2)
    // `toBeHidden` also passes when the element is absent, so the add tile may be hidden or
    // missing. The delete buttons must not exist at all.
    await expect(page.locator('.van-uploader__upload')).toBeHidden()
    await expect(page.locator('.van-uploader__preview-delete')).toHaveCount(0)
    await snap(page, 'uploader-preview')
  })
})

test.describe('voice recorder', () => {
  const RECORDER = '/harness.html#/kit/media/RecorderCase'

  test.beforeEach(async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
  })

  test('a long press records through the host bridge and hands back a file id', async ({ page }) => {
    await page.goto(RECORDER)
    await page.locator('.t-upload-picture__voice').click()
    await expect(page.locator('.t-recorder')).toBeVisible()
    await expect(page.locator('.t-recorder__tip')).toHaveText('按住说话')

    // The callback runs after the 1500 ms hold and before the finger lifts, so its checks see a
    // recording in progress. The time they take lengthens the press.
    await longPress(page, '.t-recorder__press', 1500, async () => {
      await expect(page.locator('.t-recorder__tip')).toHaveText('正在录制...')
      await expect(page.locator('.t-recorder__wave canvas')).toBeVisible()
      expect(await page.evaluate(() => (window as any).__recorder.recording())).toBe(true)
      await snap(page, 'recorder-recording')
    })
    await expect(page.locator('.t-recorder__tip')).toHaveText('录制完成')
    await expect(page.locator('.case-ids')).toHaveText(/^\d+$/)
    const id = await page.locator('.case-ids').innerText()

    // The clip plays back in the form, and the host saw the bridge requests in order.
    await expect(page.locator('.case-clip .van-cell__title > span')).toHaveText(/^语音 00:0[12]$/)
    const actions = (await page.evaluate(() => (window as any).__recorder.log())).map((r: { action: string }) => r.action)
    // The exact order matters for the next step too, which takes entry 1 of the log as the
    // `recordStart` request.
    expect(actions).toEqual(['recordPermission', 'recordStart', 'recordStop'])
    const start = (await page.evaluate(() => (window as any).__recorder.log()))[1]
    // `toMatchObject` checks these three settings and lets the request carry others.
    expect(start.args.param).toMatchObject({ type: 'mp3', sampleRate: 16000, bitRate: 16 })

    // Stored as an mp3 object with its metadata.
    const saved =
      await backend.get<{ id: string; fileName: string; fileType: string; contextType: string; fileUrl: string }[]>('file.files')
    // Looks the record up by the id the form was given, which proves that this id leads to the
    // stored clip.
    const meta = saved.find((f) => f.id === id)!
    expect(meta).toMatchObject({ fileName: '音频文件.mp3', fileType: 'mp3', contextType: 'audio/mp3' })
    const served = await page.request.get(meta.fileUrl)
    expect(served.status()).toBe(200)
    expect((await served.body()).length).toBeGreaterThan(500)

    // The position counts from the panel's top left corner, so this tap lands away from the press
    // button and closes the recorder.
    await page.locator('.t-recorder').click({ position: { x: 10, y: 10 } })
    await expect(page.locator('.t-recorder')).toBeHidden()
  })

  test('a press released before the long tap starts nothing', async ({ page }) => {
    await page.goto(RECORDER)
    await page.locator('.t-upload-picture__voice').click()
    await longPress(page, '.t-recorder__press', 100)
    // A window in which the released press may still start a recording: none may.
    await page.waitForTimeout(600)
    await expect(page.locator('.t-recorder__tip')).toHaveText('按住说话')
    // An empty log means that not even the permission was asked for: the bridge stays untouched
    // until the press counts as long.
    expect(await page.evaluate(() => (window as any).__recorder.log())).toEqual([])
  })

  test('a refused microphone is said in a toast and the recorder is back at rest', async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the setting is in
    // `sessionStorage` by the time they start. Registered after `goto`, it would miss this load.
    await page.addInitScript(() => sessionStorage.setItem('__recorder_config', JSON.stringify({ permission: 3 })))
    await page.goto(RECORDER)
    await page.locator('.t-upload-picture__voice').click()
    await longPress(page, '.t-recorder__press', 800)
    await expect(page.locator('.van-toast', { hasText: '用户拒绝了录音权限' })).toBeVisible()
    await expect(page.locator('.t-recorder__tip')).toHaveText('按住说话')
  })

  test('a clip whose upload fails is marked and has no id', async ({ page, consoleErrors }) => {
    await backend.set('file.refuseToken', true)
    await page.goto(RECORDER)
    await page.locator('.t-upload-picture__voice').click()
    await longPress(page, '.t-recorder__press', 1200)
    await expect(page.locator('.van-toast', { hasText: '语音上传失败，请重新录制' })).toBeVisible()
    // The failed clip stays in the form, counted as failed, but adds no id. The form can thus show
    // it without handing on a reference to something that was not stored.
    await expect(page.locator('.case-failed')).toHaveText('1')
    await expect(page.locator('.case-ids')).toHaveText('')
    await expect(page.locator('.case-clip')).toHaveCount(1)
    // The token call failed, so the storage service refused the post: the one 401 the browser reports.
    expect(consoleErrors.filter((e) => e.includes('status of 401'))).toHaveLength(1)
    // The array is emptied and refilled in place, so everyone holding it sees the expected 401
    // gone and other errors kept. The filtered copy is built before the splice removes anything.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !e.includes('status of 401')))
  })
})

test.describe('uploader thumbnails', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
  })

  test('a tapped photo opens the gallery and from then on shows its watermarked link', async ({ page }) => {
    await page.goto(UPLOADER)
    await page.locator('.van-uploader__input').setInputFiles(await picture(page, 'a.png', 600, 400, '#3a6ea5'))
    await expect.poll(async () => (await files(page)).length).toBe(1)
    const [ref] = await files(page)
    const img = page.locator('.van-uploader__preview-image img')
    // Right after the upload the tile still shows the local `blob:` picture. The stored link
    // replaces it only once the photo has been opened.
    await expect(img).toHaveAttribute('src', /^blob:/)
    await expect(page.locator('.van-toast')).toBeHidden()
    await img.click()
    await expect(page.locator('.viewer-container')).toBeVisible()
    await expect(img).toHaveAttribute('src', ref!.fileUrl)
  })

  test('a tapped video plays in a full-screen overlay that its close button shuts', async ({ page }) => {
    await page.goto(UPLOADER)
    // These are 4096 filler bytes and no real clip, so the overlay and its close button have to
    // work whether or not anything can be decoded.
    await page.locator('.van-uploader__input').setInputFiles({ name: '巡查.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(4096, 3) })
    await expect.poll(async () => (await files(page)).length).toBe(1)
    await expect(page.locator('.van-toast')).toBeHidden()
    await page.locator('.van-uploader__file').click()
    const overlay = page.locator('.t-upload-picture__video')
    await expect(overlay).toBeVisible()
    await expect(overlay.locator('.t-upload-picture__close')).toBeVisible()
    await snap(page, 'uploader-video')
    await overlay.locator('.t-upload-picture__close').click()
    await expect(overlay).toBeHidden()
  })
})

test.describe('voice recorder on iOS', () => {
  // Applies to this group alone. The user agent is what sets this run apart from the recorder
  // tests above.
  test.use({ userAgent: IOS_UA })

  test('records through the prompt bridge of the iOS host', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/harness.html#/kit/media/RecorderCase')
    await page.locator('.t-upload-picture__voice').click()
    await longPress(page, '.t-recorder__press', 1200)
    await expect(page.locator('.case-ids')).toHaveText(/^\d+$/)
    const actions = (await page.evaluate(() => (window as any).__recorder.log())).map((r: { action: string }) => r.action)
    // The same three actions in the same order as in the first recorder test: the route to the
    // host may differ, the sequence of requests may not.
    expect(actions).toEqual(['recordPermission', 'recordStart', 'recordStop'])
  })
})
