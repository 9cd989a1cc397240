/*
 * Checks the duty overview, the department tree behind its entries and the schedule page. The
 * sign-in is seeded before each test and pages are opened by address, without the work menu. The
 * figures come from the back-end's seeded review data or, for the refusal, from a response put in
 * place of the real one; either must be ready before the page loads.
 */
import { test, expect, backend, seedSignIn, SIGNED_IN, snap } from './fixtures'
import type { Page } from '@playwright/test'
import { title } from './helpers'

/**
 * Opening a page by address skips the menu tap, so the current menu is seeded by hand along with
 * the police sign-in. The same text is expected as the overview's title.
 */
const SIGNED_IN_FROM_MENU = { ...SIGNED_IN.police, qv_currMenu: '勤务概览' }

/**
 * During a page transition two navigation bars exist at once. Waiting for a single one keeps the
 * title checks from meeting both.
 */
const settled = (page: Page) => expect(page.locator('.van-nav-bar__title')).toHaveCount(1)
const entry = (page: Page, type: string) => page.locator('.duty-entry', { hasText: type })

test.describe('duty overview', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignIn(page, SIGNED_IN_FROM_MENU)
  })

  test('shows the figures, never a negative difference, and drills into the department tree', async ({ page }) => {
    // Chosen to produce both kinds of difference: 80 - 86 = -6 vehicles, which must show as 0, and
    // 240 - 198 = 42 people.
    await backend.set('duty.review', { bikeAll: 80, bike: 86, userAll: 240, user: 198, lockAll: 100, lock: 20, feeSoft: 42, freeSoft: 18 })
    await page.goto('/#/dashboard')
    await expect(title(page)).toHaveText('勤务概览')
    // 36, 17 and 63 appear nowhere in the values set above, and 36 is also expected when the
    // request is refused.
    await expect(entry(page, '电动巡逻车')).toContainText('36')
    await expect(entry(page, '收费设备')).toContainText('17')
    await expect(entry(page, '体验设备')).toContainText('63')
    await expect(entry(page, '收费软件')).toContainText('42')
    const figure = (label: string) => page.locator('.duty-figure', { hasText: label }).locator('.duty-figure__num')
    // More vehicles on duty than planned: the difference stays at 0.
    await expect(figure('未执行车辆')).toHaveText('0')
    await expect(figure('未参与人数')).toHaveText('42')
    await expect(figure('已出库')).toHaveText('80')
    await snap(page, 'duty-overview')

    await entry(page, '体验设备').click()
    await expect(page).toHaveURL(/#\/dashboard\/Detail$/)
    await settled(page)
    await expect(title(page)).toHaveText('体验设备数量')

    // Accordions: one open item per level; an item without children does not open.
    await page.locator('.van-collapse-item__title', { hasText: '临江市' }).click()
    const bureau = page.locator('.van-collapse-item__title', { hasText: '临江市公安局上城分局' })
    await expect(bureau).toBeVisible()
    await bureau.click()
    await expect(page.locator('.van-collapse-item__title', { hasText: '湖滨派出所' })).toBeVisible()
    await page.locator('.van-collapse-item__title', { hasText: '青川市' }).click()
    // Opening the second city closes the first, which takes the bureau nested in it off the
    // screen.
    await expect(bureau).toBeHidden()
    await snap(page, 'duty-dept-tree')

    const box = page.getByPlaceholder('请输入辖区名称')
    await box.fill('湖滨')
    await expect(page.locator('.dept-results .van-cell')).toHaveText([/湖滨派出所/])
    await expect(page.locator('.dept-tree')).toBeHidden()
    await snap(page, 'duty-dept-search')
    // No match shows the whole tree again; clearing shows it with the open items kept.
    await box.fill('没有这个辖区')
    await expect(page.locator('.dept-tree')).toBeVisible()
    await box.fill('')
    // This entry lies under 青川市, the last city opened, so seeing it proves that the search did not
    // collapse the tree.
    await expect(page.locator('.van-collapse-item__title', { hasText: '青川市公安局城关分局' })).toBeVisible()

    await page.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(/#\/dashboard$/)
  })

  test('a vehicle-type entry opens the detail with its own caption; a reload of the detail shows an empty state', async ({ page }) => {
    await page.goto('/#/dashboard')
    await entry(page, '警用摩托车').click()
    await expect(page).toHaveURL(/#\/dashboard\/Detail$/)
    await settled(page)
    await expect(title(page)).toHaveText('警用摩托车数量')
    // The detail depends on information handed over by the overview. A reload loses it, so the
    // page asks the user to go back.
    await page.reload()
    await expect(page.locator('.van-empty__description')).toHaveText('页面信息已失效，请返回后重新进入')
  })

  test('a refused figures request leaves the zeros in place', async ({ page }) => {
    // The refusal sits in the body's code while the HTTP status stays 200, so the page has to look
    // at the body to notice it.
    await page.route('**/app/v1/index/reviewAll', (route) => route.fulfill({ json: { code: 500, message: '服务异常', data: null } }))
    await page.goto('/#/dashboard')
    await expect(entry(page, '电动巡逻车')).toContainText('36')
    await expect(page.locator('.duty-grid--lower .duty-entry__num')).toHaveText(['0', '0', '0', '0'])
  })

  test('the schedule shows its heading and an empty picture', async ({ page }) => {
    await page.goto('/#/schedule')
    await expect(page.getByRole('heading', { name: '我的排班任务' })).toBeVisible()
    await expect(page.locator('.van-empty__image')).toHaveCSS('height', '250px')
    await snap(page, 'duty-schedule')
  })
})
