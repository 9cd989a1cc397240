/*
 * Drives the signed-in user's own pages in a browser: the me tab, settings, sign-outs, password
 * change, about, profile, legal texts and the manual, plus the scan rule that three tabs share.
 * Tests prepare the backend by a dotted path, act through the page or by firing the host's scan
 * callback, and then compare what the page shows with the commands the host recorded and the
 * records the backend holds. Backend values that a page reads while loading have to be set before
 * it is opened. Where no visible change marks the end of a request, the backend is polled instead
 * of read once.
 */
import { test, expect, backend, host, seedSignIn, SIGNED_IN, snap, IOS_UA, countRequests } from './fixtures'
import { settle, skipUsageNotice, tapBack } from './home-helpers'
import { goOffline } from './messages-helpers'
import { cachedKeys, openMeTab, openSignedIn, toast } from './usercentre-helpers'

/**
 * This has to equal the download link the backend hands out by default, because the update test
 * compares its encoded form with the command sent to the host.
 */
const LINK = 'https://downloads.example.com/tamso/lanhenghui-3.1.0.apk'

test.describe('me tab', () => {
  test('shows the card and the five rows; a pickup code is redeemed after a confirmation', async ({ page }) => {
    await openMeTab(page)
    await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('我的')
    await expect(page.locator('.my-info-item__dept')).toHaveText('城东派出所')
    await expect(page.locator('.my-info-item__mobile')).toHaveText('13800000001')
    // An array makes toHaveText check the number and the order of the rows as well as their texts.
    await expect(page.locator('.my-item__title')).toHaveText(['我的积分', '用户手册', '反馈与帮助', '关于我们', '设置'])
    await snap(page, 'usercentre-me')

    await page.getByRole('button', { name: '扫一扫' }).click()
    expect(await host(page).commands()).toContain('openScan')

    // The leading "&" marks the text as a pickup code and the rest, 123, is the order number that
    // the state check at the end reads.
    await host(page).fire('nativeCallJsWithScanCode', '&123')
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('核销兑换码')
    await dialog.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('核销成功')
    // The order is read once, without polling, so the success toast has to be awaited first.
    expect(await backend.get('mall.orders.123.orderStatus')).toBe(1)
  })

  test('a text that begins with "&" but is no pickup code asks for a new scan and redeems nothing', async ({ page }) => {
    await openMeTab(page)
    // The text has the "&" of a pickup code but a path where the number belongs, so it has to be
    // turned down before a dialog opens or a request is made from it.
    await host(page).fire('nativeCallJsWithScanCode', '&../user/delete')
    await expect(toast(page)).toHaveText('请重新扫描二维码')
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    // The toast above proves that the scan has been handled. Checked any earlier, an empty list
    // would also pass for a page that had not reacted yet.
    expect(await backend.get('mall.checks')).toEqual([])
  })

  test('"设置" opens the settings with five rows under Android', async ({ page }) => {
    await openMeTab(page)
    await page.locator('.my-item', { hasText: '设置' }).click()
    await expect(page).toHaveURL(/#\/set$/)
    const rows = page.locator('.van-cell')
    await expect(rows).toHaveText(['修改密码', '注销账号', '开启掉线提醒', '消息通知设置', '系统权限设置'])
    await expect(page.getByRole('switch', { name: '开启掉线提醒' })).toHaveAttribute('aria-checked', 'true')
    await snap(page, 'usercentre-settings')
    await rows.filter({ hasText: '消息通知设置' }).click()
    await rows.filter({ hasText: '系统权限设置' }).click()
    // arrayContaining ignores the order and any further commands, so whatever else the host has
    // recorded by then does not matter.
    expect(await host(page).commands()).toEqual(expect.arrayContaining(['notificationSettings', 'goToSetting']))
    await page.getByRole('switch', { name: '开启掉线提醒' }).click()
    // The switch starts on, so one tap has to send "false", which is recorded as a string. The
    // list is polled because the tap can resolve before the request has reached the backend.
    await expect.poll(() => backend.get('usercentre.offlineReminds')).toEqual([{ userId: '1001', value: 'false' }])
  })
})

test.describe('the offline reminder', () => {
  test('a profile reply that arrives after the user set the switch leaves it where the user put it', async ({ page }) => {
    // The stored value is off and the user will choose on. If the two were equal, a late reply
    // overwriting the switch would go unnoticed.
    await backend.set('user.users.0.offlineRemind', 0)
    // The settings page's own profile request (the second, after the guard's) answers late.
    let seen = 0
    // The empty function only gives the variable a first value. A Promise runs its executor at
    // once, so release already holds the real resolver when the route below is installed.
    let release: () => void = () => {}
    const late = new Promise<void>((resolve) => (release = resolve))
    // The route has to stand before the page opens, or the guard's request would be missed and the
    // count would be one short.
    await page.route('**/app/v1/user/userDetail', async (route) => {
      seen += 1
      // The first request passes straight through. The second and any later one wait on the same
      // promise, so a single release() frees them all.
      if (seen >= 2) await late
      await route.fallback()
    })
    await openSignedIn(page, '/set')
    const toggle = page.getByRole('switch', { name: '开启掉线提醒' })
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    // Tapping before the settings page's request is under way would test the plain case, in which
    // no old reply is still to come.
    await expect.poll(() => seen).toBeGreaterThanOrEqual(2)
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    // The reply is let go after the switch is seen on, which fixes the order under test: the
    // user's choice first, the old value second.
    release()
    await page.waitForLoadState('networkidle')
    // A window in which the late reply could still flip the toggle back: it must not.
    await page.waitForTimeout(300)
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    // Exactly one record also shows that the late reply did not cause a second save.
    expect(await backend.get('usercentre.offlineReminds')).toEqual([{ userId: '1001', value: 'true' }])
  })
})

test.describe('on iOS', () => {
  // The user agent is set for the whole group, so the page has it from its first load. The rows
  // missing here, compared with Android, are the two that open the host's own settings.
  test.use({ userAgent: IOS_UA })
  test('the settings show three rows', async ({ page }) => {
    await openSignedIn(page, '/set')
    await expect(page.locator('.van-cell')).toHaveText(['修改密码', '注销账号', '开启掉线提醒'])
  })
})

test.describe('sign-outs', () => {
  test('"退出登录" signs out to the login page and leaves no sign-in cache behind', async ({ page }) => {
    await openSignedIn(page, '/set')
    await expect(page.locator('.van-cell')).toHaveCount(5)
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page).toHaveURL(/#\/\?from=logout$/)
    // An empty list is the strict check: one leftover key of the sign-in would fail it.
    expect(await cachedKeys(page)).toEqual([])
    expect(await host(page).commands()).toContain('onClickLoginout')
    // The recorded exit names the token, so the app has to send the request with it before the
    // cache is cleared.
    expect(await backend.get<string[]>('user.exits')).toEqual(['token-police'])
  })

  /** Signed in with the push id the host bound, on the settings page. */
  async function openSettingsWithPushId(page: import('@playwright/test').Page) {
    await skipUsageNotice(page)
    // The push id is laid down with the sign-in before the page is opened, so the app finds it as
    // if the host had bound it earlier.
    await seedSignIn(page, { ...SIGNED_IN.police, qv_gt_cid: 'standin-cid-0001' })
    await page.goto('/#/set')
    // Five rows mean that the settings are drawn, so the callers can tap or cut the network
    // without disturbing the page load.
    await expect(page.locator('.van-cell')).toHaveCount(5)
  }

  test('a sign-out the server answers with "未登录" still releases the push id it had', async ({ page }) => {
    // The sign-out is answered as if the session had ended already. The app must not take that as
    // a reason to skip its own cleanup.
    await backend.set('user.exitAnswer', 'expired')
    await openSettingsWithPushId(page)
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page).toHaveURL(/#\/\?from=logout$/)
    // The release needs both the push id and the user id, although the cache is empty at the end,
    // so both have to be read before the clearing. It is polled because it may land after the
    // login page shows.
    await expect.poll(() => backend.get('user.cidRemovals')).toEqual([{ cid: 'standin-cid-0001', userId: '1001' }])
    expect(await cachedKeys(page)).toEqual([])
    expect(await host(page).commands()).toContain('onClickLoginout')
  })

  test('an offline "退出登录" still signs the device out whole and tells the host', async ({ page, consoleErrors }) => {
    await openSettingsWithPushId(page)
    // The network is cut after the settings have loaded. The push id's removal is expected further
    // down, before the line comes back, so the cut concerns the sign-out request and not that one.
    const net = await goOffline(page, '**/app/v1/login/exit')
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page).toHaveURL(/#\/\?from=logout$/)
    await expect(toast(page)).toBeVisible()
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible()
    await snap(page, 'usercentre-offline-signout')
    // The server never heard of this sign-out, so the device has to clear itself without waiting
    // for a successful answer.
    expect(await cachedKeys(page)).toEqual([])
    expect(await host(page).commands()).toContain('onClickLoginout')
    await expect.poll(() => backend.get('user.cidRemovals')).toEqual([{ cid: 'standin-cid-0001', userId: '1001' }])
    // Back on line, the app does not act signed in: the tab shell sends the user to the login page.
    net.online()
    // Going to the tab by its address skips the app's own links, so a leftover sign-in would show
    // the me tab here instead of the login form.
    await page.goto('/#/me')
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible()
    net.forgive(consoleErrors)
  })

  test('cancellation asks first, then deletes the account and signs out fully', async ({ page }) => {
    await openSignedIn(page, '/set')
    await page.locator('.van-cell', { hasText: '注销账号' }).click()
    await expect(page).toHaveURL(/#\/security$/)
    await expect(page.locator('.notice-item__account')).toHaveText('当前账号:13800000001')
    await snap(page, 'usercentre-cancel')

    await page.getByRole('button', { name: '立即注销' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('你确定要注销当前账号吗？')
    // The first round declines. The dialog has to be gone before the deletions are read, so that
    // the empty list describes a finished refusal.
    await dialog.locator('.van-dialog__cancel').click()
    await expect(dialog).toBeHidden()
    expect(await backend.get('usercentre.deletions')).toEqual([])

    await page.getByRole('button', { name: '立即注销' }).click()
    await settle(page)
    await snap(page, 'usercentre-cancel-confirm')
    await page.locator('.van-dialog__confirm').click()
    await expect(page).toHaveURL(/#\/\?from=logout$/)
    // One entry after two rounds shows that the declined one deleted nothing, even belatedly.
    expect(await backend.get('usercentre.deletions')).toEqual(['1001'])
    expect(await cachedKeys(page)).toEqual([])
  })

  test('a refused cancellation shows the reason and stays signed in', async ({ page }) => {
    // The message is the backend's own, and the toast has to repeat it word for word, since the
    // user learns the reason from nowhere else in this test.
    await backend.set('usercentre.refuseDelete', { code: 500, message: '存在未完成的任务，暂不能注销' })
    await openSignedIn(page, '/security')
    await page.getByRole('button', { name: '立即注销' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('存在未完成的任务，暂不能注销')
    await expect(page).toHaveURL(/#\/security$/)
    // The token's key stands for the whole sign-in here: a refused cancellation must not run any
    // of the sign-out cleanup.
    expect(await cachedKeys(page)).toContain('Admin-Token')
  })

  test('the notice link opens the cancellation notice without cancelling', async ({ page }) => {
    await openSignedIn(page, '/security')
    await page.getByText('《岚衡汇账号注销须知》').click()
    // The route's name holds a space, which the address shows as %20.
    await expect(page).toHaveURL(/#\/Privacy%20copy$/)
    await expect(page.locator('.legal-text__title')).toHaveText('岚衡汇账号注销须知')
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    await snap(page, 'usercentre-cancellation-notice')
  })
})

test.describe('password change', () => {
  test('checks the form, shows a refusal with what was typed kept, and signs out after a change', async ({ page }) => {
    await openSignedIn(page, '/toPsdChange')
    const old = page.getByPlaceholder('请输入原密码')
    const fresh = page.getByPlaceholder('请输入新密码')
    const again = page.getByPlaceholder('请再次输入新密码')
    const submit = page.getByRole('button', { name: '修改密码' })
    await expect(again).toBeVisible()
    await snap(page, 'usercentre-password')
    // All three fields are empty, and the complaint is about the old password, so that field is
    // checked ahead of the others.
    await submit.click()
    await expect(toast(page)).toHaveText('请输入原密码！')

    // The two new entries agree, so the form has nothing to object to and the wrong old password
    // is what gets refused.
    await old.fill('wrong1')
    await fresh.fill('abc123')
    await again.fill('abc123')
    await submit.click()
    await expect(toast(page)).toHaveText('原密码错误')
    await expect(old).toHaveValue('wrong1')
    await expect(page).toHaveURL(/#\/toPsdChange$/)

    // Only the old password is typed again. The change can succeed with "abc123" only if the other
    // two fields kept their text through the refusal.
    await old.fill('demo1234')
    await submit.click()
    await expect(toast(page)).toHaveText('修改密码成功,即将重新登录')
    await expect(page).toHaveURL(/#\/\?from=logout$/)
    // A string given to toHaveText has to match the whole text, so the longer toast from before
    // the sign-out cannot satisfy this line. It waits for the second message.
    await expect(toast(page)).toHaveText('修改密码成功')
    expect(await cachedKeys(page)).toEqual([])
    expect(await backend.get('user.users.0.password')).toBe('abc123')
  })
})

test.describe('password change, tapped again', () => {
  test('a second tap in the pause before the sign-out sends nothing', async ({ page }) => {
    await openSignedIn(page, '/toPsdChange')
    // Counting has to begin before the first tap, or the one legitimate request would be missed.
    const changes = countRequests(page, 'changePassword')
    await page.getByPlaceholder('请输入原密码').fill('demo1234')
    await page.getByPlaceholder('请输入新密码').fill('abc123')
    await page.getByPlaceholder('请再次输入新密码').fill('abc123')
    // The button is found by its class, so the second tap does not depend on the label it carries
    // after the first.
    const submit = page.locator('.password-page__submit')
    await submit.click()
    await expect(toast(page)).toHaveText('修改密码成功,即将重新登录')
    // force skips Playwright's wait for an enabled, uncovered button. Without it the tap could be
    // held back until the pause was over and would test nothing.
    await submit.click({ force: true })
    await expect(page).toHaveURL(/#\/\?from=logout$/)
    await expect(toast(page)).toHaveText('修改密码成功')
    // The count is read after the sign-out has finished, so a second request sent at any time
    // during the pause is included.
    expect(changes()).toBe(1)
    expect(await backend.get('user.users.0.password')).toBe('abc123')
  })
})

test.describe('about', () => {
  test('shows the host version; an older host is offered the update with the encoded link', async ({ page }) => {
    // The version pair is chosen for its last part: 10 is greater than 7 as a number, but as text
    // "3.0.10" sorts before "3.0.7", and a plain string comparison would offer no update.
    await backend.set('home.version.androidVersionName', '3.0.10')
    await openSignedIn(page, '/about')
    await expect(page.locator('.about-page__version')).toHaveText('v 3.1.0')
    await snap(page, 'usercentre-about')
    // The page already shows 3.1.0, which is newer than 3.0.10. The dialog can open only if the
    // tap asks the host for its version again instead of using the number on screen.
    await host(page).configure({ versionName: '3.0.7' })
    await page.locator('.van-cell', { hasText: '检查新版本' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('版本更新')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('有新版本(3.0.10)发布，请下载更新')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => host(page).commands()).toContain(`updateAPP/${encodeURIComponent(LINK)}`)
  })

  test('an up-to-date host is told so; a link that is not https is never offered', async ({ page }) => {
    await openSignedIn(page, '/about')
    await expect(page.locator('.about-page__version')).toHaveText('v 3.1.0')
    await page.locator('.van-cell', { hasText: '检查新版本' }).click()
    await expect(toast(page)).toHaveText('当前已是最新版本')

    await backend.set('home.version.downloadUrl', 'http://downloads.example.com/app.apk')
    await host(page).configure({ versionName: '3.0.7' })
    await page.locator('.van-cell', { hasText: '检查新版本' }).click()
    // The list holds every command the host received, so it is narrowed to the version queries
    // before counting. Waiting for the second one keeps the pause below from starting before the
    // check does.
    await expect.poll(async () => (await host(page).commands()).filter((c) => c === 'getVersionName').length).toBe(2)
    // A window in which an update offer could still open: none may.
    await page.waitForTimeout(500)
    await expect(page.locator('.van-dialog')).toHaveCount(0)
  })

  test('the feature notes list their dates and open one note', async ({ page }) => {
    await openSignedIn(page, '/about')
    await page.locator('.van-cell', { hasText: '功能介绍' }).click()
    const note = page.locator('.van-cell', { hasText: '3.1.0 版本更新说明' })
    await expect(note.locator('.van-cell__label')).toHaveText('2023-9-05')
    await snap(page, 'usercentre-feature-notes')
    await note.click()
    await expect(page).toHaveURL(/#\/Subtool2$/)
    await expect(page.locator('.feature-detail-page__content')).toContainText('    - 支持语音备注')
  })
})

test.describe('profile', () => {
  test('the edit saves the record with the field set and a stored sex code kept', async ({ page }) => {
    // The record travels as JSON inside the query. Encoding keeps its quotes, and any "&" or "="
    // in a value, from being read as part of the address.
    const data = encodeURIComponent(JSON.stringify({ userId: '1001', sex: '1', nickName: '老张' }))
    await openSignedIn(page, `/changeUserInfo?title=修改昵称&info=老张&text=请输入昵称&key=nickName&data=${data}`)
    const field = page.locator('.change-user-info-page input')
    await expect(field).toHaveValue('老张')
    // An empty name must not be savable, so the button has to lose its active look and regain it
    // once text is there again.
    await field.fill('')
    await expect(page.locator('.change-user-info-page__save')).toHaveClass(/is-inactive/)
    await field.fill('张三丰')
    await expect(page.locator('.change-user-info-page__save')).toHaveClass(/is-active/)
    await snap(page, 'usercentre-change-info')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('保存成功')
    // The whole record goes back, not just the edited field: key names nickName as the one to
    // replace, while userId and the sex code stay as they came in the address.
    expect(await backend.get('usercentre.profiles')).toEqual([{ userId: '1001', sex: '1', nickName: '张三丰' }])
  })

  test('the profile shows the name and phone', async ({ page }) => {
    await openSignedIn(page, '/userInfo')
    // This user's name row carries the same text as the phone row. The patterns allow any white
    // space between a row's title and its value.
    await expect(page.locator('.van-cell')).toHaveText([/姓名\s*13800000001/, /手机号\s*13800000001/])
  })
})

test.describe('legal texts', () => {
  test('the privacy policy and the agreement open from the login page before any sign-in', async ({ page }) => {
    // No sign-in is seeded here, so the page opens as it would for a new visitor.
    await page.goto('/#/')
    // The page's own picture of the form stands until the app has drawn the real one.
    await expect(page.locator('#first-frame')).toHaveCount(0)
    // Without exact, getByText also finds longer texts that contain these words, and a click on
    // several matches fails.
    await page.getByText('隐私政策', { exact: true }).click()
    await expect(page).toHaveURL(/#\/privacy$/)
    await expect(page.locator('.legal-text__title')).toHaveText('岚衡汇隐私政策')
    await snap(page, 'usercentre-privacy')
    await tapBack(page, '.legal-text')
    await expect(page).toHaveURL(/#\/$/)
    await page.getByText('服务协议', { exact: true }).click()
    await expect(page).toHaveURL(/#\/privacy2$/)
    await expect(page.locator('.legal-text__heading').first()).toHaveText('1. 协议的确认')
    await snap(page, 'usercentre-agreement')
  })
})

test.describe('one scan rule on the home tab, the work menu and the me tab', () => {
  /** Signed in, on the tab of that label, reached through the tab bar as a user does. */
  async function openTab(page: import('@playwright/test').Page, label: string, path: string) {
    // Every case starts on the home tab and waits until the bar marks it active, so the tap cannot
    // fall into the first load. For the home label the tap simply hits the tab already open.
    await openSignedIn(page, '/home')
    await expect(page.locator('.van-tabbar-item--active')).toHaveText('首页')
    await page.locator('.van-tabbar-item', { hasText: label }).click()
    await expect(page).toHaveURL(new RegExp(`#${path}$`))
    // The tab's own requests are let finish first, so that the scan meets a page at rest.
    await page.waitForLoadState('networkidle')
  }

  for (const [label, path] of [
    ['首页', '/home'],
    ['服务', '/server'],
    ['我的', '/me'],
  ] as const) {
    // The loop yields one test per tab with the same scan and the same expected records, so a tab
    // that treats scans differently fails under its own name.
    test(`on ${label} a vehicle code holding "&" unlocks the vehicle`, async ({ page }) => {
      await backend.set('vehicles.pushEveryMs', 0)
      await openTab(page, label, path)
      // An "&" counts as the pickup mark at the start of the text only. Here the part after the
      // last slash, "AB?x=1&t=2", is the vehicle code and is encoded whole, giving
      // AB%3Fx%3D1%26t%3D2.
      await host(page).fire('nativeCallJsWithScanCode', 'https://h/q/AB?x=1&t=2')
      await expect(page).toHaveURL(/#\/biking$/)
      expect(await backend.get('vehicles.unlocks')).toEqual([{ path: '/app/v1/bike/unlock/decode/AB%3Fx%3D1%26t%3D2', userId: '1001' }])
      expect(await backend.get('mall.checks')).toEqual([])
    })
  }

  test('on the work menu a pickup code is redeemed, as on the other two', async ({ page }) => {
    await openTab(page, '服务', '/server')
    await host(page).fire('nativeCallJsWithScanCode', '&123')
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('核销兑换码')
    await dialog.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('核销成功')
    // Redeeming happens in place: the user is still on the work menu afterwards.
    await expect(page).toHaveURL(/#\/server$/)
    expect(await backend.get('mall.orders.123.orderStatus')).toBe(1)
  })
})

test.describe('user manual', () => {
  test("the sheet's header names the block scrolled to, the first one included", async ({ page }) => {
    await openSignedIn(page, '/usermanual')
    await page.locator('.van-cell', { hasText: '2.要反映' }).click()
    const sheet = page.locator('.manual-sheet')
    await expect(sheet).toBeVisible()
    // A window in which the header could still name a block before any scroll: it must not.
    await page.waitForTimeout(400)
    const header = sheet.locator('.manual-sheet__block')
    const article = sheet.locator('.manual-sheet__article')
    await expect(header).toHaveText('')
    const scrollTo = async (y: number) => {
      // The function runs inside the page and cannot see the test's variables, so y is handed over
      // as an argument.
      await article.evaluate((el, top) => el.scrollTo(0, top), y)
    }
    // A block takes over 5 % of the screen's height before it reaches the article's top edge.
    const lead = await page.evaluate(() => Math.floor(window.screen.height * 0.05))
    // Computes where the second block begins within the scrolled content. With the block's top at
    // 700, the article's at 200 and no scroll yet, the result is 500. Adding scrollTop keeps it
    // right if the article has already been scrolled.
    const second = await article.evaluate((el) => {
      const block = el.querySelectorAll('[data-block]')[1] as HTMLElement
      return block.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    })
    // One pixel is enough to raise a scroll event, and at that position the first block has to be
    // named.
    await scrollTo(1)
    await expect(header).toHaveText('功能简介')
    await snap(page, 'usercentre-manual-sheet')
    // The header is tried on both sides of the switching point. With a second block at 500 and a
    // screen height of 800, lead is 40 and the switch lies at 460, so 458 still names the first
    // block and 462 the second. The two pixels absorb rounding.
    await scrollTo(second - lead - 2)
    await expect(header).toHaveText('功能简介')
    await scrollTo(second - lead + 2)
    await expect(header).toHaveText('上报事件')
  })
})
