/*
 * Checks the app's outer shell in a browser: its start, the points poll, the navigation band and
 * its frame variants, and the commands sent to the native host. The start-up tests load the app
 * itself, while the band, variant and command tests open single cases through the harness page.
 * Back-end state is set before the page makes the request that reads it, and the host's record is
 * cleared before the taps it has to show. The user agent decides the platform, so the iOS group
 * overrides it and expects a taller band and structured messages in place of plain texts.
 */
import { test, expect, backend, host, snap, IOS_UA } from './fixtures'

test.describe('start-up', () => {
  test('boots with the stand-ins and shows the root view', async ({ page }) => {
    // The wait is registered before the page opens; started after goto, it could miss a request
    // that had already gone out.
    const polls = page.waitForRequest((r) => r.url().includes('web/integral/getIntegralRecord'))
    await page.goto('/')
    await polls
    await expect(page.locator('#app .child-view')).toBeVisible()
    await expect(page).toHaveTitle('岚衡智能决策系统')
    // The map security configuration stands before anything else runs.
    expect(await page.evaluate(() => typeof (window as any)._AMapSecurityConfig?.securityJsCode)).toBe('string')
    // Running transitions would make the picture differ from run to run, so the snapshot waits
    // until no animation is left.
    await page.waitForFunction(() => document.getAnimations().length === 0)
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
    // innerText keeps the line break between the two lines, which toHaveText would fold into a
    // space.
    expect(await toast.innerText()).toBe('完成任务巡逻打卡\n获得5积分')
    await expect(page.locator('.van-toast:visible')).toHaveCount(1)
    await snap(page, 'shell-points-toast')
  })

  test('the poll asks again after 60 s', async ({ page }) => {
    // The fake clock must be in place before the app loads, so that the poll's timer is created on
    // it and can be driven by runFor.
    await page.clock.install()
    await page.goto('/')
    // One finished poll is the baseline: with the count at 1, the later 2 can only come from the
    // timer.
    await expect.poll(() => backend.get<number>('integral.polls')).toBe(1)
    // Time may only jump once the push channel is open; a jump while it still connects would
    // run out its connection timers.
    await expect
      .poll(async () => (await backend.get<{ destinations: string[] }[]>('stomp.sessions')).some((s) => s.destinations.length > 0))
      .toBe(true)
    // Set after the first poll has been counted, so the toast below can only come from the second
    // reply.
    await backend.set('integral.awards', [{ updateMsg: '巡逻', updatePoints: 2 }])
    await page.clock.runFor(60_000)
    await expect.poll(() => backend.get<number>('integral.polls')).toBe(2)
    await expect(page.locator('.van-toast')).toHaveText('完成任务巡逻\n获得2积分')
  })
})

test.describe('navigation band', () => {
  test('is 50 px under the Android user agent', async ({ page }) => {
    await page.goto('/harness.html#/frames/TPageCase')
    const band = page.locator('.t-page__band')
    await expect(band).toBeVisible()
    expect((await band.boundingBox())?.height).toBe(50)
    const main = page.locator('.page-main-div')
    // Band and content share the screen without overlap: 50 + 762 = 812.
    expect((await main.boundingBox())?.height).toBe(812 - 50)
    await snap(page, 'frame-tpage-android')
  })

  test('a tap on the custom left end reaches the screen; the host toast callback shows a toast', async ({ page }) => {
    await page.goto('/harness.html#/frames/TPageCase')
    await page.locator('.van-nav-bar__left').tap()
    await expect(page.locator('.taps')).toHaveText('左侧点击 1')
    await host(page).fire('nativeCallJs', '已保存')
    await expect(page.locator('.van-toast')).toHaveText('已保存')
  })
})

test.describe('frame variants', () => {
  // Where each variant puts its band: [band top, content top, content padding-top].
  const layouts = [
    { v: 'scroll-memory', bandTop: 0, contentTop: 50, padTop: '0px', height: 812 - 50 },
    { v: 'patrol', bandTop: 0, contentTop: 0, padTop: '50px', height: 812 },
    { v: 'nav', bandTop: 0, contentTop: 0, padTop: '50px', height: 812 },
    { v: 'login', bandTop: 0, contentTop: 0, padTop: '0px', height: 812 },
  ]
  // Registers one test per row, so a failing variant is reported under its own name.
  for (const l of layouts) {
    test(`${l.v} places its band and content`, async ({ page }) => {
      await page.goto(`/harness.html#/frames/VariantCase?v=${l.v}`)
      const band = page.locator('.t-frame__band')
      const main = page.locator('.page-main-div')
      await expect(band).toBeVisible()
      const [b, m] = [await band.boundingBox(), await main.boundingBox()]
      // Compares band top, band height, content top and content height in one go. For 'patrol'
      // that is 0, 50, 0, 812: the content box runs behind the band and its 50px padding keeps the
      // content clear, whereas 'scroll-memory' starts its box at 50 and is 762 high.
      expect([b?.y, b?.height, m?.y, m?.height]).toEqual([l.bandTop, 50, l.contentTop, l.height])
      expect(await main.evaluate((e) => getComputedStyle(e).paddingTop)).toBe(l.padTop)
      await page.locator('.van-nav-bar__right').tap()
      await expect(page.locator('.right')).toHaveText('更多 1')
      await snap(page, `frame-${l.v}`)
    })
  }

  test('nav keeps its band at the top while the content scrolls', async ({ page }) => {
    await page.goto('/harness.html#/frames/VariantCase?v=nav')
    await page.locator('.page-main-div').evaluate((e) => (e.scrollTop = 300))
    expect((await page.locator('.t-frame__band').boundingBox())?.y).toBe(0)
  })
})

test.describe('on iOS', () => {
  test.use({ userAgent: IOS_UA })

  test('the band is 100 px', async ({ page }) => {
    await page.goto('/harness.html#/frames/TPageCase')
    const band = page.locator('.t-page__band')
    await expect(band).toBeVisible()
    expect((await band.boundingBox())?.height).toBe(100)
    expect((await page.locator('.page-main-div').boundingBox())?.height).toBe(812 - 100)
    await snap(page, 'frame-tpage-ios')
  })

  test('the iOS host receives each command as a message', async ({ page }) => {
    await page.goto('/harness.html#/frames/BridgeCase')
    // Drops what the page sent while loading, because the log is compared as a whole below.
    await host(page).clear()
    await page.locator('.scan').tap()
    await page.locator('.call').tap()
    await page.locator('.update').tap()
    const log = await host(page).log()
    expect(log.map((e) => e.message)).toEqual([
      { handler: { method: 'onClickScan', param: [] }, result: { method: 'locaResult', param: [] } },
      { handler: { method: 'sipUserCall', param: ['1', '2002', '李/四', ''] }, result: { method: 'sipUserCall', param: [] } },
      { handler: { method: 'updateAPP', param: [] }, result: { method: 'updateAPP', param: [] } },
    ])
  })
})

test.describe('on Android', () => {
  test('the Android host receives each command as one text', async ({ page }) => {
    await page.goto('/harness.html#/frames/BridgeCase')
    await host(page).clear()
    await page.locator('.scan').tap()
    await page.locator('.call').tap()
    await page.locator('.update').tap()
    // The same three taps as on iOS, but the parts are joined by slashes into one text. The name
    // arrives here without the slash it has in the iOS message, and the download address is
    // percent-encoded, so neither adds a separator.
    expect(await host(page).commands()).toEqual([
      'openScan',
      'sipUserCall/2002/李四/video',
      `updateAPP/${encodeURIComponent('https://dl.duty.test/app.apk?v=3')}`,
    ])
  })
})
