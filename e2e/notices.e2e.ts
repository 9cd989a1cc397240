/*
 * Exercises system notices, bulletins, the shared detail page and the rich text renderer against
 * hostile content, empty lists and failed loads. Scenarios are set up through the backend state or
 * route handlers, then the page is driven by taps, swipes and searches. Hostile content is judged
 * by its effects: a window flag that stays unset, foreign hosts that receive no request, and
 * elements that keep their place. Route handlers for foreign hosts are installed before navigation
 * so that an early request is counted too.
 */
import { test, expect, backend, host, seedSignIn, SIGNED_IN, snap, IOS_UA } from './fixtures'
import { pullDown, swipeLeft, goOffline } from './messages-helpers'

/** Nothing of a hostile notice body ran: no flag set, no script, handler or script link left. */
async function expectInert(page: import('@playwright/test').Page) {
  const body = page.locator('.notify-detail__body')
  await expect(body).toContainText('请勿点击')
  // The image has to survive the cleaning. If it were dropped, the missing error handler would
  // prove nothing about how attributes are treated.
  await expect(body.locator('img')).toHaveCount(1)
  // Let the broken image fail, as it would in the browser view.
  await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
  // These taps give a surviving click handler or script link its chance to run before the flag is
  // read.
  await body.getByText('查看详情').click()
  await body.getByText('如有疑问请联系值班室').click()
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
  // The i in the selector ignores letter case, so a link written as JavaScript: is found as well.
  expect(await body.evaluate((el) => el.querySelectorAll('script, [onerror], [onload], [onclick], [href^="javascript" i]').length)).toBe(0)
}

test.describe('system notices', () => {
  test('pages the notices; one whose body carries script runs none of it', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/notify')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('系统通知')
    await expect(page.locator('.notify')).toHaveCount(10)
    await snap(page, 'notices-list')
    // Bringing the tenth row into view is what makes the list ask for its next page, which adds
    // two.
    await page.locator('.notify').last().scrollIntoViewIfNeeded()
    await expect(page.locator('.notify')).toHaveCount(12)

    await page.locator('.notify', { hasText: '防诈骗安全提醒' }).locator('.notify__row').click()
    await expect(page).toHaveURL(/#\/notifyDetail$/)
    // The search climbs from the detail to the page around it and takes that page's bar, so the
    // bar of another page still in the document cannot answer instead.
    await expect(
      page.locator('.notify-detail').locator('xpath=ancestor::div[contains(@class,"t-page")]').locator('.van-nav-bar__title'),
    ).toHaveText('防诈骗安全提醒')
    await expect(page.locator('.notify-detail__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await expectInert(page)
    await snap(page, 'notices-detail')
  })

  test('a notice detail reloaded without its notice keeps a title over the stale-page text', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/notify')
    await page.locator('.notify', { hasText: '系统升级公告' }).locator('.notify__row').click()
    await expect(page.locator('.notify-detail__body')).toContainText('系统将于本周六')
    // The detail address names no notice, so a reload leaves the page without its content. It must
    // then explain itself and fall back to a general title.
    await page.reload()
    await expect(page.getByRole('status')).toHaveText('页面信息已失效，请返回后重新进入')
    await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('通知详情')
    await snap(page, 'notices-detail-stale')
  })

  test('opening an unread notice marks it read', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/notify')
    await page.locator('.notify', { hasText: '关于开展夏季治安巡逻的通知' }).locator('.notify__row').click()
    await expect(page.locator('.notify-detail__body')).toContainText('夏季治安巡逻')
    // The text can appear before the read mark reaches the backend, so the check polls. The notice
    // id is recorded as a string.
    await expect.poll(() => backend.get('notices.requests')).toEqual([{ path: 'readMsg', id: '5001' }])
  })

  test('a swipe deletes a notice after the question; a refused delete keeps it and says why', async ({ page }) => {
    // Just notice 5002 refuses deletion, so one test can cover both outcomes on two rows.
    await backend.set('notices.undeletable', [5002])
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/notify')
    const row = page.locator('.notify', { hasText: '值班安排调整' })
    // The delete button belongs to the swiped row, so it is looked up inside that row and not on
    // the whole page.
    await swipeLeft(page, row)
    await row.getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.van-dialog__header')).toHaveText('确定要删除这条消息吗？')
    await page.locator('.van-dialog__confirm').click()
    // The locator is evaluated anew each time, so it follows the list: zero matches means the row
    // has left it.
    await expect(row).toHaveCount(0)

    const kept = page.locator('.notify', { hasText: '系统升级公告' })
    await swipeLeft(page, kept)
    await kept.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-toast')).toHaveText('该消息暂不能删除')
    // The row must outlast the refusal. A list that removed it before the answer came would fail
    // here.
    await expect(kept).toHaveCount(1)
  })

  test('a search shows the matches, or says there are none', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/notify')
    await expect(page.locator('.notify')).toHaveCount(10)
    const field = page.getByPlaceholder('搜索')
    await field.fill('值班')
    await field.press('Enter')
    await expect(page.locator('.notify .notify__title')).toHaveText(['值班安排调整'])
    await field.fill('不存在的通知')
    await field.press('Enter')
    await expect(page.locator('.van-toast')).toHaveText('暂无要搜索的内容')
    // A search without matches also clears the result of the search before it. The empty picture
    // stays away, as it stands for a list that holds no notices at all.
    await expect(page.locator('.notify')).toHaveCount(0)
    await expect(page.locator('.van-empty')).toHaveCount(0)
  })

  test('the empty picture gives way to notices that arrive, on a pull-down', async ({ page }) => {
    // This account starts with no notices, unlike the police one, which has twelve.
    await seedSignIn(page, SIGNED_IN.property)
    await page.goto('/#/notify')
    await expect(page.locator('.van-empty')).toBeVisible()
    await snap(page, 'notices-empty')
    // The notice is added after the empty picture has been seen, so it can only come from a later
    // load.
    await backend.set('notices.system.1002', [
      {
        id: 6001,
        msgType: '1',
        msgTitle: '物业例会通知',
        msgContent: '<p>周五下午开会。</p>',
        createTime: '2024-06-01 09:00:00',
        receiveStatus: 1,
      },
    ])
    await pullDown(page, page.locator('.page-main-div'))
    await expect(page.locator('.notify .notify__title')).toHaveText(['物业例会通知'])
    await expect(page.locator('.van-empty')).toHaveCount(0)
  })
})

