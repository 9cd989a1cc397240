import { expect, type Page } from '@playwright/test'
import { seedSignIn, SIGNED_IN } from './fixtures'
import { skipUsageNotice } from './home-helpers'

export { toast } from './helpers'

/** Signs the police user in and opens the me tab through the tab bar, as a user would. */
export async function openMeTab(page: Page) {
  await skipUsageNotice(page)
  await seedSignIn(page, SIGNED_IN.police)
  await page.goto('/#/home')
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect(page).toHaveURL(/#\/me$/)
  await expect(page.locator('.my-info-item__name')).toHaveText('张警官')
}

/** Signs the police user in and opens a user-centre page by its path. */
export async function openSignedIn(page: Page, path: string) {
  await skipUsageNotice(page)
  await seedSignIn(page, SIGNED_IN.police)
  await page.goto(`/#${path}`)
}

/** The keys of the sign-in cache still in local storage. */
export function cachedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      'qv_biking_code',
      'qv_biking_begintime',
      'qv_deptId',
      'qv_userId',
      'qv_city_phone',
      'qv_user_deptId',
      'qv_latitude',
      'qv_dept_phone',
      'qv_longitude',
      'qv_dept_name',
      'qv_dept_parentId',
      'qv_dept_area_name',
      'Admin-Token',
      'qv_userPhone',
      'qv_userName',
      'qv_patrol',
      'qv_refresh',
      'qv_gt_cid',
    ].filter((k) => localStorage.getItem(k) !== null),
  )
}
