/*
 * Drives the jurisdiction chooser in its two settings: the full page at `#/dept`, where confirming
 * stores the pick in localStorage and goes home, and a popup inside a form, where confirming only
 * hands the pick to that form. A police sign-in is seeded before each test, and a test that needs
 * special back-end behaviour sets it before loading the page. Results are read from the chips and
 * titles on screen, from localStorage and from the requests the back-end recorded.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, seedSignIn, snap, SIGNED_IN } from './fixtures'
import { skipUsageNotice } from './home-helpers'

/**
 * A string `hasText` matches any part of the text, so pass a full name: `西山` would match both
 * `西山片区` and `西山社区`, and a tap on two matches fails.
 */
const chip = (page: Page, name: string) => page.locator('.goods-item__chip', { hasText: name })
const titles = (page: Page) => page.locator('.chooser__title')

test.describe('jurisdiction chooser', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
  })

  test('a confirmed pick the back-end accepts stays: the tabs go on in the picked department', async ({ page }) => {
    await skipUsageNotice(page)
    await page.goto('/#/home')
    // The home tab turning active marks the end of the first navigation; only then may the hash
    // change below start another one.
    await expect(page.locator('.van-tabbar-item--active')).toHaveText('首页')
    await page.evaluate(() => (location.hash = '#/dept'))
    await chip(page, '西山片区').tap()
    await chip(page, '西山社区').tap()
    await expect(chip(page, '西山第一网格')).toBeVisible()
    await chip(page, '西山第一网格').tap()
    await page.getByRole('button', { name: '确定' }).tap()

    await expect(page).toHaveURL(/#\/home$/)
    await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
    await expect(page).toHaveURL(/#\/server$/)
    // The poll has to come first: the keys below are read in one go without a retry, so they must
    // already be written by then.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('deptName'))).toBe('西山第一网格')
    expect(await page.evaluate(() => ({ ...localStorage }))).toMatchObject({
      'Admin-Token': 'token-police',
      qv_deptId: '101020101',
      qv_dept_name: '西山第一网格',
    })
    // The work menu is the picked department's: a grid has no tiles of its own.
    expect((await backend.get<string[]>('dept.menuAsked')).at(-1)).toBe('101020101')
    await expect(page.locator('.server-page__group')).toHaveCount(0)
    await snap(page, 'chooser-picked-server')
    await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
    await expect(page).toHaveURL(/#\/home$/)
    await expect(page.locator('.van-tabbar-item--active')).toHaveText('首页')
    // The token surviving the return to home shows that the account check accepted the pick; after
    // a rejected pick, as in the next test, it is gone.
    expect(await page.evaluate(() => localStorage.getItem('Admin-Token'))).toBe('token-police')
  })

  test('drills three levels, confirms, and the account check sends a foreign department back to the login page', async ({ page }) => {
    // This back-end keeps reporting the user's own department whatever was picked.
    await backend.set('dept.acceptPicks', false)
    await page.goto('/#/home')
    await expect(page).toHaveURL(/#\/home/)
    // The first navigation's account check must be over, or it would take the next one over.
    await expect(page.locator('.van-tabbar-item--active')).toHaveText('首页')
    await page.evaluate(() => (location.hash = '#/dept'))
    await expect(page.locator('.van-nav-bar__title')).toHaveText('选择辖区')
    await expect(titles(page)).toHaveText(['选择区域'])
    await expect(page.locator('.goods-item__chip')).toHaveText(['东湖片区', '西山片区', '临江片区'])

    await chip(page, '东湖片区').tap()
    await expect(titles(page)).toHaveText(['选择区域', '选择辖区'])
    await chip(page, '东湖社区').tap()
    await expect(titles(page)).toHaveText(['选择区域', '选择辖区', '选择辖区'])
    await chip(page, '东湖第一网格').tap()
    await expect(chip(page, '东湖第一网格')).toHaveCSS('background-color', 'rgb(72, 130, 245)')
    await expect(chip(page, '东湖第二网格')).toHaveCSS('background-color', 'rgba(72, 130, 245, 0.2)')
    // A third-level chip lists nothing further.
    expect(await backend.get('chooser.asked')).toEqual(['101', '10101', '1010101'])
    await snap(page, 'chooser-dept-page')

    await page.getByRole('button', { name: '确定' }).tap()
    // The back-end still reports department 101 for this user, so the check on the way back fails.
    await expect(page).toHaveURL(/#\/$/)
    const cache = await page.evaluate(() => ({ ...localStorage }))
    // The pick's names stay, but the id is the back-end's own: `qv_deptId` is 101 again, while
    // `qv_dept_parentId` holds 1010101, the second-level chip whose children were listed last.
    expect(cache).toMatchObject({
      qv_ischosedept: '1',
      qv_dept_name: '东湖第一网格',
      qv_dept_area_name: '东湖片区',
      qv_dept_parentId: '1010101',
      qv_deptId: '101',
    })
    expect(cache['Admin-Token']).toBeUndefined()
  })

  test('a tap on another area replaces the deeper sections, even when an older reply comes late', async ({ page }) => {
    await backend.set('chooser.delays', { '10101': 1200 })
    await page.goto('/harness.html#/chooser/ChooseDeptCase')
    await page.locator('.dept-field').tap()
    // Registered before the tap, so the reply cannot slip by unseen. The substring also fits
    // `parentId=1010101`, which is not requested here because no second-level chip is tapped.
    const late = page.waitForResponse((r) => r.url().includes('getDeptListByParentId') && r.url().includes('parentId=10101'))
    await chip(page, '东湖片区').tap()
    await chip(page, '西山片区').tap()
    // Three areas plus the two children of 西山片区 make five chips. The same list must hold once the
    // 1200 ms reply for 东湖片区 is in, with none of its children added.
    await expect(page.locator('.goods-item__chip')).toHaveText(['东湖片区', '西山片区', '临江片区', '西山社区', '青石社区'])
    await late
    await expect(page.locator('.goods-item__chip')).toHaveText(['东湖片区', '西山片区', '临江片区', '西山社区', '青石社区'])
    await expect(titles(page)).toHaveText(['选择区域', '选择辖区'])
  })

  test('in a form popup, the chosen jurisdiction goes back to the form and no key is written', async ({ page }) => {
    await page.goto('/harness.html#/chooser/ChooseDeptCase')
    await page.locator('.dept-field').tap()
    await expect(page.locator('.van-popup .van-nav-bar__title')).toHaveText('选择所在辖区')
    await chip(page, '西山片区').tap()
    await chip(page, '西山社区').tap()
    await expect(page.locator('.goods-item__chip')).toHaveText(['东湖片区', '西山片区', '临江片区', '西山社区', '青石社区', '西山第一网格'])
    await snap(page, 'chooser-popup')
    // Taken after the taps and just before confirming, so the comparison at the end covers exactly
    // what confirming writes.
    const before = await page.evaluate(() => ({ ...localStorage }))
    // Confirms at the second level although a third section is open: the deepest chip tapped
    // counts, hence 西山社区 with id 1010201.
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('.van-popup')).toBeHidden()
    await expect(page.locator('.dept-field input')).toHaveValue('西山社区')
    await expect(page.locator('.dept-id input')).toHaveValue('1010201')
    expect(JSON.parse(await page.locator('.chosen').innerText())).toMatchObject({
      id: '1010201',
      deptName: '西山社区',
      cityPhone: expect.any(String),
      deptPhone: expect.any(String),
      longitude: expect.any(String),
      latitude: expect.any(String),
    })
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(before)

    // The back icon closes the popup; the panel keeps its sections for the life of the form.
    await page.locator('.dept-field').tap()
    await expect(titles(page)).toHaveText(['选择区域', '选择辖区', '选择辖区'])
    await page.locator('.chooser__back').tap()
    await expect(page.locator('.van-popup')).toBeHidden()
  })
})
