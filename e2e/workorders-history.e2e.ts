/*
 * Walks the work-order pages in a browser and checks where a reload, a refused load or a step back
 * leaves the user. Each test enters through openFromMenu and then moves by tapping rows and
 * buttons, asserting the hash route along the way. The routes name a page but carry no order id,
 * so a page depends on what the page before it handed over, and that dependency is what these
 * tests strain. Requests that reached the test back-end are read back through sent, and the
 * stale-page text serves as the sign that a page has lost its order.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, seedSignIn, snap, SIGNED_IN } from './fixtures'

/**
 * Shown by a page that no longer knows its order. The reload test requires it; the back-step tests
 * require that it is absent.
 */
const STALE = '页面信息已失效，请返回后重新进入'
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * The pattern is anchored because a plain string would also match a longer title containing it.
 * The text enters the pattern unescaped, so pass no regex characters. The assertion is returned as
 * a promise and has to be awaited.
 */
const titled = (page: Page, text: string) => expect(page.locator('.van-nav-bar__title', { hasText: new RegExp(`^${text}$`) })).toBeVisible()
const tab = (page: Page, name: string) => page.locator('.van-tabbar-item', { hasText: new RegExp(`^${name}$`) })
/**
 * Matches part of the row's text. The text must single out one row, since a click on several
 * matches fails in Playwright's strict mode.
 */
const row = (page: Page, text: string) => page.locator('.order-row', { hasText: text })
/**
 * Reads the back-end's log once, without retrying, so call it after the page has shown the
 * outcome. A path that was never requested gives an empty array, which is how a test proves that
 * nothing was sent.
 */
const sent = async (path: string) =>
  (await backend.get<{ path: string; body: Record<string, unknown> }[]>('workorders.sent'))
    .filter((s) => s.path === path)
    .map((s) => s.body)

/**
 * Seeds the session before the first load, closes the prompt that follows, and reaches the tile
 * through the service tab. The label is matched whole, but the click goes to the tile around it.
 */
async function openFromMenu(page: Page, who: 'crew' | 'property', label: string) {
  await seedSignIn(page, SIGNED_IN[who])
  await page.goto('/')
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  await expect(page).toHaveURL(/#\/server$/)
  await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: new RegExp(`^${label}$`) }) }).click()
}

/**
 * Expects the evaluation page to be open already and leaves submitting to the caller. Indexes
 * start at 0, so nth(3) is the fourth star, and the word beside it confirms the choice.
 */
