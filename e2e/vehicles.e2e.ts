/*
 * Follows a vehicle through the app: unlocking by scan or by typed number, the ride with its
 * distance reports over a STOMP channel, locking, the mileage ranking and the sign-in with a
 * vehicle. The tests play the server's part by pushing distances through a test endpoint, and
 * compare the page, the keys in localStorage and the requests the backend recorded. Automatic
 * pushes are switched off before each test, so the distances counted are exactly those a test
 * sends. A push counts only once the ride screen has subscribed, so tests wait for its session
 * first.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, host, seedSignIn, snap, SIGNED_IN, BACKEND } from './fixtures'
import { skipUsageNotice } from './home-helpers'
import { title, toast } from './helpers'

const distance = (page: Page) => page.locator('[data-test=distance]')
const RIDE = '/user/order/message'

type Session = { id: string; authorization: string | null; destinations: string[] }
/**
 * Keeps the sessions subscribed to ride messages and drops any others. The fallback covers a
 * backend that has no session list yet.
 */
const rideSessions = async () => ((await backend.get<Session[]>('stomp.sessions')) ?? []).filter((s) => s.destinations.includes(RIDE))

async function pushDistance(km: number) {
  const r = await fetch(`${BACKEND}/__test/stomp/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ destination: RIDE, body: JSON.stringify({ distanceWithLastLocation: km }), userId: '1001' }),
  })
  // The number of receivers is returned so that a test can tell a report that arrived (1) from one
  // that nobody was listening for (0).
  return ((await r.json()) as { delivered: number }).delivered
}

/** A ride the stand-in already runs, with the keys an unlock leaves on the device. */
async function runningRide(page: Page, code = 'B1007') {
  const r = await fetch(`${BACKEND}/app/v1/bike/unlock/${encodeURIComponent(code)}`, {
    method: 'POST',
    headers: { Authorization: SIGNED_IN.police['Admin-Token'] },
  })
  // The answer carries its own code in the body, and a refused unlock has to stop the test here,
  // not later on a ride screen without a ride.
  expect((await r.json()).code).toBe(200)
  // The begin time lies 65 seconds back, so the ride screen should start near 00:01:05. The test
  // accepts 00:01:00 to 00:01:09, which leaves about four seconds for loading.
  await seedSignIn(page, { ...SIGNED_IN.police, qv_biking_code: code, qv_biking_begintime: String(Date.now() - 65_000) })
}

test.beforeEach(async () => {
  // The tests push every distance report themselves.
  await backend.set('vehicles.pushEveryMs', 0)
})

test.describe('unlock and ride', () => {
  test('a scanned address unlocks by its last segment, the ride counts the pushed distance, survives a reload and ends at the lock', async ({
    page,
  }) => {
    await skipUsageNotice(page)
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/home')
    await expect(page.locator('.home-news-cell').first()).toBeVisible()
    // The code is everything after the last slash, "AB?x=1". The question mark belongs to it and
    // is not cut off as a query, so the request path has to carry it encoded as AB%3Fx%3D1.
    await host(page).fire('nativeCallJsWithScanCode', 'https://h/q/AB?x=1')

    await expect(page).toHaveURL(/#\/biking$/)
    expect(await backend.get('vehicles.unlocks')).toEqual([{ path: '/app/v1/bike/unlock/decode/AB%3Fx%3D1', userId: '1001' }])
    await expect(page.locator('[data-test=vehicle]')).toHaveText('AB?x=1')
    await expect(page.locator('[data-test=start]')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await expect(distance(page)).toHaveText('0')
    await expect.poll(async () => (await rideSessions()).map((s) => s.authorization)).toEqual(['token-police'])

    // Two reports of 0.004 add up to 0.008, shown as 0.01 while the stored value stays unrounded.
    // Rounding each report to two decimals before adding would leave the display at 0.
    expect(await pushDistance(0.004)).toBe(1)
    expect(await pushDistance(0.004)).toBe(1)
    await expect(distance(page)).toHaveText('0.01')
    expect(await page.evaluate(() => localStorage.getItem('bikingDistance'))).toBe('0.008')
    await snap(page, 'vehicles-biking')

    await page.reload()
    // No report is pushed after the reload, so this figure can come only from what the device
    // stored.
    await expect(distance(page)).toHaveText('0.01')
    // The page before the reload is gone; the new one has its own channel.
    await expect.poll(async () => (await rideSessions()).length).toBe(2)

    // The refusal holds for one request: the second tap below succeeds without its being taken
    // back.
    await backend.set('vehicles.refuseLock', { code: 500, message: '车辆未在停车区域，请停到指定区域' })
    await page.getByRole('button', { name: '结束用车' }).click()
    await expect(toast(page)).toHaveText('车辆未在停车区域，请停到指定区域')
    await expect(page.getByRole('alert')).toContainText('车辆未能关锁')
    await expect(page).toHaveURL(/#\/biking$/)
    // The ride goes on after a refused lock, so its code has to stay stored, or the second attempt
    // would not know which vehicle to lock.
    expect(await page.evaluate(() => localStorage.getItem('qv_biking_code'))).toBe('AB?x=1')
    await snap(page, 'vehicles-lock-refused')

    await page.getByRole('button', { name: '结束用车' }).click()
    await expect(toast(page)).toHaveText('关锁成功！')
    await expect(page).toHaveURL(/#\/bike$/)
    await expect(title(page)).toHaveText('扫码开锁')
    expect(await page.evaluate(() => ['qv_biking_code', 'bikingDistance', 'body'].map((k) => localStorage.getItem(k)))).toEqual([
      null,
      null,
      null,
    ])
    // Both attempts are recorded, the refused one included, and both encode the code in the same
    // way as the unlock did.
    expect((await backend.get<{ path: string }[]>('vehicles.locks')).map((l) => l.path)).toEqual([
      '/app/v1/bike/lock/AB%3Fx%3D1',
      '/app/v1/bike/lock/AB%3Fx%3D1',
    ])
  })

  test('leaving the ride screen disconnects its channel with the token and keeps the ride', async ({ page }) => {
    await runningRide(page)
    await page.goto('/#/biking')
    await expect(page.locator('[data-test=vehicle]')).toHaveText('B1007')
    await expect(page.locator('[data-test=elapsed]')).toHaveText(/^00:01:0\d$/)
    await expect.poll(async () => (await rideSessions()).length).toBe(1)
    // The session is noted while the ride is still open, so that its id can be matched with the
    // disconnect recorded afterwards.
    const [ride] = await rideSessions()

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/server$/)
    await expect
      .poll(() => backend.get<{ id: string; authorization: string | null }[]>('stomp.disconnects'))
      .toEqual([{ id: ride!.id, authorization: 'token-police' }])
    // The disconnect message and the closed connection are separate records, and both have to name
    // the same session.
    await expect.poll(() => backend.get<string[]>('stomp.closed')).toContain(ride!.id)
    // No reconnection, and nothing is counted while no ride screen is shown.
    expect(await pushDistance(0.5)).toBe(0)
    // Leaving the screen ends the channel but not the ride, so the vehicle's code stays for a
    // later return.
    expect(await page.evaluate(() => localStorage.getItem('qv_biking_code'))).toBe('B1007')
  })

  test('the bike tile lists past orders by tab; a plain scan opens the number entry, whose number unlocks', async ({ page }) => {
    await skipUsageNotice(page)
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/home')
    await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
    // A plain string would also match longer labels that contain it. The anchored pattern picks
    // the one tile with exactly this text.
    await page.locator('.server-page__label', { hasText: /^扫码骑行$/ }).click()
    await expect(page).toHaveURL(/#\/bike$/)
    await expect(page.locator('.bike__day').first()).toHaveText('2026-12-27骑行2次7.5公里')
    await expect(page.locator('.bike__order').first()).toContainText('4.2Km')
    await page.getByRole('tab', { name: '驾车' }).click()
    await expect(page.locator('.bike__day')).toHaveText(['2026-12-26骑行1次18.4公里'])
    await snap(page, 'vehicles-bike')

    await page.getByRole('button', { name: '扫码开锁' }).click()
    expect(await host(page).commands()).toContain('openScan')
    // An empty scan result gets a message and leaves the user on the page, where the next scan is
    // fired.
    await host(page).fire('nativeCallJsWithScanCode', '')
    await expect(toast(page)).toHaveText('未识别二维码')
    // Text that is not an address does not unlock by itself. It leads to the number entry, whose
    // field starts empty, so the scanned text is not carried over.
    await host(page).fire('nativeCallJsWithScanCode', 'B1007')
    await expect(page).toHaveURL(/#\/carid$/)
    const field = page.getByPlaceholder('请输入车辆编号')
    await expect(field).toHaveValue('')
    await field.fill('B2002')
    await snap(page, 'vehicles-carid')
    // exact is needed because names otherwise match by substring, and "扫码开锁" contains this one.
    await page.getByRole('button', { name: '开锁', exact: true }).click()
    await expect(page).toHaveURL(/#\/biking$/)
    expect(await page.evaluate(() => localStorage.getItem('qv_biking_code'))).toBe('B2002')
    // A typed number goes to the plain unlock path, whereas the last segment of a scanned address
    // goes to the one with "decode".
    expect((await backend.get<{ path: string }[]>('vehicles.unlocks')).map((u) => u.path)).toEqual(['/app/v1/bike/unlock/B2002'])
  })
})

test.describe('leaderboard and sign-in', () => {
  test('the mileage ranking shows km, pages on with ranks counting on, switches and takes a range', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/leaderboard')
    const rows = page.locator('[data-test=rank-row]')
    // The row's cells are read as one run of text: rank 1, vehicle OL-0001 and distance 19.35.
    await expect(rows.first()).toHaveText('1OL-000119.35')
    await expect(rows.nth(1)).toContainText('B1007')
    await snap(page, 'vehicles-leaderboard')
    // Scrolling to the end of the list is what loads the next page.
    await page.locator('.board__list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(rows).toHaveCount(12)
    // The eleventh row has to be numbered 11: ranks run on across pages and do not begin again at
    // 1.
    await expect(rows.nth(10)).toContainText(/^11/)
    // Ranked: each distance is no longer than the one above it.
    const km = (await rows.locator('.board__total').allInnerTexts()).map(Number)
    // sort changes the array it is called on, so it works on a copy. Sorting km itself would
    // compare the array with itself and pass for any order.
    expect(km).toEqual([...km].sort((a, b) => b - a))
    await expect(rows.first()).toHaveText('1OL-000119.35')

    await page.getByRole('tab', { name: '骑行人员' }).click()
    // The count falls from 12 to 9, so the new ranking replaces the old rows instead of being
    // added below them.
    await expect(rows).toHaveCount(9)
    await expect(rows.nth(1)).toHaveText('2王建国巡逻队队13.00')

    await page.getByLabel('选择时间').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('选择时间')
    await expect(dialog.locator('input')).toHaveCount(2)
    await snap(page, 'vehicles-leaderboard-range')
    // The range is confirmed as offered. The query that follows has to ask for page 1 and to end
    // at 23:59:59, so that the last day counts in full.
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
    await expect
      .poll(async () =>
        (await backend.get<{ ranking: string; body: { startDate: string; endDate: string } }[]>('vehicles.rankingQueries')).at(-1),
      )
      .toEqual({
        ranking: 'user',
        body: expect.objectContaining({ deptId: '101', pageNum: 1, endDate: expect.stringMatching(/ 23:59:59$/) }),
      })
  })

  test('a scanned vehicle signs in after a second with the position, and a refusal says to check the area', async ({ page }) => {
    await seedSignIn(page, { ...SIGNED_IN.police, qv_currMenu: '扫码签到' })
    await page.goto('/#/signIn')
    await expect(title(page)).toHaveText('扫码签到')
    await page.getByRole('button', { name: '扫码签到' }).click()
    await page.getByRole('button', { name: '扫描二维码' }).click()
    expect(await host(page).commands()).toContain('openScan')
    await snap(page, 'vehicles-sign-in')
    await host(page).fire('nativeCallJsWithScanCode', 'https://h/v/B1007')
    const overlay = page.getByRole('dialog').filter({ hasText: /提交/ })
    await expect(overlay).toContainText('正在提交...')
    await expect(overlay).toContainText('提交成功')
    // objectContaining leaves the record's other fields unchecked, but the array around it still
    // demands exactly one record.
    expect(await backend.get('vehicles.signs')).toEqual([
      expect.objectContaining({ userId: '1001', deptId: '101', userMobile: '13800000001', username: '张警官', bikeCode: 'B1007' }),
    ])
    await overlay.getByRole('button', { name: '确认' }).click()
    await expect(overlay).toBeHidden()

    // The refusal is set after the first sign-in has succeeded, so one visit covers both results.
    // The overlay shows the app's own hint, not this message.
    await backend.set('vehicles.refuseSign', { code: 500, message: '不在区域内' })
    await host(page).fire('nativeCallJsWithScanCode', 'https://h/v/B1007')
    await expect(overlay).toContainText('提交失败，请检查是否在区域内~~')
  })
})
