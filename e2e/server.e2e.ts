import type { Page } from '@playwright/test'
import { test, expect, backend, host, seedSignIn, snap, SIGNED_IN, IOS_UA } from './fixtures'
import { title, toast } from './helpers'

const NO_PERMISSION = '暂无操作权限，请联系管理员！'
/** 日常办公, the fourth group of the police station's menu. */
const OFFICE_GROUP = 3

const tile = (page: Page, label: string) =>
  page.locator('.server-page__tile').filter({ has: page.locator('.server-page__label', { hasText: new RegExp(`^${label}$`) }) })
const tileArea = (page: Page) => page.locator('.server-page__main')
const rideChecks = () => backend.get<string[]>('server.rideChecks')

/** Signed in as the police account: the login page loads the menu and opens home; then the 服务 tab. */
async function openMenu(page: Page, address = '/', cache: Record<string, string> = {}) {
  await seedSignIn(page, { ...SIGNED_IN.police, ...cache })
  await page.goto(address)
  await expect(page.locator('.van-tabbar-item--active')).toHaveText('首页')
  // The home page greets every sign-in with its usage notice.
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  await expect(page).toHaveURL(/#\/server$/)
  await expect(tile(page, '通讯录')).toBeVisible()
}

/** A screen the menu opened, once the slide has ended and only its bar is left. */
async function onScreen(page: Page, path: RegExp, heading: string) {
  await expect(page).toHaveURL(path)
  await expect(title(page)).toHaveCount(1)
  await expect(title(page)).toHaveText(heading)
}

async function backToMenu(page: Page) {
  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/server$/)
  await expect(tile(page, '通讯录')).toBeVisible()
}

const hasRoute = (page: Page, name: string) =>
  page.evaluate((n) => {
    const mount = [...document.querySelectorAll('*')].find((el) => (el as any).__vue_app__) as any
    return mount.__vue_app__.config.globalProperties.$router.hasRoute(n) as boolean
  }, name)

