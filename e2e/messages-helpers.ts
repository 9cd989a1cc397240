import type { Locator, Page } from '@playwright/test'
import { forgiveNetworkErrors } from './fixtures'

/** A finger drag from one point to another, in steps, as the phone's touch screen sends it. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
    // Gesture pacing: one touch move a frame, as a finger moves.
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Swipes a row to the left, uncovering its buttons. */
export async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y })
}

/** Pulls a list down from near its top. */
export async function pullDown(page: Page, area: Locator, distance = 160) {
  const box = (await area.boundingBox())!
  const x = box.x + box.width / 2
  await drag(page, { x, y: box.y + 20 }, { x, y: box.y + 20 + distance }, 15)
}

/** Scrolls the frame's content area to its very top, as a long fling up the stream would. */
export async function flingToTop(page: Page, area: Locator) {
  const box = (await area.boundingBox())!
  const x = box.x + box.width / 2
  for (let i = 0; i < 8; i += 1) {
    if ((await area.evaluate((el) => el.scrollTop)) === 0) return
    await drag(page, { x, y: box.y + 80 }, { x, y: box.y + box.height - 40 }, 6)
  }
}

/**
 * Takes requests matching `url` offline until the returned switch is called. The browser logs
 * each refused request as a console error; `forgive` drops exactly those from the test's list.
 */
export async function goOffline(page: Page, url: string) {
  let offline = true
  await page.route(url, (route) => (offline ? route.abort() : route.fallback()))
  return {
    online: () => void (offline = false),
    forgive: forgiveNetworkErrors,
  }
}
