/*
 * Checks that a scan which the host reports twice takes effect once, for unlocking a vehicle and
 * for signing in with one. Both tests seed a signed-in user, open the page that listens for scans,
 * fire the doubled callback and then count the records on the backend. The page has to be visibly
 * ready before the scan is fired.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, host, seedSignIn, snap, SIGNED_IN } from './fixtures'

/** The host calls the scan callback twice for one scan, in one go. */
const scanTwice = (page: Page, text: string) =>
  page.evaluate((t) => {
    const h = (window as unknown as { __host: { fire: (name: string, ...args: unknown[]) => void } }).__host
    // Both calls run in one stretch of script, so no promise or timer started by the first can
    // finish before the second. A guard holds only if it is set synchronously in the callback.
    h.fire('nativeCallJsWithScanCode', t)
    h.fire('nativeCallJsWithScanCode', t)
  }, text)

test.beforeEach(async () => {
  await backend.set('vehicles.pushEveryMs', 0)
})

test.describe('vehicle scans', () => {
  test('two scan callbacks for one scan send one unlock and open the ride', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/bike')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('扫码开锁')
    await expect(page.getByRole('button', { name: '扫码开锁' })).toBeVisible()
    await scanTwice(page, 'https://h/q/B1007')
    await expect(page).toHaveURL(/#\/biking$/)
    await expect(page.locator('[data-test=vehicle]')).toHaveText('B1007')
    expect(await backend.get('vehicles.unlocks')).toEqual([{ path: '/app/v1/bike/unlock/decode/B1007', userId: '1001' }])
    // No refusal of a second unlock ("您有正在进行的用车订单") was shown.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })

  test('the sign-in overlay cannot be confirmed while "正在提交..." shows; a double scan signs in once', async ({ page }) => {
    await seedSignIn(page, { ...SIGNED_IN.police, qv_currMenu: '扫码签到' })
    await page.goto('/#/signIn')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('扫码签到')
    await scanTwice(page, 'https://h/v/B1007')
    const overlay = page.getByRole('dialog').filter({ hasText: /提交/ })
    const confirm = overlay.getByRole('button', { name: '确认' })
    await expect(overlay).toContainText('正在提交...')
    await expect(confirm).toBeDisabled()
    await snap(page, 'vehicles-sign-in-submitting')
    // force sends the click although the button is disabled. The overlay has to stay open, or the
    // user would miss the result.
    await confirm.click({ force: true })
    await expect(overlay).toBeVisible()
    await expect(overlay).toContainText('提交成功')
    await expect(confirm).toBeEnabled()
    // The count is taken after the success text, when the one submission has been answered.
    expect(await backend.get<unknown[]>('vehicles.signs')).toHaveLength(1)
    await confirm.click()
    await expect(overlay).toBeHidden()

    // A later scan on the same visit signs in again.
    await host(page).fire('nativeCallJsWithScanCode', 'https://h/v/B1008')
    await expect(overlay).toContainText('正在提交...')
    await expect(overlay).toContainText('提交成功')
    // The second code shows that the guard against doubles is lifted once a sign-in is done,
    // instead of blocking the page for good.
    expect((await backend.get<{ bikeCode: string }[]>('vehicles.signs')).map((s) => s.bikeCode)).toEqual(['B1007', 'B1008'])
  })
})
