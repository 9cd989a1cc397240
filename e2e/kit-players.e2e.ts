/*
 * Exercises the media players, the button bar and the image viewers on two harness pages, without
 * a sign-in or back-end setup. State is read from what the user sees: labels, clock texts, classes
 * and computed colours. Most waits rely on Playwright's retrying assertions; fixed pauses or
 * one-off reads appear where something must stay unchanged. Before gallery screenshots the running
 * animations are waited out, so that the pictures are stable.
 */
import { test, expect, snap } from './fixtures'

const PLAYERS = '/harness.html#/kit/players/PlayersCase'
const PREVIEW = '/harness.html#/kit/preview/PreviewCase'

test.describe('players', () => {
  test('a video that fails to load shows "视频加载失败" and ignores play and seek taps', async ({ page }) => {
    await page.goto(PLAYERS)
    const player = page.locator('.case__video--broken .video-player')
    // The failure text is awaited before the taps, since a tap made earlier could reach a player
    // that is still loading.
    await expect(player.locator('.video-player__failed')).toHaveText('视频加载失败')
    await player.locator('.video-player__play').click()
    await player.locator('.video-player__bar').click()
    // The button carries the label of its next action, so 播放 after the tap means that playback did
    // not start; it would read 暂停 otherwise.
    await expect(player.locator('.video-player__play')).toHaveAttribute('aria-label', '播放')
    await expect(player.locator('.video-player__time')).toHaveText('00:00:00/00:00:00')
    await snap(page, 'kit-players')
  })

  test('an audio entry plays in its audio window with its length', async ({ page }) => {
    await page.goto(PLAYERS)
    const player = page.locator('.case__video--audio .video-player')
    await expect(player.locator('.video-player__audio-window')).toBeVisible()
    await player.locator('.video-player__play').click()
    await expect(player.locator('.video-player__play')).toHaveAttribute('aria-label', '暂停')
    // The clock must reach at least second 1 of 3, which proves that playback moves. The longer
    // timeout leaves room for the audio to load and start.
    await expect(player.locator('.video-player__time')).toHaveText(/^00:00:0[1-3]\/00:00:03$/, { timeout: 8000 })
    await player.locator('.video-player__rate').click()
    await player.locator('.video-player__rates li', { hasText: '1.5x' }).click()
    await expect(player.locator('.video-player__rate')).toHaveText('1.5x')
    await expect(player.locator('.video-player__rates')).toHaveCount(0)
  })

  test('the voice-clip player counts down while it plays and pauses on a second tap', async ({ page }) => {
    await page.goto(PLAYERS)
    const clip = page.locator('.case__clip')
    const time = clip.locator('.play-music__time')
    // 7.8 s counts as 7 whole seconds.
    await expect(time).toHaveText('00:07:00')
    await clip.locator('.play-music__toggle').click()
    await expect(clip).toHaveClass(/is-playing/)
    await expect(time).not.toHaveText('00:07:00')
    // Comparing the texts as strings works because each part is padded to two digits: '00:05:90'
    // sorts before '00:06:00'. Passing that mark takes more than one second of countdown from 7.
    await expect.poll(async () => (await time.innerText()) < '00:06:00', { timeout: 4000 }).toBe(true)
    await clip.locator('.play-music__toggle').click()
    await expect(clip).not.toHaveClass(/is-playing/)
    // Read only after the playing class is gone, so that the held text is the one at which the
    // clock stopped.
    const held = await time.innerText()
    // A window in which the paused clock must not move.
    await page.waitForTimeout(400)
    await expect(time).toHaveText(held)
  })

  test('isDisabled greys the bar out and a second call enables it again', async ({ page }) => {
    await page.goto(PLAYERS)
    const bar = page.locator('.one-button')
    const submit = bar.getByRole('button', { name: '提交' })
    await submit.click()
    await expect(page.locator('.case__taps')).toHaveText('btnbule')
    await page.locator('.case__toggle').click()
    await expect(submit).toBeDisabled()
    await expect(submit).toHaveCSS('background-color', 'rgb(229, 229, 229)')
    // `force` skips Playwright's wait for an enabled button, which would otherwise end in a
    // timeout. The tap is really made, and the unchanged log shows that it had no effect.
    await submit.click({ force: true })
    await expect(page.locator('.case__taps')).toHaveText('btnbule')
    await page.locator('.case__toggle').click()
    await expect(submit).toBeEnabled()
    await expect(submit).toHaveCSS('background-color', 'rgb(1, 72, 164)')
    await bar.getByRole('button', { name: '撤销' }).click()
    // The log keeps the earlier tap and appends the new one after a comma, so this also proves
    // that the forced tap was never recorded.
    await expect(page.locator('.case__taps')).toHaveText('btnbule,btnred')
  })
})

test.describe('image preview', () => {
  test('the grid holds three thumbnails a row and a tap opens the gallery at that picture', async ({ page }) => {
    await page.goto(PREVIEW)
    const thumbs = page.locator('.case__grid .t-image-preview__thumb')
    await expect(thumbs).toHaveCount(4)
    // For a 375 px window this is 343 / 3 = 114.33 px, and precision 1 allows a difference below
    // 0.05. Polling covers the time until the layout settles.
    await expect.poll(async () => (await thumbs.first().boundingBox())?.width).toBeCloseTo((375 - 24 - 8) / 3, 1)
    await thumbs.nth(1).click()
    const gallery = page.locator('.van-image-preview')
    await expect(gallery).toBeVisible()
    // `nth(1)` counts from zero, so the second thumbnail was tapped and the gallery must open at 2
    // of 4.
    await expect(gallery.locator('.van-image-preview__index')).toHaveText('2 / 4')
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await snap(page, 'kit-preview-gallery')
    await gallery.locator('.van-image-preview__close-icon').click()
    await expect(gallery).toBeHidden()
  })

  test('the app-wide viewer opens its pictures full screen', async ({ page }) => {
    await page.goto(PREVIEW)
    const pictures = page.locator('.case__viewer-img')
    await expect(pictures).toHaveCount(2)
    await pictures.nth(1).click()
    // The locator asks for `viewer-in` as well, so the final count of 0 also holds if the
    // container stays in the page without that class.
    const viewer = page.locator('.viewer-container.viewer-in')
    await expect(viewer).toBeVisible()
    await expect(viewer.locator('.viewer-title')).toContainText('photo-600x400-grey.png')
    await page.keyboard.press('Escape')
    await expect(viewer).toHaveCount(0)
  })

  test('the media block folds long text and opens its full-screen viewer', async ({ page }) => {
    await page.goto(PREVIEW)
    const block = page.locator('.detail-images')
    await expect(block.locator('.detail-images__video')).toHaveCount(1)
    await block.getByRole('button', { name: '展开' }).click()
    await expect(block.getByRole('button', { name: '收起' })).toBeVisible()
    await snap(page, 'kit-preview')
    await block.locator('.detail-images__video').click()
    const overlay = page.locator('.detail-images__overlay')
    await expect(overlay).toBeVisible()
    // The viewer has one indicator per slide: three slides, though the block itself shows a single
    // video.
    await expect(overlay.locator('.van-swipe__indicator')).toHaveCount(3)
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await snap(page, 'kit-preview-viewer')
    // `first()` is needed when several slides bring a close button, because Playwright refuses to
    // click a locator that matches more than one element.
    await overlay.locator('.detail-images__close').first().click()
    await expect(overlay).toBeHidden()
  })
})
