/*
 * Checks how pages behave when a load fails or when a reload has lost the record they were opened
 * with. A failed load must show an error with a retry, and a lost record must show the stale-page
 * text, not a blank page or an endless skeleton. Failures are made by aborting one address or by
 * taking the whole browser context offline. Each failing test then clears the expected network
 * lines from the console list and requires nothing else in it, before it lets requests through
 * again.
 */
import type { Page } from '@playwright/test'
import { test, expect, forgiveNetworkErrors, seedSignIn, SIGNED_IN, snap } from './fixtures'
import { skipUsageNotice, tapBack } from './home-helpers'
import { toast } from './helpers'

const STALE = '页面信息已失效，请返回后重新进入'
const failedLoad = (page: Page) => page.locator('.load-state--error')
/** Waits for the slide between two pages to end, so only the new page is in the document. */
const settled = (page: Page) => expect(page.locator('.van-nav-bar__title')).toHaveCount(1)

/** The browser reports each dropped request itself; those lines are expected, nothing else. */
function expectOnlyDroppedRequests(consoleErrors: string[]) {
  // The helper edits the list in place. What remains must be empty, so a second call in the same
  // test judges only the lines logged since the first.
  forgiveNetworkErrors(consoleErrors)
  expect(consoleErrors).toEqual([])
}

test.beforeEach(async ({ page }) => {
  // Both steps prepare the page before a test opens its first address, so each test starts signed
  // in and without the notice in its way.
  await skipUsageNotice(page)
  await seedSignIn(page, { ...SIGNED_IN.police, qv_currMenu: '涨知识' })
})

