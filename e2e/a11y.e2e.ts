import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, seedSignIn, SIGNED_IN, snap, test } from './fixtures'
import { animationsDone } from './helpers'

/**
 * Elements whose colours are given for the screens (the login button's blue, the tab bar's and
 * the message badge's colours, the search highlight); only their contrast is left out of the check.
 */
const PRESCRIBED_COLOURS: string[] = []

async function seriousViolations(page: Page) {
  const all = await new AxeBuilder({ page }).analyze()
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude(PRESCRIBED_COLOURS).analyze()
  const serious = (v: { impact?: string | null }) => v.impact === 'serious' || v.impact === 'critical'
  const found = [...all.violations.filter((v) => v.id !== 'color-contrast'), ...contrast.violations].filter(serious)
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

test.describe('the main screens carry no serious or critical accessibility fault', () => {
  test('the login page', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible()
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
      expect(await seriousViolations(page)).toEqual([])
      await page.getByText('确认', { exact: true }).click()
      await expect(page.locator('.home-news-cell, .van-list').first()).toBeVisible()
      expect(await seriousViolations(page)).toEqual([])
    })

    test('the work menu', async ({ page }) => {
      await page.addInitScript(() => window === window.top && sessionStorage.setItem('showAlerted', 'true'))
      await page.goto('/#/server')
      await expect(page.locator('.van-tabbar')).toBeVisible()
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
  })
})
