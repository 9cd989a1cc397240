import type { Locator, Page } from '@playwright/test'
import { animationsDone } from './helpers'

/** The usage notice was confirmed earlier in this page's life, so it stays hidden. */
export async function skipUsageNotice(page: Page) {
  await page.addInitScript(() => {
    // Init scripts run in every frame; sandboxed article frames may not touch storage.
    if (window !== window.top) return
    sessionStorage.setItem('showAlerted', 'true')
  })
}

/** Taps the back control of the page that shows `content` (a leaving page may still be drawn). */
export async function tapBack(page: Page, content: string) {
  await page
    .locator('.child-view', { has: page.locator(content) })
    .locator('.van-nav-bar__left')
    .click()
}

/** The page numbers of the home feed's news requests, in order. */
export function newsPages(page: Page, path = '/app/v1/msg/getNewsListByDeptId'): number[] {
  const pages: number[] = []
  page.on('request', (r) => {
    if (r.url().endsWith(path)) pages.push(r.postDataJSON().pageNum)
  })
  return pages
}

/** Scrolls the frame's content to its end, as a fling up the list would. */
export async function scrollToEnd(area: Locator) {
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Lets a dialog's or overlay's opening animation end before a screenshot. */
export async function settle(page: Page) {
  await animationsDone(page)
}
