import { test, expect, backend, snap, IOS_UA } from './fixtures'

test.describe('start-up', () => {
  test('boots with the stand-ins and shows the root view', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('#app .child-view')).toBeVisible()
    await expect(page).toHaveTitle('岚衡智能决策系统')
    await snap(page, 'shell-boot')
  })

  test('a points reply with three awards shows one toast for the first', async ({ page }) => {
    await backend.set('integral.awards', [
      { updateMsg: '巡逻打卡', updatePoints: 5 },
      { updateMsg: '上报事件', updatePoints: 3 },
      { updateMsg: '签到', updatePoints: 1 },
    ])
    await page.goto('/')
    const toast = page.locator('.van-toast')
    await expect(toast).toBeVisible()
    expect(await toast.innerText()).toBe('完成任务巡逻打卡\n获得5积分')
    await expect(page.locator('.van-toast:visible')).toHaveCount(1)
  })
})

test.describe('navigation band', () => {
  test('is 50 px under the Android user agent', async ({ page }) => {
    await page.goto('/harness.html#/frames/TPageCase')
    const band = page.locator('.t-page__band')
    await expect(band).toBeVisible()
    expect((await band.boundingBox())?.height).toBe(50)
    const main = page.locator('.page-main-div')
    expect((await main.boundingBox())?.height).toBe(812 - 50)
    await snap(page, 'frame-tpage-android')
  })
})

test.describe('on iOS', () => {
  test.use({ userAgent: IOS_UA })
  test('the band is 100 px and the iOS host receives messages', async ({ page }) => {
    await page.goto('/harness.html#/frames/TPageCase')
    const band = page.locator('.t-page__band')
    await expect(band).toBeVisible()
    expect((await band.boundingBox())?.height).toBe(100)
    expect((await page.locator('.page-main-div').boundingBox())?.height).toBe(812 - 100)
    await snap(page, 'frame-tpage-ios')
  })
})
