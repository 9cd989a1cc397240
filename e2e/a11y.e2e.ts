/*
 * Runs axe over the login page, the map address picker and five signed-in screens, and fails on
 * whatever `seriousViolations` returns, so a failure lists the rule and its nodes. Each test first
 * waits for an element that shows its screen has drawn, because axe judges only what is in the
 * document at that moment. The signed-in group seeds the police account before each test, and the
 * login page and picker run without it.
 */
import { expect, seedSignIn, SIGNED_IN, snap, test } from './fixtures'
import { animationsDone } from './helpers'
import { seriousViolations } from './a11y-helpers'

test.describe('the main screens carry no serious or critical accessibility fault', () => {
  test('the login page', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })

  test('the map address picker with its list of places', async ({ page }) => {
    await page.goto('/harness.html#/kit/map-picker/AmapCase')
    await page.locator('.case-address').click()
    await expect(page.locator('.amap-picker__row').first()).toBeVisible()
    // The fix's centre fills the list and the search field: type once it has.
    await expect(page.locator('.amap-picker__search input')).toHaveValue('建国北路88号潮鸣小区')
    await page.locator('.amap-picker__search input').fill('阳光')
    // Typing and filtering are not one step: the retrying count holds the picture and the check
    // back until the list shows the two rows for 阳光.
    await expect(page.locator('.amap-picker__row')).toHaveCount(2)
    await snap(page, 'a11y-map-picker')
    expect(await seriousViolations(page)).toEqual([])
  })

  test.describe('signed in', () => {
    test.beforeEach(async ({ page }) => {
      await seedSignIn(page, SIGNED_IN.police)
    })

    test('the home page with its usage notice, then without it', async ({ page }) => {
      await page.goto('/#/home')
      await expect(page.locator('.van-swipe-item img').first()).toBeVisible()
      await expect(page.getByText('确认', { exact: true })).toBeVisible()
      // The notice is still open here, so this check covers it together with the page behind it;
      // the one after the click covers the page alone.
      expect(await seriousViolations(page)).toEqual([])
      await page.getByText('确认', { exact: true }).click()
      await expect(page.locator('.home-news-cell, .van-list').first()).toBeVisible()
      expect(await seriousViolations(page)).toEqual([])
    })

    test('the work menu', async ({ page }) => {
      // An init script runs in every frame before the page's own scripts, hence the test for the
      // top window: framed documents are left without the flag.
      await page.addInitScript(() => window === window.top && sessionStorage.setItem('showAlerted', 'true'))
      // A fresh start opens the remembered tab (home), whatever the address: tap the work menu as a user does.
      await page.goto('/#/home')
      await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
      await expect(page).toHaveURL(/#\/server$/)
      await expect(page.locator('.server-page__tile').first()).toBeVisible()
      await animationsDone(page)
      expect(await seriousViolations(page)).toEqual([])
    })

    test('the message centre', async ({ page }) => {
      await page.goto('/#/message')
      await expect(page.getByText('任务消息').first()).toBeVisible()
      expect(await seriousViolations(page)).toEqual([])
    })

    test('a list screen: the news board', async ({ page }) => {
      await page.goto('/#/news')
      await expect(page.locator('.van-list').first()).toBeVisible()
      await expect(page.locator('.news-row').first()).toBeVisible()
      await animationsDone(page)
      await snap(page, 'a11y-news')
      expect(await seriousViolations(page)).toEqual([])
    })

    test('a history screen: search, filter boxes and rows', async ({ page }) => {
      await page.goto('/#/history')
      // `toHaveCount` retries until four boxes are there, so axe does not see a half-built filter
      // bar.
      await expect(page.locator('.history-frame__box')).toHaveCount(4)
      await expect(page.locator('.task-cell').first()).toBeVisible()
      await animationsDone(page)
      expect(await seriousViolations(page)).toEqual([])
    })
  })
})