test.describe('system notices, shown again', () => {
  // Complements the pull-down case: here showing the kept page again is enough to fetch a notice
  // that came in the meantime.
  test('after the empty picture, coming back to the kept page shows notices that arrived, without a pull-down', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.property)
    await page.goto('/#/notify')
    await expect(page.locator('.van-empty')).toBeVisible()
    await backend.set('notices.system.1002', [
      {
        id: 6001,
        msgType: '1',
        msgTitle: '物业例会通知',
        msgContent: '<p>周五下午开会。</p>',
        createTime: '2024-06-01 09:00:00',
        receiveStatus: 1,
      },
    ])
    await page.goto('/#/bulletin')
    // Seeing the bulletin page's field proves that the notice page was really left; going back
    // sooner might not count as a new showing.
    await expect(page.getByPlaceholder('请输入搜索关键词')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#\/notify$/)
    await expect(page.locator('.notify .notify__title')).toHaveText(['物业例会通知'])
    await expect(page.locator('.van-empty')).toHaveCount(0)
  })

  test('a failed page offers the retry at the end of the list', async ({ page, consoleErrors }) => {
    // The connection is cut before the page opens, so the first page of the list is the one that
    // fails.
    const net = await goOffline(page, '**/app/v1/sysMsg/msgListAll')
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/notify')
    const retry = page.locator('.van-list__error-text')
    await expect(retry).toHaveText('加载失败，点击重试')
    // A failed load must not look like an empty list, or the user would take missing data for no
    // data.
    await expect(page.locator('.van-empty')).toHaveCount(0)
    // The connection has to return before the tap, or the retry would fail like the first load.
    net.online()
    // The failure was provoked on purpose, so the console errors it left are passed on to be
    // forgiven.
    net.forgive(consoleErrors)
    await retry.click()
    await expect(page.locator('.notify')).toHaveCount(10)
  })
})