test.describe('the tab bar', () => {
  test('after a failed account check it shows the tab of the page shown and says why', async ({ page, consoleErrors }) => {
    await page.goto('/#/home')
    const active = page.locator('.van-tabbar-item--active')
    await expect(active).toHaveText('首页')
    // Only the account check is cut. The tap on 我的 depends on it, so the route stays on home and
    // the highlight has to return to 首页.
    await page.route('**/app/v1/user/userDetail', (route) => route.abort())
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await expect(toast(page)).toHaveText('网络连接失败，请检查网络后重试')
    await expect(page).toHaveURL(/#\/home$/)
    await expect(active).toHaveText('首页')
    expectOnlyDroppedRequests(consoleErrors)

    await page.unroute('**/app/v1/user/userDetail')
    // Another tab is tapped after the failure to show that the bar still follows the route.
    await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
    await expect(page).toHaveURL(/#\/server$/)
    await expect(active).toHaveText('服务')
  })
})

test.describe('articles', () => {
  test('a failed article shows the error instead of an endless skeleton, and a tap loads it again', async ({ page, consoleErrors }) => {
    await page.goto('/#/risingKnowledge')
    const rows = page.locator('.news-row')
    await expect(rows).toHaveCount(10)
    // The flag makes only the first article request fail. The retry falls through to the backend,
    // so this test needs no unroute.
    let failed = false
    await page.route('**/app/v1/msg/getNewsInfo/*', (route) => {
      if (failed) return route.fallback()
      failed = true
      return route.abort()
    })
    await rows.first().click()
    await expect(page).toHaveURL(/#\/home\/newsDetail$/)
    await expect(failedLoad(page)).toContainText('加载失败，点击重试')
    // The error has to replace the skeleton, not stand beside it.
    await expect(page.locator('.article-view .van-skeleton')).toHaveCount(0)
    await settled(page)
    await snap(page, 'news-detail-failed')
    expectOnlyDroppedRequests(consoleErrors)

    await page.locator('.load-state__retry').click()
    await expect(page.locator('.article-view__title')).toHaveText('涨知识：如何识别冒充客服类诈骗')
    await expect(failedLoad(page)).toHaveCount(0)
  })

  test('offline, a tapped news item says it cannot open instead of doing nothing', async ({ page, context, consoleErrors }) => {
    await page.goto('/#/risingKnowledge')
    const rows = page.locator('.news-row')
    await expect(rows).toHaveCount(10)
    // This cuts every request of the context, not just one address. The tap must then leave the
    // reader on the board with a message.
    await context.setOffline(true)
    await rows.first().click()
    await expect(toast(page)).toHaveText('文章暂时无法打开，请检查网络后重试')
    await expect(page).toHaveURL(/#\/risingKnowledge$/)
    expectOnlyDroppedRequests(consoleErrors)

    await context.setOffline(false)
    await rows.first().click()
    await expect(page.locator('.article-view__title')).toHaveText('涨知识：如何识别冒充客服类诈骗')
    // The call socket tried to reconnect while offline.
    expectOnlyDroppedRequests(consoleErrors)
  })

  test('an article page reloaded without its item says so under its title', async ({ page }) => {
    await page.goto('/#/risingKnowledge')
    await page.locator('.news-row').first().click()
    await expect(page.locator('.article-view__title')).toHaveText('涨知识：如何识别冒充客服类诈骗')
    // The URL survives the reload but the tapped item does not, so the page has nothing to load
    // and its title falls back to 详情.
    await page.reload()
    await expect(page.locator('.van-empty__description')).toHaveText(STALE)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('详情')
    await expect(page.locator('.article-view .van-skeleton')).toHaveCount(0)
    await snap(page, 'news-detail-stale')

    // Back to the board and in again: the page shows the article it is opened for.
    await tapBack(page, '.stale-page')
    await expect(page).toHaveURL(/#\/risingKnowledge$/)
    // The second row is used on purpose: the title of the first article, left over from before,
    // would fail the check.
    await page.locator('.news-row').nth(1).click()
    await expect(page.locator('.article-view__title')).toHaveText('家庭用电安全十大常识')
  })
})

test('a notice reloaded without its record says so instead of going blank', async ({ page }) => {
  await page.goto('/#/bulletin')
  await page.locator('.bulletin__card', { hasText: '警务室开放时间调整' }).click()
  await expect(page).toHaveURL(/#\/notifyDetail$/)
  await settled(page)
  // The notice's own title proves that the record was there before the reload takes it away.
  await expect(page.locator('.van-nav-bar__title')).toHaveText('警务室开放时间调整')
  await page.reload()
  await expect(page.locator('.van-empty__description')).toHaveText(STALE)
  await expect(page.locator('.notify-detail')).toHaveCount(0)
  await snap(page, 'notice-detail-stale')
})

test('a failed call history shows the error, not "no calls", and a tap loads it again', async ({ page, consoleErrors }) => {
  await page.goto('/#/CallLogList')
  await expect(page.locator('.log-row').first()).toBeVisible()
  await page.route('**/app/call/detail/selectCallDetail', (route) => route.abort())
  await page.locator('.log-row', { hasText: '王建国' }).first().getByRole('button', { name: '通话详情' }).click()
  await expect(page).toHaveURL(/#\/LogDetail$/)
  await expect(failedLoad(page)).toContainText('加载失败，点击重试')
  // An empty history and a failed one must look different, so the text for no calls may not appear
  // beside the error.
  await expect(page.getByText('暂无通话记录')).toHaveCount(0)
  await settled(page)
  await snap(page, 'calls-log-detail-failed')
  expectOnlyDroppedRequests(consoleErrors)

  // This handler aborts every time, unlike the one-shot handler of the article test, so it has to
  // go before the retry.
  await page.unroute('**/app/call/detail/selectCallDetail')
  await page.locator('.load-state__retry').click()
  await expect(page.locator('.detail-head__name')).toHaveText('王建国')
  await expect(failedLoad(page)).toHaveCount(0)
})

test('a failed duty figure load says so above the zeros, and a tap loads it again', async ({ page, consoleErrors }) => {
  // Set before goto, because the figures are requested as the page opens.
  await page.route('**/app/v1/index/reviewAll', (route) => route.abort())
  await page.goto('/#/dashboard')
  // This 36 appears while reviewAll is cut, so it does not depend on that request: one failed load
  // must not take the other figures with it.
  await expect(page.locator('.duty-entry', { hasText: '电动巡逻车' })).toContainText('36')
  await expect(failedLoad(page)).toContainText('加载失败，点击重试')
  await snap(page, 'duty-overview-failed')
  expectOnlyDroppedRequests(consoleErrors)

  await page.unroute('**/app/v1/index/reviewAll')
  await page.locator('.load-state__retry').click()
  await expect(failedLoad(page)).toHaveCount(0)
  await expect(page.locator('.duty-entry', { hasText: '体验设备' })).toContainText('63')
})
