/*
 * Checks that the message list of both work-order shells loads page by page to its end, and that a
 * search starts its own paging afterwards. openTab seeds the messages, signs in and opens the tab;
 * the test then alternates scrolling with waiting for the row count. The same steps run once for
 * the crew and once for the property user.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, seedSignIn, snap, SIGNED_IN } from './fixtures'

const tab = (page: Page, name: string) => page.locator('.van-tabbar-item', { hasText: new RegExp(`^${name}$`) })
const rows = (page: Page) => page.locator('.wo-messages__row')
/**
 * The list itself does not scroll; its page-main-div ancestor does. The jump goes to the height at
 * that moment, so rows loaded later need another call.
 */
const scrollToEnd = (page: Page) =>
  page
    .locator('.wo-messages')
    .locator('xpath=ancestor::div[contains(@class,"page-main-div")]')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/** 25 work-order messages, 13 of them about a flat tyre. */
function messages() {
  return Array.from({ length: 25 }, (_, i) => {
    const n = String(i + 1).padStart(2, '0')
    // Even indexes are the flat tyres: 0, 2 and so on up to 24 give 13, the last being number 25.
    const msgTitle = i % 2 === 0 ? `工单${n}：车辆前轮漏气` : `工单${n}：车锁无法打开`
    return { id: 7701 + i, msgType: '5', msgTitle, msgContent: `<p>${msgTitle}</p>`, createTime: `2026-12-${n} 10:15:00`, receiveStatus: 2 }
  })
}

async function openTab(page: Page, who: 'crew' | 'property', tile: string, path: RegExp) {
  // Stored under the user's id before the app opens, so the first load of the tab already finds
  // all 25.
  await backend.set(`notices.system.${SIGNED_IN[who].qv_userId}`, messages())
  await seedSignIn(page, SIGNED_IN[who])
  await page.goto('/')
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  await expect(page).toHaveURL(/#\/server$/)
  await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: new RegExp(`^${tile}$`) }) }).click()
  await tab(page, '消息').click()
  await expect(page).toHaveURL(path)
}

const SHELLS = [
  { who: 'crew', tile: '工单处理', path: /#\/orderMsgList$/ },
  { who: 'property', tile: '服务报修', path: /#\/serviceMsgList$/ },
] as const

test.describe('the work-order message tabs', () => {
  for (const shell of SHELLS) {
    test(`${shell.tile}: the list scrolls and pages to its end; a search then pages through its own hits`, async ({ page }) => {
      await openTab(page, shell.who, shell.tile, shell.path)
      await expect(rows(page)).toHaveCount(10)
      await expect(rows(page).first()).toContainText('工单01')
      await scrollToEnd(page)
      // The counts run 10, 20, 25. Awaiting the new rows before scrolling again matters, because
      // until they arrive the end has not moved.
      await expect(rows(page)).toHaveCount(20)
      await scrollToEnd(page)
      await expect(rows(page)).toHaveCount(25)
      await expect(rows(page).last()).toContainText('工单25')
      // The last row can be brought into view above the tab bar.
      await scrollToEnd(page)
      await expect(rows(page).last()).toBeInViewport()
      await snap(page, `workorders-messages-end-${shell.who}`)

      // The list had reached its end; the search's 13 hits still come in two pages.
      await page.getByPlaceholder('请输入搜索关键词').fill('漏气')
      await page.locator('.van-search__action').getByRole('button', { name: '搜索' }).click()
      await expect(rows(page)).toHaveCount(10)
      await expect(rows(page).first()).toContainText('工单01：车辆前轮漏气')
      await scrollToEnd(page)
      await expect(rows(page)).toHaveCount(13)
      await expect(rows(page).last()).toContainText('工单25：车辆前轮漏气')
      await expect(page.getByPlaceholder('请输入搜索关键词')).toBeInViewport()
      await snap(page, `workorders-messages-search-${shell.who}`)
    })
  }
})
