import { test, expect, backend, host, seedSignIn, SIGNED_IN, snap, IOS_UA } from './fixtures'
import { newsPages, scrollToEnd, settle, skipUsageNotice } from './home-helpers'

/**
 * Has to equal the download address the back-end serves; the update test compares its encoded form
 * with the command sent to the host.
 */
const LINK = 'https://downloads.example.com/tamso/lanhenghui-3.1.0.apk'
const USAGE = '提示：严禁在平台上发布和链接有关政治、破坏系统、黑客教程、色情、迷信、人身攻击等违法信息。'

test.describe('home tab', () => {
  // Does not call `skipUsageNotice`, since the notice itself is under test.
  test('after sign-in shows the usage notice once, then the banners, the notice bar and the news', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/home')
    const notice = page.getByRole('alertdialog')
    await expect(notice).toContainText(USAGE)
    await settle(page)
    await snap(page, 'home-usage-notice')
    await notice.getByRole('button', { name: '确认' }).click()
    await expect(notice).toBeHidden()

    await expect(page.locator('.van-nav-bar__title')).toHaveText('岚衡汇')
    await expect(page.locator('.home-banners .van-swipe-item')).toHaveCount(3)
    const pictures = page.locator('.home-banners .van-image__img')
    // Anchored at the end only, because the host and port in front differ from worker to worker.
    await expect(pictures.first()).toHaveAttribute('src', /\/web\/api\/v1\/file\/downloadThumbnail\/banner-1\.svg$/)
    await expect(page.locator('.home-notice__title')).toHaveText('城东派出所夏季治安通告')
    await expect(page.locator('.home-notice .van-notice-bar')).toContainText('为维护辖区治安秩序')
    // The bar shows plain text, so no markup from the notice may come through.
    await expect(page.locator('.home-notice .van-notice-bar')).not.toContainText('<')
    await expect(page.getByText('新闻中心')).toBeVisible()
    await expect(page.locator('.home-news-cell')).toHaveCount(10)
    await expect(page.locator('.home-news-cell').first()).toContainText('城东派出所开展夏季治安巡逻防控专项行动')
    await expect(page.locator('.home-news-cell__date').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    await expect(page.getByRole('button', { name: '消息' }).locator('.van-badge')).toHaveText('15')
    // Every thumbnail loaded: placeholders, back-end paths and absolute links alike.
    await page.waitForLoadState('networkidle')
    // `naturalWidth` is 0 for a picture that failed, but also for one still loading, which is why
    // the network has to be idle first.
    const broken = await page
      .locator('.home-news-cell__thumb')
      .evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length)
    expect(broken).toBe(0)
    await snap(page, 'home')

    // A reload keeps sessionStorage, and with it the mark that the notice was confirmed.
    await page.reload()
    await expect(page.locator('.home-news-cell')).toHaveCount(10)
    // A count of zero passes at once on an empty page, so this check comes after the rows are
    // back.
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
  })

  test('a department without banners or notices shows the default slide and the greeting', async ({ page }) => {
    // 201 is the department of the property account used below; emptying its bulletins brings up
    // the greeting.
    await backend.set('notices.bulletins.201', [])
    await skipUsageNotice(page)
    await seedSignIn(page, SIGNED_IN.property)
    await page.goto('/#/home')
    await expect(page.locator('.home-news-cell')).toHaveCount(4)
    await expect(page.locator('.home-banners .van-swipe-item')).toHaveCount(1)
    await expect(page.locator('.home-banners .van-swipe-item')).toHaveClass(/home-banners__item--default/)
    await expect(page.locator('.home-notice__title')).toHaveText('公告通知')
    await expect(page.locator('.home-notice .van-notice-bar')).toContainText('欢迎使用岚衡汇APP!')
    // With nothing unread the badge is absent, not shown as 0.
    await expect(page.getByRole('button', { name: '消息' }).locator('.van-badge')).toHaveCount(0)
  })

  test('pulling up adds the next pages with no item twice, until the feed ends', async ({ page }) => {
    // Starts listening before `goto`, so that the very first request is counted too.
    const pages = newsPages(page)
    await skipUsageNotice(page)
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/home')
    const cells = page.locator('.home-news-cell')
    await expect(cells).toHaveCount(10)
    const area = page.locator('.page-main-div')
    await scrollToEnd(area)
    await expect(cells).toHaveCount(20)
    await scrollToEnd(area)
    // The third page brings 7 rows, fewer than a full 10, and that ends the list: 10 + 10 + 7 =
    // 27.
    await expect(cells).toHaveCount(27)
    const titles = await page.locator('.home-news-cell__title').allInnerTexts()
    // A Set drops repeats, so a single title shown twice would make the size 26.
    expect(new Set(titles).size).toBe(27)
    await scrollToEnd(area)
    // A window in which the ended list could still ask for another page: it must not.
    await page.waitForTimeout(800)
    // Page 0 at creation, then the list's own pages; the short third page ended it.
    expect(pages).toEqual([0, 1, 2, 3])
    await expect(cells).toHaveCount(27)
  })

  test('an item opens its article, and back returns to the same scroll', async ({ page }) => {
    await skipUsageNotice(page)
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/home')
    const area = page.locator('.page-main-div')
    await expect(page.locator('.home-news-cell')).toHaveCount(10)
    await area.evaluate(
      (el) =>
        new Promise((scrolled) => {
          // The listener is attached before the position is set, and `evaluate` waits for the
          // promise, so the page has received the scroll event before the article is opened.
          el.addEventListener('scroll', scrolled, { once: true })
          el.scrollTop = 420
        }),
    )
    // This row should already be in view at offset 420: Playwright scrolls to a target that is
    // not, and the last check would then find another offset.
    const cell = page.locator('.home-news-cell', { hasText: '“枫桥式”警务室建设现场推进会召开' })
    await cell.locator('.home-news-cell__title').click()
    await expect(page).toHaveURL(/#\/home\/newsDetail$/)
    const detail = page.locator('.article-view')
    await expect(detail.locator('.article-view__title')).toHaveText('“枫桥式”警务室建设现场推进会召开')
    await expect(page.locator('.t-page .van-nav-bar__title')).toHaveText('详情')
    await page.locator('.t-page .van-nav-bar__left').click()
    await expect(page).toHaveURL(/#\/home$/)
    // Polled because the offset may be restored a moment after the address changes.
    await expect.poll(() => page.locator('.home-page .page-main-div').evaluate((el) => el.scrollTop)).toBe(420)
  })

  test('the pin marker pins that item in place and keeps the pages shown', async ({ page }) => {
    await skipUsageNotice(page)
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/home')
    const cells = page.locator('.home-news-cell')
    await expect(cells).toHaveCount(10)
    await scrollToEnd(page.locator('.page-main-div'))
    await expect(cells).toHaveCount(20)
    // Index 14 is the fifteenth row, on the second page. Reloading just the first page after
    // pinning would make it vanish, which the count of 20 further down would catch.
    const cell = cells.nth(14)
    // Names match by part, so '置顶' would also find a button called '取消置顶'. The `aria-pressed`
    // check is what proves that the item starts unpinned.
    const pin = cell.getByRole('button', { name: '置顶' })
    await expect(pin).toHaveAttribute('aria-pressed', 'false')
    await pin.click()
    await expect(cell.getByRole('button', { name: '取消置顶' })).toHaveAttribute('aria-pressed', 'true')
    await expect(cells).toHaveCount(20)
    // The tap on the marker did not open the article.
    await expect(page).toHaveURL(/#\/home$/)
    const requests = await backend.get<{ path: string; body: { isTop: string; id: string } }[]>('news.requests')
    // Exactly one update may have been sent, and its flag is the string '1', not a number.
    expect(requests.filter((r) => r.path === 'updateNew').map((r) => r.body.isTop)).toEqual(['1'])
  })

  test('its first load moves nothing already on the screen: the loader waits below it and the notice keeps its place', async ({ page }) => {
    // A phone's slower CPU spreads the banners, the notice, the icon font and the rows over several frames.
    const cdp = await page.context().newCDPSession(page)
    // Runs the page four times slower. The setting goes through the DevTools protocol, so this
    // test needs a Chromium browser.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await seedSignIn(page, SIGNED_IN.police)
    // Registered before `goto` so the observer is there from the start of the load; `buffered`
    // also hands over shifts that came before it began observing.
    await page.addInitScript(() => {
      const shifts: string[] = []
      ;(window as any).__shifts = shifts
      new PerformanceObserver((list) => {
        // Shifts soon after user input are left out. The rest are stored as a score and the class
        // names of the moved elements, so a failure names what jumped.
        for (const e of list.getEntries() as any[])
          if (!e.hadRecentInput)
            shifts.push(`${e.value.toFixed(3)} ${(e.sources ?? []).map((s: any) => s.node?.className ?? '?').join(', ')}`)
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await page.goto('/#/home')
    // The shifts are read once, without retrying, so the rows, the banners and the notice must all
    // have been drawn by then.
    await expect(page.locator('.home-news-cell').first()).toBeVisible()
    await expect(page.locator('.home-banners .van-swipe-item')).toHaveCount(3)
    await expect(page.locator('.home-notice__title')).toHaveText('城东派出所夏季治安通告')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    expect(await page.evaluate(() => (window as any).__shifts)).toEqual([])
  })

  test('a banner that names a route opens it', async ({ page }) => {
    await skipUsageNotice(page)
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/home')
    await expect(page.locator('.home-banners .van-swipe-item')).toHaveCount(3)
    // The first seeded banner carries a route of the app, so the tap changes the hash.
    await page.locator('.home-banners .van-swipe-item').first().click()
    await expect(page).toHaveURL(/#\/bulletin$/)
  })
})

test.describe('scan', () => {
  // Waiting for the rows makes sure the home page is up before a test fires a host callback at it.
  test.beforeEach(async ({ page }) => {
    await skipUsageNotice(page)
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/home')
    await expect(page.locator('.home-news-cell')).toHaveCount(10)
  })

  test('the scan icon asks the host to scan', async ({ page }) => {
    await page.getByRole('button', { name: '扫一扫' }).click()
    expect(await host(page).commands()).toContain('openScan')
  })

  test('a pickup code asks to confirm and redeems; the same code again is refused with its reason', async ({ page }) => {
    // The order number follows the ampersand: '&123' redeems order 123, whose status is read
    // below.
    await host(page).fire('nativeCallJsWithScanCode', '&123')
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('核销兑换码')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('是否核销此商品兑换码，核销后此码将不能再次使用')
    await settle(page)
    await snap(page, 'home-redeem')
    await dialog.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('核销成功')
    // Read after the success toast, when the back-end has handled the request.
    expect(await backend.get('mall.orders.123.orderStatus')).toBe(1)

    // The page does not remember the redeemed code: the dialog opens again, and the refusal
    // appears only after confirming.
    await host(page).fire('nativeCallJsWithScanCode', '&123')
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('该兑换码已核销，不能再次使用')
  })

  test('a code of another department shows the refusal, and a cancel sends nothing', async ({ page }) => {
    await host(page).fire('nativeCallJsWithScanCode', '&125')
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('非本辖区兑换码，无权核销')
    await host(page).fire('nativeCallJsWithScanCode', '&123')
    await page.locator('.van-dialog__cancel').click()
    await expect(page.locator('.van-dialog')).toBeHidden()
    // The refused '&125' did reach the back-end and counts as one check; the cancelled '&123' adds
    // none.
    expect((await backend.get<unknown[]>('mall.checks')).length).toBe(1)
  })

  test.describe('texts that are no pickup code', () => {
    // Covers an empty text, an ampersand with nothing behind it, and one followed by letters. Each
    // gets a test of its own and so starts with an empty list of checks.
    for (const text of ['', '&', '&abc']) {
      test(`${JSON.stringify(text)} asks for a new scan and redeems nothing`, async ({ page }) => {
        await host(page).fire('nativeCallJsWithScanCode', text)
        await expect(page.locator('.van-toast:visible')).toHaveText('请重新扫描二维码')
        // Checked after the toast, when the scanned text has been dealt with and a dialog would
        // have had its chance to open.
        await expect(page.locator('.van-dialog')).toHaveCount(0)
        expect(await backend.get('mall.checks')).toEqual([])
      })
    }
  })
})

test.describe('update check', () => {
  test('asks the host once at start; the same version offers nothing', async ({ page }) => {
    await skipUsageNotice(page)
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/home')
    await expect(page.locator('.home-news-cell')).toHaveCount(10)
    // Polled because the page may send the command a little after the rows appear.
    await expect.poll(async () => (await host(page).commands()).filter((c) => c === 'getVersionName').length).toBe(1)
    // A window in which an update offer could still open: none may.
    await page.waitForTimeout(300)
    await expect(page.locator('.van-dialog')).toHaveCount(0)
  })

  test('an older host is offered "版本更新" and, on confirm, gets updateAPP with the encoded link', async ({ page }) => {
    await skipUsageNotice(page)
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/home')
    await expect(page.locator('.home-news-cell')).toHaveCount(10)
    // Plays the host's answer to the version question. 3.0.7 is below the published 3.1.0, so the
    // offer opens.
    await host(page).fire('nativeCallJsWithVersionName', '3.0.7')
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('版本更新')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('有新版本(3.1.0)发布，请下载更新')
    await settle(page)
    await snap(page, 'home-update')
    await dialog.locator('.van-dialog__confirm').click()
    // Encoding turns the slashes of the link into %2F, so it stays a single segment behind
    // `updateAPP/`.
    await expect.poll(() => host(page).commands()).toContain(`updateAPP/${encodeURIComponent(LINK)}`)
  })

  test('a download link that is not secure is never offered', async ({ page }) => {
    // Differs from `LINK` in its scheme alone. The host version is the same 3.0.7 that brings up
    // the offer in the test above, so the link is the one thing that can hold it back.
    await backend.set('home.version.downloadUrl', 'http://downloads.example.com/tamso/lanhenghui-3.1.0.apk')
    await skipUsageNotice(page)
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/home')
    await expect(page.locator('.home-news-cell')).toHaveCount(10)
    await host(page).fire('nativeCallJsWithVersionName', '3.0.7')
    // A window in which an update offer could still open: none may.
    await page.waitForTimeout(500)
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    // The missing dialog shows that the user was offered nothing; this shows that the host was not
    // told to update behind the user's back either.
    expect((await host(page).commands()).some((c) => c.startsWith('updateAPP'))).toBe(false)
  })

  test.describe('on iOS', () => {
    test.use({ userAgent: IOS_UA })
    test('an older host is sent to the store', async ({ page }) => {
      // iOS has a version of its own. The host reports 3.1.0 below, so 3.2.0 is what makes it out
      // of date.
      await backend.set('home.version.iosVersionName', '3.2.0')
      await skipUsageNotice(page)
      await seedSignIn(page, SIGNED_IN.police)
      await page.goto('/#/home')
      await expect(page.locator('.home-news-cell')).toHaveCount(10)
      await host(page).fire('nativeCallJsWithVersionName', '3.1.0')
      await expect(page.locator('.van-dialog__message')).toHaveText('有新版本(3.2.0)发布，请前往应用商店更新')
      await page.locator('.van-dialog__confirm').click()
      // Here the command carries a message object, so the log is searched instead of the command
      // names. `param` is empty: no download link is handed over on iOS.
      await expect
        .poll(async () => (await host(page).log()).find((e) => e.command === 'updateAPP')?.message)
        .toEqual({ handler: { method: 'updateAPP', param: [] }, result: { method: 'updateAPP', param: [] } })
    })
  })
})

test('the host clears the sign-in cache without leaving the page', async ({ page }) => {
  await skipUsageNotice(page)
  // Adds one more key that must be cleared and two that must survive. `qv_username` differs from
  // the cached `qv_userName` in a single capital, and the two are treated differently.
  await seedSignIn(page, { ...SIGNED_IN.police, localData: '101', qv_currMenu: '新闻', qv_username: '13800000001' })
  await page.goto('/#/home')
  await expect(page.locator('.home-news-cell')).toHaveCount(10)
  await host(page).fire('nativeCallJsWithUpdatePatrol')
  // Spreading copies the stored entries into a plain object that can be returned to the test.
  const left = await page.evaluate(() => ({ ...localStorage }))
  // Compares everything left in storage, so one forgotten sign-in key would fail the test, as
  // would the loss of either surviving key.
  expect(left).toEqual({ qv_currMenu: '新闻', qv_username: '13800000001' })
  await expect(page).toHaveURL(/#\/home$/)
})
