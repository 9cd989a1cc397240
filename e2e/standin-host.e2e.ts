/*
 * Checks that in a desktop browser the demo itself plays the phone app around it: it presents a
 * platform, records the commands the page sends and answers through global callbacks. The tests
 * enter through openMe, then work by taps or by calling window.__host directly. In the two scan
 * tests the host's log is cleared before the tap, so the exact comparison afterwards covers that
 * tap alone.
 */
import type { Page } from '@playwright/test'
import { test, expect, host, seedSignIn, SIGNED_IN, snap } from './fixtures'

// An ordinary desktop browser, as a newcomer opens the demo: no phone in its user agent.
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36'

/** Signed in, past the home page's usage notice, on the me tab. */
async function openMe(page: Page, address = '/#/home') {
  await seedSignIn(page, SIGNED_IN.police)
  // Init scripts run in every frame before the page's own scripts, so the flag is already there on
  // the first load. The comparison with window.top keeps child frames from writing it.
  await page.addInitScript(() => window === window.top && sessionStorage.setItem('showAlerted', 'true'))
  await page.goto(address)
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect(page.locator('.me-page__menu')).toBeVisible()
}

test.describe('the stand-in host in a desktop browser', () => {
  test.use({ userAgent: DESKTOP_UA, isMobile: false })

  test('plays an Android web view: a scan reaches it and a notice says what it was asked', async ({ page }) => {
    await openMe(page)
    expect(await page.evaluate(() => navigator.userAgent)).toContain('Android')
    await host(page).clear()
    await page.getByRole('button', { name: '扫一扫' }).click()
    const notice = page.getByRole('status').filter({ hasText: '宿主：扫码（openScan）' })
    await expect(notice).toBeVisible()
    expect(await host(page).commands()).toEqual(['openScan'])
    await snap(page, 'standin-host-desktop-scan')
    // It goes by itself and never stands in the way of a tap.
    await expect(notice).toBeHidden({ timeout: 4000 })
  })

  test('plays iOS when the address asks once, for the rest of the tab', async ({ page }) => {
    await openMe(page, '/?host=ios#/home')
    // A later load without the ask keeps playing iOS.
    await page.goto('/#/home')
    // The address has lost its query by now, so after this fresh start iOS can only come from what
    // the tab kept.
    await page.reload()
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await expect(page.locator('.me-page__menu')).toBeVisible()
    expect(await page.evaluate(() => (window as any).__host.platform())).toBe('ios')
    expect(await page.evaluate(() => navigator.userAgent)).not.toContain('Android')
    await host(page).clear()
    await page.getByRole('button', { name: '扫一扫' }).click()
    await expect(page.getByRole('status').filter({ hasText: '宿主：扫码（onClickScan）' })).toBeVisible()
    expect(await host(page).log()).toEqual([expect.objectContaining({ platform: 'ios', command: 'onClickScan' })])
  })

  test('moves the device to a demo place by name', async ({ page }) => {
    await openMe(page)
    const places = await page.evaluate(() => (window as any).__host.places() as { name: string }[])
    expect(places.map((p) => p.name)).toContain('城东公园东门')
    // The position comes back through a global callback, not as a return value, so the callback is
    // installed before the request goes out. It passes longitude first, hence 120.1581 before
    // 30.2762.
    const fix = await page.evaluate(
      () =>
        new Promise<[number, number]>((resolve) => {
          ;(window as any).nativeLocationInfoCallJs = (lng: number, lat: number) => resolve([lng, lat])
          ;(window as any).__host.moveTo('城东公园东门')
          ;(window as any).jsCallNativeMethod.jsCallNative('locaResult')
        }),
    )
    expect(fix).toEqual([120.1581, 30.2762])
  })
})
