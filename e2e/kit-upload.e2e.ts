/*
 * Takes the upload widget through its limits, progress, retry, token handling and previews, with
 * files chosen through the real file chooser. Each test compares the cards on the page with the
 * case's event log or summary and, where sending matters, with the posts recorded under
 * `upload.received`. Options such as `count`, `list` and `foreign` travel in the query behind the
 * hash route. Back-end failures and the upload throttle are set before files are picked, since an
 * upload starts at once.
 */
import { randomBytes } from 'node:crypto'
import { test, expect, backend, seedSignIn, SIGNED_IN, snap } from './fixtures'
import { photo, pickFiles, throttleUploads } from './kit-upload-helpers'

const CASE = '/harness.html#/kit/upload/UploadCard'

/**
 * One post as the back-end recorded it. `authorization` is null when the request carried no token.
 */
type Received = { name: string; fields: Record<string, string>; authorization: string | null }

test.beforeEach(async ({ page }) => {
  await seedSignIn(page, SIGNED_IN.police)
})

test.describe('upload widget', () => {
  test('four files chosen where two are allowed: two upload, the last two raise the count error once', async ({ page }) => {
    await page.goto(CASE)
    await pickFiles(page, [photo('a.png'), photo('b.png'), photo('c.png'), photo('d.png')])
    await expect(page.locator('.van-toast')).toContainText('最多上传2个文件')
    await expect(page.locator('.upload-card[data-status]')).toHaveCount(2)
    // Waiting for both successes makes the later one-off read of the received posts complete.
    await expect(page.locator('.upload-card[data-status="success"]')).toHaveCount(2)
    // The count limit is reached: no add or voice card any more.
    await expect(page.locator('.upload-card--add')).toHaveCount(0)
    await expect(page.locator('.upload-card--voice')).toHaveCount(0)
    // An array in `toHaveText` fixes the number of entries too: one count error that names both
    // surplus files, not one for each.
    await expect(page.locator('.case__log li').filter({ hasText: /^count:/ })).toHaveText(['count:c.png,d.png'])
    const received = await backend.get<Received[]>('upload.received')
    expect(received.map((r) => r.name)).toEqual(['a.png', 'b.png'])
    expect(received[0]!.fields).toEqual({ fileParentId: '', fileCategory: '', dataIndex: '' })
    await snap(page, 'kit-upload-cards')
  })

  test('shows the progress while a file uploads, then its success', async ({ page }) => {
    await page.goto(`${CASE}?count=3`)
    // At 200 KB a second the 1 MB file needs about 5 seconds (1,048,576 / 204,800 = 5.12), long
    // enough to catch a percentage and well inside the 15 second timeout below.
    await throttleUploads(page, 200 * 1024)
    await pickFiles(page, [{ name: 'big.mp4', mimeType: 'video/mp4', buffer: randomBytes(1024 * 1024) }])
    const card = page.locator('.upload-card[data-status]').first()
    const progress = card.locator('.upload-card__progress')
    // Matches 1% to 99%, so neither the start nor the finished state can pass for progress.
    await expect(progress).toHaveText(/^([1-9]|[1-9]\d)%$/)
    await snap(page, 'kit-upload-progress')
    await expect(card).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
    await expect(progress).toHaveCount(0)
    await expect(page.locator('.case__summary')).toHaveText(/^big\.mp4:success:9001$/)
    await expect(page.locator('.case__log li')).toHaveText(['success:big.mp4', 'complete:true'])
  })

  test('a failed upload shows its error and is retried by a tap', async ({ page }) => {
    // Only the next post fails, so the retry further down succeeds without another change to the
    // back-end.
    await backend.set('upload.failNext', 1)
    await page.goto(CASE)
    await pickFiles(page, [photo('x.png')])
    const card = page.locator('.upload-card[data-status]').first()
    await expect(card).toHaveAttribute('data-status', 'error')
    await expect(card.locator('.upload-card__error')).toBeVisible()
    await card.locator('[title="重试"]').click()
    await expect(card).toHaveAttribute('data-status', 'success')
    // Each attempt ends with its own `complete` entry, the failed one included, and the retry adds
    // to the log without clearing it.
    await expect(page.locator('.case__log li')).toHaveText(['error:x.png', 'complete:true', 'success:x.png', 'complete:true'])
    expect((await backend.get<Received[]>('upload.received')).length).toBe(2)
  })

  // (An HTTP error status is covered by the unit tests: the browser logs it as a console error.)
  test('a reply that is not JSON counts as a failure', async ({ page }) => {
    await backend.set('upload.failNext', 1)
    await backend.set('upload.failAs', 'text')
    await page.goto(CASE)
    await pickFiles(page, [photo('gateway.png')])
    // The last part of the summary is empty after a failure; the finished upload in the progress
    // test has 9001 there.
    await expect(page.locator('.case__summary')).toHaveText('gateway.png:error:')
  })

  test('a file over 10 MB is refused and never sent', async ({ page }) => {
    await page.goto(CASE)
    // One byte over the limit against exactly the limit: 10,485,761 bytes are refused and
    // 10,485,760 are accepted, so the limit itself is allowed.
    const big = { name: 'huge.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) }
    const exact = { name: 'exact.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(10 * 1024 * 1024) }
    await pickFiles(page, [big])
    await expect(page.locator('.van-toast')).toContainText('文件大小超过设定值')
    await pickFiles(page, [exact])
    await expect(page.locator('.upload-card[data-status="success"]')).toHaveCount(1)
    expect((await backend.get<Received[]>('upload.received')).map((r) => r.name)).toEqual(['exact.mp4'])
  })

  test('the sign-in token goes to the back-end, never to another host', async ({ page }) => {
    await page.goto(CASE)
    await pickFiles(page, [photo('own.png')])
    await expect(page.locator('.upload-card[data-status="success"]')).toHaveCount(1)
    await page.goto(`${CASE}?foreign=1`)
    // The address differs only behind the `#`, so `goto` does not load the document again. The
    // reload makes the page start anew with the `foreign` option.
    await page.reload()
    await pickFiles(page, [photo('foreign.png')])
    await expect(page.locator('.upload-card[data-status]').first()).toHaveAttribute('data-status', 'error')
    const received = await backend.get<Received[]>('upload.received')
    // The foreign post is recorded as well, and that is how the missing token can be seen. The
    // card's error state is awaited first, so that the post has been dealt with.
    expect(received.map((r) => [r.name, r.authorization])).toEqual([
      ['own.png', 'token-police'],
      ['foreign.png', null],
    ])
  })

  test('the previewer opens an uploaded image and zooms', async ({ page }) => {
    await page.goto(CASE)
    await pickFiles(page, [photo('view.png', 600, 400)])
    const card = page.locator('.upload-card[data-status="success"]')
    await expect(card).toHaveCount(1)
    await card.click()
    const previewer = page.locator('.previewer')
    await expect(previewer).toBeVisible()
    await expect(previewer.locator('.previewer__count')).toHaveText('1/1')
    await expect(previewer.locator('.previewer__name')).toHaveText('view.png')
    const image = previewer.locator('.previewer__image')
    // The scale is read once further down, so the picture has to be loaded and fitted by then.
    await expect(image).not.toHaveClass(/is-loading/)
    // Reads the scale from the inline style. Without a match the result is NaN, which equals no
    // expected number, so a poll simply goes on.
    const scaleOf = async () => Number(/scale\(([\d.]+)\)/.exec((await image.getAttribute('style')) ?? '')?.[1])
    // 600 px wide in a 375 px window: fitted down to 0.6.
    expect(await scaleOf()).toBe(0.6)
    const shownWidth = async () => Math.round((await image.boundingBox())!.width)
    await expect.poll(shownWidth).toBe(360)
    await previewer.getByRole('button', { name: '放大' }).click()
    await expect.poll(scaleOf).toBe(0.8)
    // The drawn width follows the scale: 600 × 0.6 = 360 before the tap and 600 × 0.8 = 480 after
    // it. Two steps of 0.2 back then lead to 0.4.
    await expect.poll(shownWidth).toBe(480)
    await previewer.getByRole('button', { name: '缩小' }).click()
    await previewer.getByRole('button', { name: '缩小' }).click()
    await expect.poll(scaleOf).toBe(0.4)
    // With a single file, 1/1, there is nothing to move to on either side.
    await expect(previewer.getByRole('button', { name: '上一个' })).toBeDisabled()
    await expect(previewer.getByRole('button', { name: '下一个' })).toBeDisabled()
    await snap(page, 'kit-upload-previewer')
    await previewer.locator('.previewer__close').click()
    await expect(previewer).toHaveCount(0)
  })

  test('the text list previews a GBK text file', async ({ page }) => {
    await page.goto(`${CASE}?list=text&count=3`)
    // These 22 bytes are the 11 characters expected at the end, two bytes each in GBK. Decoded as
    // UTF-8 they would not give that text.
    const gbk = Buffer.from('d1b2c2dfbcc7c2bca3bab6abc3c5b8dacda4d5fdb3a3', 'hex')
    // The text list has a button in place of the add card, so the control is passed to `pickFiles`
    // explicitly.
    await pickFiles(page, [{ name: 'note.txt', mimeType: 'text/plain', buffer: gbk }], page.getByRole('button', { name: '上传文件' }))
    const line = page.locator('.upload-line').first()
    await expect(line).toHaveAttribute('data-status', 'success')
    await snap(page, 'kit-upload-text-list')
    await line.locator('.upload-line__name').click()
    await expect(page.locator('.previewer .text-viewer__text')).toHaveText('巡逻记录：东门岗亭正常')
  })
})