async function rateFourStars(page: Page) {
  await expect(page).toHaveURL(/#\/evaluateOrder$/)
  await page.locator('.van-rate__item').nth(3).click()
  await expect(page.locator('.appraise__word')).toHaveText('好')
}

test.describe('work-order pages and the history', () => {
  test('the write-off form reloaded without its order shows the stale-page state and nothing to fill in', async ({ page }) => {
    await openFromMenu(page, 'crew', '工单处理')
    await expect(page).toHaveURL(/#\/workOrderList$/)
    // 9003 is accepted but an inspection; 9001 is taken first so it can be written off.
    await row(page, '车辆前轮漏气').click()
    await page.locator('.order-detail__actions .van-button', { hasText: '接单' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/workOrderList$/)
    // The same row is opened a second time because the write-off button is used on the order once
    // it has been taken.
    await row(page, '车辆前轮漏气').click()
    await page.getByRole('button', { name: '核销工单' }).click()
    await expect(page).toHaveURL(/#\/handleOrder$/)
    await expect(page.locator('.handle-order .info-line', { hasText: '故障车辆：' })).toHaveText('故障车辆：QV2024001')

    // A reload keeps the hash but discards the page's memory, so the form comes up at its own
    // address with no order.
    await page.reload()
    await expect(page).toHaveURL(/#\/handleOrder$/)
    await titled(page, '核销信息确认')
    await expect(page.getByRole('status')).toHaveText(STALE)
    // Checked after the status text has appeared: a count of 0 would also hold on a page that has
    // not drawn yet.
    await expect(page.getByRole('button', { name: '确认核销' })).toHaveCount(0)
    await expect(page.getByPlaceholder('请输入配件名称')).toHaveCount(0)
    await snap(page, 'workorders-write-off-stale')
    expect(await sent('handleOrder')).toEqual([])
  })

  test('the write-off form whose order failed to load says so, retries, and still sends its order id', async ({ page }) => {
    await openFromMenu(page, 'crew', '工单处理')
    await row(page, '车辆前轮漏气').click()
    await page.locator('.order-detail__actions .van-button', { hasText: '接单' }).click()
    await expect(page).toHaveURL(/#\/workOrderList$/)
    await row(page, '车辆前轮漏气').click()
    // Waits until the detail has loaded its order. The refusal set up next would otherwise hit
    // that request instead of the form's.
    await expect(page.locator('.info-line', { hasText: '故障车辆：' })).toHaveText('故障车辆：QV2024001')
    // The form's own load of the order is refused once.
    let refused = 0
    await page.route(/getWorkorderInfoById/, async (route) => {
      // The counter is compared before it rises: the first request sees 0 and is refused, the
      // second sees 1 and falls through to the usual handling.
      if (refused++ > 0) return route.fallback()
      // No status is given, so the HTTP reply is a 200 and the failure lies in the body's code
      // alone.
      await route.fulfill({ json: { code: 500, message: '工单服务繁忙', data: null } })
    })
    await page.getByRole('button', { name: '核销工单' }).click()
    await expect(page).toHaveURL(/#\/handleOrder$/)
    const retry = page.locator('.handle-order').getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await snap(page, 'workorders-write-off-load-failed')
    await retry.click()
    await expect(page.locator('.handle-order .info-line', { hasText: '故障车辆：' })).toHaveText('故障车辆：QV2024001')
    await page.getByRole('button', { name: '确认核销' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    // The id outlives the failed load, and a single entry shows that the retry did not lead to a
    // second write-off.
    expect((await sent('handleOrder')).map((b) => b.orderId)).toEqual([9001])
  })

  test("the requester's evaluation leaves no dead detail behind: a step back from the order list passes it", async ({ page }) => {
    await openFromMenu(page, 'property', '服务报修')
    await expect(page).toHaveURL(/#\/callReport$/)
    await tab(page, '订单').click()
    await expect(page).toHaveURL(/#\/myOrderList$/)
    await row(page, '刹车失灵').click()
    await expect(page).toHaveURL(/#\/myOrderDetail$/)
    await page.getByRole('button', { name: '确认核销' }).click()
    await rateFourStars(page)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/myOrderList$/)
    await expect(row(page, '刹车失灵').locator('.order-row__chip')).toHaveText('已评价')

    await page.goBack()
    // Names the two pages the step must not land on and leaves the actual landing page open. Both
    // belong to an order that has just been evaluated.
    await expect(page).not.toHaveURL(/#\/(myOrderDetail|evaluateOrder)$/)
    await expect(page.getByText(STALE)).toHaveCount(0)
    await snap(page, 'workorders-after-evaluation-back')
  })

  test("the crew's evaluation returns to its order in the opener's place; a step back reaches the handled list", async ({ page }) => {
    await openFromMenu(page, 'crew', '工单处理')
    await tab(page, '订单').click()
    await expect(page).toHaveURL(/#\/orderList$/)
    await row(page, '刹车失灵').click()
    await expect(page).toHaveURL(/#\/orderDetail$/)
    await page.getByRole('button', { name: '服务评价' }).click()
    await rateFourStars(page)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/orderDetail$/)
    await expect(page.locator('.order-detail .appraise__word')).toHaveText('好')

    // One step has to be enough. A leftover evaluation or a second entry for the detail would stop
    // it short of the list.
    await page.goBack()
    await expect(page).toHaveURL(/#\/orderList$/)
    await titled(page, '订单列表')
    await expect(page.getByText(STALE)).toHaveCount(0)
  })

  test("the evaluation's back icon returns to the order without leaving the evaluation behind", async ({ page }) => {
    await openFromMenu(page, 'crew', '工单处理')
    await tab(page, '订单').click()
    await row(page, '刹车失灵').click()
    await expect(page).toHaveURL(/#\/orderDetail$/)
    await page.getByRole('button', { name: '服务评价' }).click()
    await expect(page).toHaveURL(/#\/evaluateOrder$/)
    await titled(page, '服务评价')
    // The page on its way out can still be in the document with its own bar, so the last back icon
    // is taken, after the title has confirmed the evaluation page.
    await page.locator('.van-nav-bar__left').last().click()
    await expect(page).toHaveURL(/#\/orderDetail$/)
    // Nothing was submitted, so the order can still be evaluated.
    await expect(page.getByRole('button', { name: '服务评价' })).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#\/orderList$/)
    await expect(page.getByText(STALE)).toHaveCount(0)
  })
})
