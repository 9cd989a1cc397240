/*
 * Drives the address book and the department pages behind it, checking both what the screen shows
 * and which requests the test backend recorded. Both describe blocks sign in and enter through
 * openAddressBook, which starts on the call log so that back has somewhere to go; the second block
 * then steps on into the departments. Expected rows, numbers and ids come from the backend's data,
 * so a change there has to be matched here. The offline test stands apart: it cuts the list
 * request before the page first loads, and therefore opens the page by its address.
 */
import { test, expect, backend, seedSignIn, SIGNED_IN, snap } from './fixtures'
import { goOffline } from './messages-helpers'
import type { Page, Request } from '@playwright/test'
import { title, animationsDone } from './helpers'

/**
 * The spread copies the police sign-in, so the shared object stays unchanged for other tests.
 */
const SIGNED_IN_FROM_MENU = { ...SIGNED_IN.police, qv_currMenu: '通讯录' }

/** Waits for the slide between two pages to end, so only the new page is in the document. */
const settled = (page: Page) => expect(page.locator('.van-nav-bar__title')).toHaveCount(1)

/**
 * Opens the address book from another page with the app's own router, as the work menu's tile
 * does, so there is a page to go back to.
 */
async function openAddressBook(page: Page) {
  // This page becomes the history entry under the address book; the back test expects to land on
  // it again.
  await page.goto('/#/CallLogList')
  await expect(page.locator('.log-row').first()).toBeVisible()
  // Vue puts __vue_app__ on the element it mounts on, so the scan finds the app without relying on
  // its id. The push promise is returned, and evaluate waits for it, so the navigation is over
  // before the URL is checked.
  await page.evaluate(() => {
    const mount = [...document.querySelectorAll('*')].find((el) => (el as any).__vue_app__) as any
    return mount.__vue_app__.config.globalProperties.$router.push({ name: 'addressBook' })
  })
  await expect(page).toHaveURL(/#\/addressBook$/)
  // The URL changes before the slide ends. Without this wait a locator could match elements of
  // both pages.
  await settled(page)
  await expect(page.locator('.book-cell').first()).toBeVisible()
}

test.describe('address book', () => {
  test.beforeEach(async ({ page, context }) => {
    // The tests read the clipboard back through navigator.clipboard, which needs these permissions
    // in the browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await seedSignIn(page, SIGNED_IN_FROM_MENU)
    await openAddressBook(page)
  })

  test('lists colleagues with numbers and copies one', async ({ page }) => {
    await expect(title(page)).toHaveText('通讯录')
    // count() reads once and does not retry. That works because the setup has already waited for
    // the first row.
    const count = await page.locator('.book-cell').count()
    await expect(page.locator('.van-list__finished-text')).toHaveText(`共 ${count} 人`)
    // One page of 100, no page number, the empty search as null.
    const asked = (await backend.get<{ path: string; body: any }[]>('contacts.requests')).filter((r) =>
      r.path.endsWith('userCallListAllTwo'),
    )
    // The whole list is compared, so a second request sent while the page opens would fail here as
    // well.
    expect(asked.map((r) => r.body)).toEqual([{ pageSize: 100, userId: '1001', deptId: '101', userName: null }])
    await snap(page, 'contacts-address-book')

    await page.locator('.book-cell', { hasText: '王建国' }).getByRole('button', { name: '13905710003' }).click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.getByRole('button', { name: '呼叫' })).toBeVisible()
    await expect(sheet.locator('.van-action-sheet__cancel')).toHaveText('取消')
    await animationsDone(page)
    await snap(page, 'contacts-address-book-sheet')
    await sheet.getByRole('button', { name: '复制号码' }).click()
    await expect(page.locator('.van-toast')).toHaveText('📋电话已复制')
    await expect(sheet).toBeHidden()
    // The toast alone would not prove the copy, so the clipboard itself is read.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13905710003')
  })

  test('back with the sheet open closes the sheet and stays on the page', async ({ page }) => {
    await page.locator('.book-cell', { hasText: '赵敏' }).getByRole('button').click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet).toBeVisible()
    // The open sheet uses up this step back: it closes, and the route stays where it was.
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(page).toHaveURL(/#\/addressBook$/)
    await expect(page.locator('.book-cell').first()).toBeVisible()
    // With the sheet closed, back leaves as usual.
    await page.goBack()
    await expect(page).toHaveURL(/#\/CallLogList$/)
  })

  test('searches by name, department or number and shows only the latest reply', async ({ page }) => {
    const box = page.getByPlaceholder('搜索用户名、辖区名、手机号')
    // The first reply is held back, so it arrives after the second.
    let held = true
    await page.route('**/app/v1/dept/userCallListAllTwo', async (route) => {
      // The flag drops at the first matching request, so only that one waits 800 ms and a repeat
      // of the same search would pass at once.
      if (route.request().postDataJSON().userName === '治安' && held) {
        held = false
        await new Promise((r) => setTimeout(r, 800))
      }
      // fallback() hands the request to handlers registered earlier; continue() would skip them
      // and go to the network.
      await route.fallback()
    })
    const isFirst = (r: Request) => r.url().includes('userCallListAllTwo') && r.postDataJSON()?.userName === '治安'
    // Both waits are set up before the typing, because a wait started afterwards could miss the
    // event.
    const firstSent = page.waitForRequest(isFirst)
    const firstAnswered = page.waitForResponse((r) => isFirst(r.request()))
    await box.fill('治安')
    // The second search is typed only once the first is on its way; otherwise the first might
    // never be sent and no late reply would exist to test.
    await firstSent
    await box.fill('1390571')
    await expect(page.locator('.book-cell')).toHaveCount(3)
    // The rows are checked again only after the late reply is in. Checked earlier, they would be
    // right even if that reply went on to replace them.
    await firstAnswered
    await expect(page.locator('.book-cell')).toHaveText([/王建国/, /刘海燕/, /陈志强/])
    await expect(page.locator('.book-cell', { hasText: '高飞' })).toHaveCount(0)
  })
})

test.describe('department contacts', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await seedSignIn(page, SIGNED_IN_FROM_MENU)
    await openAddressBook(page)
    await page.getByText('通过辖区查找').click()
    await expect(page).toHaveURL(/#\/CallList$/)
    await settled(page)
    await expect(title(page)).toHaveText('城东派出所')
  })

  test('drills three levels of departments and climbs back without asking again', async ({ page }) => {
    await snap(page, 'contacts-dept-level1')
    // Address-book mode: numbers, no call buttons.
    await expect(page.locator('.member-card__mobile').first()).toBeVisible()
    await expect(page.locator('.call-buttons')).toHaveCount(0)
    await expect(page.locator('.dept-page__count')).toHaveText('共5人')

    // Each title is awaited before the next tap, so the tap meets the cells of the new level.
    await page.locator('.van-cell', { hasText: '社区警务一队' }).click()
    await expect(title(page)).toHaveText('社区警务一队')
    await page.locator('.van-cell', { hasText: '幸福里社区警务室' }).click()
    await expect(title(page)).toHaveText('幸福里社区警务室')
    await page.locator('.van-cell', { hasText: '幸福里一期网格' }).click()
    await expect(title(page)).toHaveText('幸福里一期网格')
    await expect(page.locator('.member-card')).toHaveCount(2)
    await snap(page, 'contacts-dept-level4')

    // A function rather than a stored list, because the same question is asked again after the
    // climb. The exact path keeps out the address book's own userCallListAllTwo request.
    const requests = async () =>
      (await backend.get<{ path: string; body: any }[]>('contacts.requests')).filter((r) => r.path === '/app/v1/dept/userCallList')
    // toEqual tells text from numbers: the starting department goes out as '101' with initiative
    // 0, each tapped one as a number with initiative 1.
    expect((await requests()).map((r) => [r.body.deptId, r.body.initiative])).toEqual([
      ['101', 0],
      [1011, 1],
      [10111, 1],
      [101111, 1],
    ])
    const back = page.locator('.van-nav-bar__left')
    for (const name of ['幸福里社区警务室', '社区警务一队', '城东派出所']) {
      await back.click()
      await expect(title(page)).toHaveText(name)
    }
    // Still the four requests of the way down, so three steps back loaded nothing. The next step
    // leaves the departments altogether.
    expect(await requests()).toHaveLength(4)
    await back.click()
    await expect(page).toHaveURL(/#\/addressBook$/)
  })

  test('copies a member number from its popover', async ({ page }) => {
    await page.locator('.member-card', { hasText: '王建国' }).locator('.member-card__mobile').click()
    await page.getByRole('menuitem', { name: '复制电话号码' }).click()
    await expect(page.locator('.van-toast')).toHaveText('📋电话已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13905710003')
  })

  test('shows the empty-department picture for a department with nobody in it', async ({ page }) => {
    await page.locator('.van-cell', { hasText: '社区警务一队' }).click()
    await page.locator('.van-cell', { hasText: '幸福里社区警务室' }).click()
    await page.locator('.van-cell', { hasText: '幸福里二期网格' }).click()
    await expect(title(page)).toHaveText('幸福里二期网格')
    await expect(page.locator('.van-empty')).toContainText('该辖区暂无人员')
    await snap(page, 'contacts-dept-empty')
    // A reload loses the starting department: an empty state, not an error.
    await page.reload()
    await expect(page.locator('.van-empty__description')).toHaveText('页面信息已失效，请返回后重新进入')
  })
})

test('offline, the address book shows the error with a retry, not "共 0 人"', async ({ page, consoleErrors }) => {
  // The cut comes before the page opens, so the very first load fails and no earlier rows can hide
  // the error.
  const net = await goOffline(page, '**/app/v1/dept/userCallListAllTwo')
  await seedSignIn(page, SIGNED_IN_FROM_MENU)
  await page.goto('/#/addressBook')
  const failed = page.locator('.load-state--error')
  await expect(failed).toBeVisible()
  // Checked after the error is visible, so it cannot pass merely because nothing has been drawn
  // yet.
  await expect(page.getByText('共 0 人')).toHaveCount(0)
  await snap(page, 'contacts-offline')
  // The network returns before the tap, since the retry has to reach the backend.
  net.online()
  net.forgive(consoleErrors)
  await failed.getByRole('button', { name: '加载失败，点击重试' }).click()
  await expect(page.locator('.book-cell').first()).toBeVisible()
  const count = await page.locator('.book-cell').count()
  await expect(page.locator('.van-list__finished-text')).toHaveText(`共 ${count} 人`)
})
