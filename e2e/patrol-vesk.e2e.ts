import type { Page } from '@playwright/test'
import { test, expect, backend, host, seedSignIn, snap, SIGNED_IN } from './fixtures'
import { toast } from './helpers'

const LIBRARY = { lng: 120.1499, lat: 30.2775 }
const north = (m: number): [number, number] => [LIBRARY.lng, LIBRARY.lat + m / 111319.49]

/** The host and the map's geolocation both report this place from now on. */
async function standAt(page: Page, [lng, lat]: [number, number]) {
  await page.evaluate(([x, y]) => (window as any).__map.configure({ position: [x, y] }), [lng, lat] as const)
  await host(page).configure({ location: [lng, lat] })
  await host(page).fire('nativeLocationInfoCallJs', lng, lat)
}

// The fixes asked for at the 501 m tap come back after the move: they must report the new place.
test('edition patrol: the check-in works to 500 m whatever the scope', async ({ page }) => {
  await seedSignIn(page, SIGNED_IN.police)
  await page.goto('/#/patrolvesk')
  await expect(page.locator('.vesk__name')).toHaveText('图书馆人防巡更')
  const checkIn = page.locator('.task-card__task[data-type="3"] .task-card__play')

  await page.getByRole('button', { name: '开始任务' }).click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(page.getByRole('button', { name: '结束任务' })).toBeVisible()

  await standAt(page, north(501))
  await checkIn.click()
  await expect(toast(page, '请到任务点附近')).toBeVisible()
  // Scope 50 m, yet 450 m passes, here and at the stand-in back-end.
  await standAt(page, north(450))
  await checkIn.click()
  await expect(page.locator('.van-dialog:visible .van-dialog__confirm')).toHaveText('确定')
  await snap(page, 'patrol-vesk')
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(page.locator('.task-card__task[data-type="3"]')).toHaveAttribute('data-done', '1')
  await page.locator('.task-card__task[data-type="1"] .task-card__play').click()
  await expect(toast(page, '当前任务类型1')).toBeVisible()
})

test('walking patrol switch moves only on an accepted reply', async ({ page }) => {
  await seedSignIn(page, SIGNED_IN.police)
  await backend.set('patrol.refuseSave', { code: 500, message: '上线失败，请稍后再试' })
  await page.goto('/#/walkPatrolvesk')
  const label = page.locator('.walk__label')
  await expect(label).toHaveText('上线')
  await page.locator('.walk__switch').click()
  await expect(label).toHaveText('下线')
  await page.locator('.walk__switch').click()
  await expect(toast(page, '上线失败，请稍后再试')).toBeVisible()
  await expect(label).toHaveText('下线')
  await page.locator('.walk__switch').click()
  await expect(label).toHaveText('已结束')
  await page.locator('.walk__switch').click()
  await expect(label).toHaveText('上线')
  expect(await backend.get('patrol.walks')).toEqual([{ id: 9001, sysDeptId: '101', bikeBarcode: '1001', ended: true }])
})