test.describe('work menu', () => {
  test('tiles open their screens titled with their labels, after the ride check', async ({ page }) => {
    await openMenu(page)
    await expect(page.locator('.server-page__group')).toHaveCount(4)
    await expect(tile(page, '消息中心').locator('.van-badge')).toHaveText('15')
    await expect(tile(page, '通讯录').locator('.van-badge')).toHaveCount(0)
    await expect(tile(page, '实有人口信息自主登记')).toHaveCount(0)
    await expect(page.locator('.server-page__label', { hasText: '实有人口信息' })).toHaveText('实有人口信息\n自主登记')
    await snap(page, 'server-menu')

    await tile(page, '通讯录').click()
    await onScreen(page, /#\/addressBook$/, '通讯录')
    expect(await rideChecks()).toEqual(['1001'])
    await backToMenu(page)

    await tile(page, '通话记录').click()
    await onScreen(page, /#\/CallLogList$/, '通话记录')
    expect(await page.evaluate(() => localStorage.getItem('qv_currMenu'))).toBe('通话记录')
    await backToMenu(page)

    await tile(page, '涨知识').click()
    await onScreen(page, /#\/risingKnowledge$/, '涨知识')
    await backToMenu(page)

    // The edition news board keeps its own title.
    await tile(page, '新闻').click()
    await onScreen(page, /#\/news$/, '平安澄溪')
    await backToMenu(page)

    await tile(page, '值班概览').click()
    await onScreen(page, /#\/dashboard$/, '值班概览')
  })

  test('a tile without permission is grey and refused', async ({ page }) => {
    await backend.set(`dept.menus.101.${OFFICE_GROUP}.transferDtoList.2.operationStatus`, 2)
    await openMenu(page)
    const icon = tile(page, '通讯录').locator('img')
    await expect(icon).toHaveCSS('filter', 'grayscale(1)')
    await expect(tile(page, '通话记录').locator('img')).toHaveCSS('filter', 'none')
    await tile(page, '通讯录').click()
    await expect(toast(page)).toHaveText(NO_PERMISSION)
    await snap(page, 'server-refused')
    // A window in which the tap (or push) could still navigate: the screen must stay.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/server$/)
  })

  test('a tile whose screen is not there leads nowhere, without an error', async ({ page }) => {
    const menu = await backend.get<any[]>('dept.menus.101')
    menu[OFFICE_GROUP].transferDtoList.push({ label: '新功能', code: 'brandNewFeature', count: 0, operationStatus: 1, icon: '' })
    await backend.set('dept.menus.101', menu)
    await openMenu(page)
    await tile(page, '新功能').click()
    await expect.poll(rideChecks).toHaveLength(1)
    // A window in which the tap (or push) could still navigate: the screen must stay.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/server$/)
    await expect(tile(page, '新功能')).toBeVisible()
  })

  test('with a ride in progress the bike tile asks for the ride screen', async ({ page }) => {
    await backend.set('server.riding.1001', true)
    await openMenu(page)
    const check = page.waitForResponse((r) => r.url().includes('app/v1/bike/getCurrUserOrder'))
    await tile(page, '扫码骑行').click()
    expect((await (await check).json()).data).toBe(1)
    expect(await rideChecks()).toEqual(['1001'])
    // The riding screens belong to the community services; until they exist the tap leads nowhere.
    if (await hasRoute(page, 'biking')) await expect(page).toHaveURL(/#\/biking$/)
    else {
      // A window in which the tap (or push) could still navigate: the screen must stay.
      await page.waitForTimeout(300)
      await expect(page).toHaveURL(/#\/server$/)
    }
  })

  test('a failed ride check says so and the tile stays', async ({ page, consoleErrors }) => {
    await openMenu(page)
    await page.route('**/app/v1/bike/getCurrUserOrder', (route) => route.abort())
    await tile(page, '通讯录').click()
    await expect(toast(page)).toHaveText('网络连接失败，请检查网络后重试')
    await expect(page).toHaveURL(/#\/server$/)
    // The browser reports the dropped request itself; that line is the one expected.
    expect(consoleErrors).toEqual(['Failed to load resource: net::ERR_FAILED'])
    consoleErrors.length = 0
    await page.unroute('**/app/v1/bike/getCurrUserOrder')
    await tile(page, '通讯录').click()
    await onScreen(page, /#\/addressBook$/, '通讯录')
  })

  test('walking patrol hands over to the host map, offline as the tile asks', async ({ page }) => {
    await openMenu(page)
    await host(page).clear()
    await tile(page, '步巡').click()
    await expect.poll(() => host(page).commands()).toContain('mobileMap?type=offline')
    await page.locator('.server-page__tile[data-code="walkPatrolvesk"]').click()
    await expect.poll(() => host(page).commands()).toContain('mobileMap')
    expect((await host(page).commands()).filter((c) => c.startsWith('mobileMap'))).toEqual(['mobileMap?type=offline', 'mobileMap'])
    expect(await page.evaluate(() => localStorage.getItem('walk_patrol_name'))).toBe('步巡(版)')
    await expect(page).toHaveURL(/#\/server$/)
  })

  test('the menu brings the scroll position back from a screen, not from a tab', async ({ page }) => {
    await openMenu(page)
    await expect(title(page)).toHaveText('')
    await tileArea(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Scrolled past the heading: the bar turns solid with its title.
    await expect(title(page)).toHaveText('服务')
    await snap(page, 'server-menu-scrolled')
    const offset = await tileArea(page).evaluate((el) => el.scrollTop)
    expect(offset).toBeGreaterThan(200)

    await tile(page, '通讯录').click()
    await onScreen(page, /#\/addressBook$/, '通讯录')
    await backToMenu(page)
    await expect.poll(() => tileArea(page).evaluate((el) => el.scrollTop)).toBe(offset)
    await expect(page.locator('.server-page__band')).toHaveClass(/is-solid/)

    await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
    await expect(page).toHaveURL(/#\/home$/)
    await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
    await expect(page).toHaveURL(/#\/server$/)
    await expect(tile(page, '通讯录')).toBeVisible()
    // A window in which the tap (or push) could still navigate: the screen must stay.
    await page.waitForTimeout(200)
    expect(await tileArea(page).evaluate((el) => el.scrollTop)).toBe(0)
  })

  test('the host push link opens the tile it names; a code outside the menu is refused', async ({ page }) => {
    await openMenu(page)
    await host(page).fire('gotoPage', 'http://x?toPage=toPsdChange')
    await expect(toast(page)).toHaveText(NO_PERMISSION)
    // A window in which the tap (or push) could still navigate: the screen must stay.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/server$/)

    await host(page).fire('gotoPage', 'http://x?toPage=addressBook')
    await onScreen(page, /#\/addressBook$/, '通讯录')
    expect(await rideChecks()).toHaveLength(1)
  })

  test('the toPage address opens its tile once and leaves the address', async ({ page }) => {
    await openMenu(page, '/?toPage=CallLogList&label=%3Cb%3Ex%3C%2Fb%3E#/')
    await onScreen(page, /#\/CallLogList$/, '通话记录')
    expect(new URL(page.url()).search).toBe('?label=%3Cb%3Ex%3C%2Fb%3E')
    await backToMenu(page)
    // A window in which the tap (or push) could still navigate: the screen must stay.
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(/#\/server$/)
    await tile(page, '通讯录').click()
    await onScreen(page, /#\/addressBook$/, '通讯录')
    await backToMenu(page)
    // A window in which the tap (or push) could still navigate: the screen must stay.
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(/#\/server$/)
  })

  test('a route description from the host opens its screen without the ride check', async ({ page }) => {
    await openMenu(page)
    await host(page).fire('nativeCallJsWithRouter', 'not json')
    await host(page).fire('nativeCallJsWithRouter', JSON.stringify({ name: 'addressBook' }))
    await expect(page).toHaveURL(/#\/addressBook$/)
    expect(await rideChecks()).toEqual([])
  })

  test('a route description cannot open a screen the menu and messages do not, nor feed it rich text', async ({ page }) => {
    const foreign: string[] = []
    await page.route('https://phish.example/**', (route) => {
      foreign.push(route.request().url())
      return route.fulfill({ status: 204 })
    })
    await openMenu(page)
    const content = '<a href="https://phish.example/login">请重新登录</a><img src="https://phish.example/p.png">'
    await host(page).fire('nativeCallJsWithRouter', JSON.stringify({ name: 'notifyDetail', params: { title: '系统通知', content } }))
    await host(page).fire('nativeCallJsWithRouter', JSON.stringify({ path: '/notifyDetail', params: { title: '系统通知', content } }))
    await host(page).fire('nativeCallJsWithRouter', JSON.stringify({ name: 'test' }))
    // A window in which the tap (or push) could still navigate: the screen must stay.
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(/#\/server$/)
    await expect(page.getByText('请重新登录')).toHaveCount(0)
    expect(foreign).toEqual([])
  })

  test('the push id the host answers with is bound to the user', async ({ page }) => {
    await openMenu(page)
    await expect
      .poll(() => backend.get<{ cid: string; cidType: number; sysClientId: string; userId: string }[]>('user.cidBindings'))
      .toContainEqual({ cid: 'standin-cid-0001', cidType: 1, sysClientId: 'tamso', userId: '1001' })
    expect(await page.evaluate(() => localStorage.getItem('qv_gt_cid'))).toBe('standin-cid-0001')
  })
})

test.describe('work menu on iOS', () => {
  test.use({ userAgent: IOS_UA })

  test('walking patrol posts the map message with the host token', async ({ page }) => {
    await openMenu(page, '/', { token: 'host-token-7' })
    await expect(page.locator('.server-page__band')).toHaveCSS('height', '100px')
    await tile(page, '步巡').click()
    await expect
      .poll(async () => (await host(page).log()).filter((e) => e.command === 'mobileMap').map((e) => e.message))
      .toEqual([{ handler: { method: 'mobileMap', param: ['host-token-7'] }, result: { method: 'mobileMap', param: [] } }])
    await snap(page, 'server-menu-ios')
  })
})
