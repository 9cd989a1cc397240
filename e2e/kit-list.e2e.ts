/*
 * Checks how the paged list asks for its pages, and how the history frame filters, fails and
 * recovers. The paged list tests steer the backend through its kitlist settings and read back the
 * page numbers it was asked for. Settings for the first load must be made before the page opens,
 * since opening it already requests page 1. Each step waits for the visible row count before the
 * next scroll or backend read.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, snap } from './fixtures'

const CASE = '/harness.html#/kit/list/TListCase'

/**
 * Returns the requested page numbers in order, with repeats kept. It does not retry, so call it
 * once the expected rows are on screen.
 */
const asked = () => backend.get<number[]>('kitlist.asked')

async function scrollToEnd(page: Page) {
  // The list scrolls inside this element and not the window. Asking for scrollHeight overshoots,
  // and the browser clamps it to the lowest position.
  await page.locator('.page-main-div').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A finger pulling the list down from its top (the gesture Vant's pull-refresh listens to). */
async function pullDown(page: Page, distance = 220) {
  const box = (await page.locator('.t-list').boundingBox())!
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) {
    // The finger travels in twelve equal steps. With the default 220 pixels, the first move is
    // about 18 and the last reaches the full distance.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 12 }] })
  }
  // Checked while the finger is still down: this text means the pull is long enough for a release
  // to trigger the refresh.
  await expect(page.locator('.van-pull-refresh__head')).toHaveText('释放即可刷新...')
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('paged list', () => {
  test('23 rows load as three pages while the user scrolls, then the list ends', async ({ page }) => {
    await page.goto(CASE)
    const rows = page.locator('.row')
    await expect(rows).toHaveCount(10)
    expect(await asked()).toEqual([1])
    await snap(page, 'kit-list-first-page')

    await scrollToEnd(page)
    await expect(page.locator('.van-list__loading')).toHaveText('加载中...')
    await expect(rows).toHaveCount(20)
    await scrollToEnd(page)
    await expect(rows).toHaveCount(23)
    await expect(page.locator('.van-list__finished-text')).toHaveText('没有更多了')
    // At ten rows a page, 23 rows take three requests: 10, 10 and 3.
    expect(await asked()).toEqual([1, 2, 3])

    await scrollToEnd(page)
    // A window in which no further page may be asked for.
    await page.waitForTimeout(800)
    expect(await asked()).toEqual([1, 2, 3])
    await expect(rows.last()).toHaveText('第 23 条记录')
    await snap(page, 'kit-list-finished')
  })

  test('after the end, a pull-down reloads page 1 and opens the list again', async ({ page }) => {
    // Twelve rows make a full first page and a second of two, so one scroll reaches the end.
    await backend.set('kitlist.count', 12)
    await page.goto(CASE)
    const rows = page.locator('.row')
    await expect(rows).toHaveCount(10)
    await scrollToEnd(page)
    await expect(rows).toHaveCount(12)
    await expect(page.locator('.van-list__finished-text')).toBeVisible()

    // The pull gesture only counts when the scroll area is at its very top.
    await page.locator('.page-main-div').evaluate((el) => el.scrollTo({ top: 0 }))
    // Raising the count before the pull leaves a full second page to load, which shows that the
    // finished state was lifted.
    await backend.set('kitlist.count', 30)
    await pullDown(page)
    await expect(page.locator('.van-pull-refresh__head')).toHaveText('刷新完成~')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toHaveText('第 1 条记录')
    await expect(page.locator('.van-list__finished-text')).toBeHidden()
    await scrollToEnd(page)
    await expect(rows).toHaveCount(20)
    // The first pair comes from before the pull; after it the numbering starts again at 1.
    expect(await asked()).toEqual([1, 2, 1, 2])
  })

  test('a failed page shows the error with a retry that loads the same page', async ({ page }) => {
    await backend.set('kitlist.failing', [2])
    await page.goto(CASE)
    const rows = page.locator('.row')
    await expect(rows).toHaveCount(10)
    await scrollToEnd(page)
    await expect(page.locator('.van-toast')).toHaveText('服务繁忙，请稍后再试')
    const retry = page.locator('.van-list__error-text')
    await expect(retry).toHaveText('加载失败，点击重试')
    await snap(page, 'kit-list-error')
    await retry.tap()
    await expect(rows).toHaveCount(20)
    // Index 10 is the first row of page 2, so the retry neither skipped nor repeated rows.
    await expect(rows.nth(10)).toHaveText('第 11 条记录')
    // The page number does not advance on a failure: 2 is asked for twice. The second request
    // succeeds without any change to the backend settings in between.
    expect(await asked()).toEqual([1, 2, 2])
  })
})

test.describe('history frame', () => {
  const FRAME = '/harness.html#/kit/list/HistoryFrameCase'

  test('a search marks the filter rows; a failed filter change shows the error, whose retry lists the rows again', async ({ page }) => {
    await page.goto(FRAME)
    const rows = page.locator('.history-frame .row')
    await expect(rows.first()).toBeVisible()
    await page.locator('.history-frame__search input').fill('巡逻')
    await expect(rows.first().locator('.marked-text__mark')).toHaveText('巡逻')
    await expect(rows.filter({ hasText: '消防' })).toHaveCount(0)
    await snap(page, 'kit-history-frame')

    // No row matches this text, which brings up the empty state; clearing the search must bring
    // the rows back.
    await page.locator('.history-frame__search input').fill('无此任务')
    await expect(page.locator('.history-frame__empty')).toBeVisible()
    await page.locator('.history-frame__search input').fill('')
    await expect(rows.first()).toBeVisible()

    // This makes the next load fail, so it has to be clicked before the filter that triggers that
    // load.
    await page.locator('.history-frame__box', { hasText: '下一次失败' }).click()
    await page.locator('.history-frame__box', { hasText: '任务类型' }).click()
    // The filter box already shows its new value although the load behind it fails.
    await expect(page.locator('.history-frame__box.is-set')).toHaveText('夜间巡逻')
    const error = page.locator('.history-frame .load-state--error')
    await expect(error).toBeVisible()
    // A failed load must not look like a search without results, so the empty state stays away
    // while the error shows.
    await expect(page.locator('.history-frame__empty')).toHaveCount(0)
    await snap(page, 'kit-history-frame-failed')
    await error.getByRole('button', { name: '加载失败，点击重试' }).click()
    // The retry keeps the chosen filter: the first row listed is a 夜间巡逻 one.
    await expect(rows.first()).toContainText('夜间巡逻')
    await expect(error).toHaveCount(0)
  })
})
