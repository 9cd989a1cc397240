/*
 * Checks that the unread badges on the home icon, the work-menu tile and the message centre are
 * the same count seen from three places. The first two show the sum over the categories, the
 * centre shows one badge per category. The tests read a category, read a single notice or flood
 * one category, then visit the places again to see the figures move together.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, seedSignIn, SIGNED_IN } from './fixtures'
import { skipUsageNotice } from './home-helpers'

const homeBadge = (page: Page) => page.getByRole('button', { name: '消息' }).locator('.van-badge')
/**
 * The label is matched whole, so a tile whose name merely contains these words is not picked up.
 */
const menuBadge = (page: Page) =>
  page
    .locator('.server-page__tile')
    .filter({ has: page.locator('.server-page__label', { hasText: /^消息中心$/ }) })
    .locator('.van-badge')
const centreBadges = (page: Page) => page.locator('.notify .van-badge')

test.describe('unread figures', () => {
  test('the home icon, the work-menu tile and the centre agree, and all follow a category read', async ({ page }) => {
    // Counted from the messages: 4 unread notices, 9 unread task messages, 2 pending audits.
    await skipUsageNotice(page)
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/home')
    await expect(homeBadge(page)).toHaveText('15')

    await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
    await expect(menuBadge(page)).toHaveText('15')

    await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
    await homeBadge(page).click()
    await expect(page).toHaveURL(/#\/message$/)
    // An array is compared by order and by count: tasks 9, notices 4, audits 2, and 9 + 4 + 2
    // gives the 15 on the home icon.
    await expect(centreBadges(page)).toHaveText(['9', '4', '2'])
    await expect(page.locator('.notify', { hasText: '系统通知' }).locator('.van-badge')).toHaveText('4')

    // Opening a category reads it: its badge goes, and the home icon counts what is left.
    await page.locator('.notify', { hasText: '注册审核' }).locator('.notify__row').click()
    await expect(page).toHaveURL(/#\/MsgList$/)
    await page.locator('.msg-list-page .van-nav-bar__left').click()
    // A category with nothing unread has no badge at all, not a zero, so the list is one shorter.
    await expect(centreBadges(page)).toHaveText(['9', '4'])
    await page.goBack()
    await expect(page).toHaveURL(/#\/home$/)
    // The 2 audits are gone from the sum: 15 - 2 = 13.
    await expect(homeBadge(page)).toHaveText('13')
    await page.goto('/#/server')
    await expect(menuBadge(page)).toHaveText('13')
  })

  test('reading one notice lowers the notices category and the home icon by one', async ({ page }) => {
    await skipUsageNotice(page)
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/notify')
    await page.locator('.notify', { hasText: '关于开展夏季治安巡逻的通知' }).locator('.notify__row').click()
    await expect(page.locator('.notify-detail__body')).toContainText('夏季治安巡逻')
    await page.goto('/#/message')
    await expect(page.locator('.notify', { hasText: '系统通知' }).locator('.van-badge')).toHaveText('3')
    await page.goto('/#/home')
    // One notice fewer in both places: 4 becomes 3 in its category, 15 becomes 14 here.
    await expect(homeBadge(page)).toHaveText('14')
  })

  test('over 99 unread task messages every figure shows 99+', async ({ page }) => {
    // The 120 messages pass 99 within this one category, so its own badge is capped as well as the
    // sums. The minutes wrap at 60, so message 61 bears the same time as message 1.
    const stream = Array.from({ length: 120 }, (_, i) => ({
      at: `2026-01-01 08:${String(i % 60).padStart(2, '0')}:00`,
      msgTitle: '新任务下发',
      msgContents: [`任务 ${i + 1}`],
      receiveStatus: 1,
      unread: true,
    }))
    // Set before the page opens, so the first count already includes these messages.
    await backend.set('msg.streams.2', stream)
    await skipUsageNotice(page)
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/home')
    await expect(homeBadge(page)).toHaveText('99+')
    await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
    await expect(menuBadge(page)).toHaveText('99+')
    await page.goto('/#/message')
    await expect(page.locator('.notify', { hasText: '任务消息' }).locator('.van-badge')).toHaveText('99+')
  })
})
