import type { Page } from '@playwright/test'
import { test, expect, backend, host, seedSignIn, snap, SIGNED_IN } from './fixtures'
import { openFromMenu, title, toast } from './helpers'
import { picture } from './kit-media-helpers'

const desc = (page: Page) => page.locator('.reflect-form__desc textarea')
const submitted = () => backend.get<Record<string, unknown>[]>('reports.submitted')

/** The situation report filled in up to its submission: type, text, place, target. */
async function fillReport(page: Page, text: string) {
  await page.locator('.reflect-form__type').click()
  const types = page.locator('.van-popup:visible')
  await types.locator('.van-tree-select__item', { hasText: '夜间巡逻' }).click()
  await types.getByRole('button', { name: '确认' }).click()
  await desc(page).fill(text)
  await page.locator('.reflect-form__address').click()
  await expect(page.locator('.amap-picker__row .van-cell__title').first()).toHaveText('建国北路88号潮鸣小区')
  await page.getByRole('button', { name: '选择此地址' }).click()
  await expect(page.locator('.reflect-form__address input')).toHaveValue('建国北路88号潮鸣小区')
  await page.locator('.reflect-assign__targets').click()
  const targets = page.locator('.van-popup:visible')
  await targets.locator('.van-cell', { hasText: '城东派出所' }).click()
  await targets.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.reflect-assign__targets input')).toHaveValue('城东派出所')
}

test.describe('when the back-end says no mid-way', () => {
  test('a session that ends while a report is being written leads to the sign-in page; nothing is sent', async ({ page }) => {
    await openFromMenu(page, '情况上报')
    await expect(title(page, '情况上报')).toBeVisible()
    await fillReport(page, '东门路灯不亮，夜间巡逻看不清')
    // The sign-in ends on the back-end (it expired, or was ended on another device).
    await backend.set('auth.tokens.token-police', null)
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page).toHaveURL(/#\/\?from=logout$/)
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    // No leave dialog over the sign-in page, and no error toast: the user just signs in again.
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
    await snap(page, 'unhappy-session-ended')
    expect(await submitted()).toEqual([])
    // The unfinished report went with the sign-in: whoever signs in next on this device never gets it.
    expect(await page.evaluate(() => [localStorage.getItem('Admin-Token'), localStorage.getItem('params')])).toEqual([null, null])
  })

  test('a refused upload token marks the photo as failed; the report still goes, without it', async ({ page }) => {
    await backend.set('file.refuseToken', true)
    await openFromMenu(page, '情况上报')
    await expect(title(page, '情况上报')).toBeVisible()
    await page.locator('.reflect-form__uploader .van-uploader__input').setInputFiles(await picture(page, '现场.png', 800, 600, '#3a6ea5'))
    await expect(toast(page, '上传失败 请重新上传')).toBeVisible()
    await expect(page.locator('.reflect-form__uploader .van-uploader__preview')).toContainText('上传失败')
    await snap(page, 'unhappy-token-refused')
    // Nothing reached the storage service without a token.
    expect(await backend.get('storage.keys')).toEqual([])

    await fillReport(page, '东门路灯不亮')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(toast(page, '上报成功')).toBeVisible()
    const [body] = await submitted()
    expect(body).toMatchObject({ submitDesc: '东门路灯不亮', fileIds: [] })
  })

  test('a back-end without the reported-task list says the load failed and shows the empty list', async ({ page, consoleErrors }) => {
    await page.route('**/app/v1/police/policeGetPropertyReportList', (route) =>
      route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: JSON.stringify({ code: 404, message: 'Not Found', data: null }),
      }),
    )
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/')
    await page.getByRole('button', { name: '确认' }).click()
    await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
    await expect(page).toHaveURL(/#\/server$/)
    await host(page).fire('nativeCallJsWithRouter', JSON.stringify({ name: 'policeTask' }))
    await expect(page).toHaveURL(/#\/policeTask$/)
    // The failure is said (its wording is the reply boundary's), then the list ends empty.
    await expect(toast(page)).toBeVisible()
    await expect(page.locator('.reported-tasks__empty')).toBeVisible()
    await expect(page.locator('.reported-cell')).toHaveCount(0)
    await snap(page, 'unhappy-reported-list-missing')
    // The browser's own line for the refused request.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !e.includes('status of 404')))
  })
})