test.describe('bulletins', () => {
  test('offline, the bulletins show the error with a retry instead of blank space', async ({ page, consoleErrors }) => {
    const net = await goOffline(page, '**/app/v1/msg/getNoticeListByDeptId')
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/bulletin')
    const failed = page.locator('.load-state--error')
    await expect(failed).toBeVisible()
    await snap(page, 'bulletins-offline')
    net.online()
    net.forgive(consoleErrors)
    // The button is sought inside the error block, and its tap has to replace that block with the
    // four bulletins.
    await failed.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(page.locator('.bulletin__title')).toHaveCount(4)
  })

  test("lists the department's bulletins; a hostile one runs no script", async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/bulletin')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('公告')
    // An array compares both the number and the order of the titles, so an extra or moved bulletin
    // fails too.
    await expect(page.locator('.bulletin__title')).toHaveText([
      '辖区居民防盗提示',
      '警务室开放时间调整',
      '谨防冒充客服诈骗',
      '城东派出所夏季治安通告',
    ])
    await snap(page, 'bulletins')
    const field = page.getByPlaceholder('请输入搜索关键词')
    await field.fill('诈骗')
    // Without exact, any longer text that contains this word would match as well. The search goes
    // through the button here and through the Enter key in the next test.
    await page.getByText('搜索', { exact: true }).click()
    await expect(page.locator('.bulletin__title')).toHaveText(['谨防冒充客服诈骗'])
    await page.locator('.bulletin__card').click()
    await expect(page).toHaveURL(/#\/notifyDetail$/)
    // Bulletins open the same detail page as system notices, so the same checks apply to their
    // body.
    await expectInert(page)
  })

  test('a search without results says so', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/bulletin')
    const field = page.getByPlaceholder('请输入搜索关键词')
    await field.fill('不存在')
    await field.press('Enter')
    await expect(page.locator('.van-toast')).toHaveText('暂无要搜索的内容')
    await expect(page.locator('.bulletin__card')).toHaveCount(0)
  })
})

test.describe('rich text', () => {
  test('embedded frames are dropped, kept with a web address, or sandboxed without rights', async ({ page }) => {
    // The frames point nowhere reachable; answer them so the page logs no failed load.
    await page.route('https://video.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>video</p>' }))
    // The harness shows the component by itself, so neither sign-in nor notice data is needed.
    await page.goto('/harness.html#/home/messages/RichTextCase')
    await expect(page.getByTestId('drop')).toContainText('视频说明')
    // The text beside the frame must remain; dropping a frame must not take its surroundings
    // along.
    await expect(page.getByTestId('drop').locator('iframe')).toHaveCount(0)
    const kept = page.getByTestId('keep').locator('iframe')
    await expect(kept).toHaveCount(2)
    await expect(kept.first()).toHaveAttribute('allowfullscreen', '')
    // The pattern needs at least one character, so a missing src and an empty one both pass: the
    // element stays but loads nothing.
    await expect(kept.nth(1)).not.toHaveAttribute('src', /.+/)
    const boxed = page.getByTestId('sandbox').locator('iframe').first()
    await expect(boxed).toHaveAttribute('sandbox', '')
    await expect(boxed).toHaveAttribute('class', 'ql-video ql-align-center')
    // This pattern matches any value, even an empty one, so its negation means that the attribute
    // is absent.
    await expect(boxed).not.toHaveAttribute('allowfullscreen', /.*/)
    // A window in which nothing may run or be fetched.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
  })

  test("hostile styles neither cover the screen nor load anything; the editor's own styles stay", async ({ page }) => {
    const fetched: string[] = []
    // Requests are both recorded and answered here, so a style that does load something shows up
    // in the array without touching a real host.
    await page.route('https://styles.example/**', (route) => {
      fetched.push(route.request().url())
      return route.fulfill({ status: 204 })
    })
    await page.goto('/harness.html#/home/messages/RichTextCase')
    const block = page.getByTestId('styles')
    await expect(block).toContainText('kept')
    const rows = await block.locator('p').evaluateAll((ps) =>
      ps.map((p) => {
        // Computed values count whatever the origin of a style, be it an inline declaration or a
        // class name borrowed from the page.
        const s = getComputedStyle(p)
        return { text: p.textContent, position: s.position, marginTop: s.marginTop, cls: p.className }
      }),
    )
    for (const row of rows) {
      // The paragraph's own text is the failure message, which tells which hostile style got
      // through.
      expect(row.position, row.text ?? '').toBe('static')
      // A negative margin could pull a paragraph over the content above it: -20px is rejected, 0px
      // passes.
      expect(row.marginTop, row.text ?? '').not.toMatch(/^-/)
      // Class names with this prefix belong to the Vant components, whose styles could turn a
      // paragraph into an overlay.
      expect(row.cls, row.text ?? '').not.toContain('van-')
    }
    const kept = block.getByText('kept')
    // The browser reports colours as rgb, so the expectation is written that way whatever notation
    // the content used.
    await expect(kept).toHaveCSS('color', 'rgb(228, 57, 60)')
    await expect(kept).toHaveCSS('text-align', 'center')
    await expect(kept).toHaveClass('ql-align-center')
    const box = (await block.boundingBox())!
    for (const p of await block.locator('p').all()) {
      const b = (await p.boundingBox())!
      expect(b.y).toBeGreaterThanOrEqual(box.y)
      // The extra pixel absorbs fractional layout: a block starting at 10 and 300 wide allows a
      // right edge up to 311.
      expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width + 1)
    }
    // Paint containment clips what overflows and makes the element the frame of reference for
    // fixed descendants, so they cannot reach the rest of the screen.
    await expect(block.locator('.safe-html__body')).toHaveCSS('contain', 'paint')
    // A page that lets its notice scroll keeps that: the containment sits inside.
    const scroller = page.getByTestId('scroller')
    const scrolled = await scroller.evaluate((el) => {
      // The browser caps the position at scrollHeight minus clientHeight. With 500 of content in a
      // height of 200, asking for 10000 gives 300.
      el.scrollTo(0, 10000)
      return { top: el.scrollTop, hidden: el.scrollHeight - el.clientHeight }
    })
    // Without this check, content that fits would give 0 for both values, and the next line would
    // pass with nothing scrolled.
    expect(scrolled.hidden).toBeGreaterThan(0)
    expect(scrolled.top).toBe(scrolled.hidden)
    // A window in which nothing may run or be fetched.
    await page.waitForTimeout(300)
    expect(fetched).toEqual([])
  })
})

/** Opens the hostile bulletin, counting every request that would reach the foreign host. */
async function openHostileBulletin(page: import('@playwright/test').Page) {
  const foreign: string[] = []
  await page.route('https://phish.example/**', (route) => {
    foreign.push(route.request().url())
    return route.fulfill({ contentType: 'text/html', body: '<p>phish</p>' })
  })
  await seedSignIn(page, SIGNED_IN.police)
  await page.goto('/#/bulletin')
  await page.locator('.bulletin__card', { hasText: '谨防冒充客服诈骗' }).click()
  await expect(page).toHaveURL(/#\/notifyDetail$/)
  // The caller gets the array itself, not a copy, so requests made after this return still appear
  // in it.
  return foreign
}

test.describe('a foreign link in a notice', () => {
  test('shows its address to copy and never loads in the app', async ({ page, context }) => {
    // The test later reads the clipboard back, which the browser refuses without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const foreign = await openHostileBulletin(page)
    const body = page.locator('.notify-detail__body')
    // The notice's own covering block stays inside the notice: the rest of it can still be tapped.
    await body.getByText('如有疑问请联系值班室').click()
    // No element may keep an inline position or the overlay class, as either could lay it over its
    // neighbours.
    await expect(body.locator('.van-overlay, [style*="position"]')).toHaveCount(0)
    await expect(body.getByRole('link', { name: '110' })).toHaveAttribute('href', 'tel:110')

    await body.getByRole('link', { name: '核实身份' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('.van-dialog__message')).toContainText('https://phish.example/login')
    // Waits for the opening animation to end, so the picture does not catch the dialog half faded
    // in.
    await expect(dialog).not.toHaveClass(/enter-active/)
    await snap(page, 'notice-outside-link')
    await dialog.getByRole('button', { name: '复制链接' }).click()
    await expect(page.locator('.van-toast')).toHaveText('链接已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://phish.example/login')
    await expect(page).toHaveURL(/#\/notifyDetail$/)
    // A single frame is the main one, so the link was not opened in an embedded frame either.
    expect(page.frames()).toHaveLength(1)
    expect(foreign).toEqual([])
  })

  test.describe('on iOS', () => {
    // The user agent alone selects the iOS path; the notice and the tap are the same as above.
    test.use({ userAgent: IOS_UA })
    test('the host opens it outside the app', async ({ page }) => {
      const foreign = await openHostileBulletin(page)
      await page.locator('.notify-detail__body').getByRole('link', { name: '核实身份' }).click()
      // The command reaches the host's log some time after the tap, hence the poll. Comparing the
      // whole filtered list also fixes the exact shape of the message.
      await expect
        .poll(async () => (await host(page).log()).filter((e) => e.command === 'openUrl').map((e) => e.message))
        .toEqual([{ handler: { method: 'openUrl', param: ['https://phish.example/login'] } }])
      // The copy dialog is the way without a host that opens links; here it must not appear as
      // well.
      await expect(page.locator('.van-dialog')).toHaveCount(0)
      await expect(page).toHaveURL(/#\/notifyDetail$/)
      expect(foreign).toEqual([])
    })
  })
})
