/*
 * Tests the message stream and the message centre against a back-end whose state can be set and
 * read from the test. Most stream tests open a harness route directly, while the centre tests
 * start in the app and may go on into a stream. Routes that fail, hold or count requests are
 * registered before the page opens, because the first page is requested on load. The stream is
 * ready once its opacity is 1, and scrolling to its top is what asks for older messages.
 */
import { test, expect, backend, seedSignIn, SIGNED_IN, snap } from './fixtures'
import { flingToTop, swipeLeft, goOffline } from './messages-helpers'

/**
 * The title in the query becomes the heading of the page, and msgType chooses which stream is
 * requested.
 */
const STREAM = '/harness.html#/home/messages/MsgRouteCase?msgType=2&title=%E4%BB%BB%E5%8A%A1%E6%B6%88%E6%81%AF'
const AUDIT_STREAM = '/harness.html#/home/messages/MsgRouteCase?msgType=3&title=%E6%B3%A8%E5%86%8C%E5%AE%A1%E6%A0%B8'

test.describe('message stream', () => {
  test.beforeEach(async ({ page }) => {
    // Only the sign-in is shared. Each test opens its own page, so that it can register its routes
    // first.
    await seedSignIn(page, SIGNED_IN.police)
  })

  test('opens at its newest message, loads older days at the top, then says there are no more', async ({ page }) => {
    // Records the page number of each stream request in the order sent. The listener only watches
    // and does not alter the requests.
    const pages: number[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/app/v1/sysMsg/listAll')) pages.push(r.postDataJSON().pageNum)
    })
    await page.goto(STREAM)
    const area = page.locator('.page-main-div')
    const stream = page.locator('.msg-list-page__stream')
    // The stream stays transparent until it has been placed at its end. Scrolling or measuring
    // before that would work on a position the page is about to change.
    await expect(stream).toHaveCSS('opacity', '1')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('任务消息')
    // The newest message sits at the bottom, in view.
    await expect(page.locator('.stream-card').last()).toContainText('任务考评')
    await expect(page.locator('.stream-card').last()).toBeInViewport()
    // Scroll positions can be fractional, so 2 px of slack are allowed between the bottom of the
    // view and the end of the content.
    expect(await area.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)).toBe(true)
    await expect(page.locator('.stream-card')).toHaveCount(10)
    await snap(page, 'messages-stream')

    // Reaching the top triggers the second page. It brings four older cards, which makes 14 with
    // the ten already there.
    await flingToTop(page, area)
    await expect(page.locator('.stream-card')).toHaveCount(14)
    // The day split between the two pages keeps all three of its messages, under one label.
    const labels = await page.locator('.msg-list-page__label').allInnerTexts()
    // A set drops repeats, so equal sizes mean that no day label occurs twice, even though one day
    // is spread over both pages.
    expect(new Set(labels).size).toBe(labels.length)
    const splitDay = page.locator('.msg-list-page__day', { hasText: '任务即将超期' })
    // The three patterns must match the day's cards one to one and in order, which shows that the
    // halves were joined with the older messages first.
    await expect(splitDay.locator('.stream-card')).toHaveText([/新任务下发.*夜间巡逻加强/, /任务即将超期/, /任务已终止/])
    await expect(page.locator('.stream-card').first()).toContainText('辖区重点单位安全检查')

    await flingToTop(page, area)
    await expect(page.locator('.van-toast')).toHaveText('没有更多数据了')
    await expect(page.locator('.stream-card')).toHaveCount(14)
    // The counter went back: the next scroll to the top asks for the third page again.
    await area.evaluate((el) => (el.scrollTop = 300))
    // flingToTop does nothing when the area is already at the top, which is why the line above
    // moves it down to 300 first.
    await flingToTop(page, area)
    // Asking for 3 twice shows that an empty page is not counted; otherwise the last number would
    // be 4. It is polled because the request may go out shortly after the scroll ends.
    await expect.poll(() => pages).toEqual([1, 2, 3, 3])
  })

  test('a failed older page shows a toast and the stream again, and the next try asks for it anew', async ({ page }) => {
    // Counts requests for page 2 only: the test on pageNum comes first, so the increment is
    // skipped for other pages. The first request sees 0 and is failed, the second sees 1 and goes
    // through.
    let older = 0
    await page.route('**/app/v1/sysMsg/listAll', async (route) => {
      const body = route.request().postDataJSON()
      if (body.pageNum === 2 && older++ === 0) return route.fulfill({ json: { code: 500, message: '服务繁忙，请稍后再试', data: null } })
      return route.fallback()
    })
    await page.goto(STREAM)
    const area = page.locator('.page-main-div')
    await expect(page.locator('.msg-list-page__stream')).toHaveCSS('opacity', '1')
    await flingToTop(page, area)
    await expect(page.locator('.van-toast')).toHaveText('服务繁忙，请稍后再试')
    await expect(page.locator('.msg-list-page__loading')).toHaveCount(0)
    // The ten cards already loaded must survive the failure of the older page.
    await expect(page.locator('.stream-card')).toHaveCount(10)
    // Moves away from the top so that the next fling is a real scroll and can trigger the load
    // again.
    await area.evaluate((el) => (el.scrollTop = 200))
    await flingToTop(page, area)
    await expect(page.locator('.stream-card')).toHaveCount(14)
    // Two requests for page 2 mean that the failed page was asked for again and not skipped in
    // favour of page 3.
    expect(older).toBe(2)
  })

  test('a failed first page shows the error with a retry; the retry shows the stream', async ({ page, consoleErrors }) => {
    // Has to be in place before goto, or the first page would already have loaded.
    const net = await goOffline(page, '**/app/v1/sysMsg/listAll')
    await page.goto(STREAM)
    const failed = page.locator('.load-state--error')
    await expect(failed).toBeVisible()
    await snap(page, 'messages-stream-failed')
    // The connection must be back before the tap below, as the retry sends its request at once.
    net.online()
    // Called after the failure and before the retry, so a network error logged by the retry itself
    // would remain in the list.
    net.forgive(consoleErrors)
    await failed.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(page.locator('.msg-list-page__stream')).toHaveCSS('opacity', '1')
    await expect(page.locator('.stream-card')).toHaveCount(10)
  })

  test('an older page loads above the cards, which stay in place', async ({ page }) => {
    // The exclamation mark tells TypeScript that the variable is set before use: a promise runs
    // its executor at once, so release is assigned on the next line.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/app/v1/sysMsg/listAll', async (route) => {
      // Only page 2 waits for the promise. Page 1 passes straight through, so the stream can open
      // while the older page is kept pending for as long as the test needs.
      if (route.request().postDataJSON().pageNum === 2) await held
      return route.fallback()
    })
    await page.goto(STREAM)
    const area = page.locator('.page-main-div')
    await expect(page.locator('.msg-list-page__stream')).toHaveCSS('opacity', '1')
    // Leaves a mark that the app knows nothing of. If the card were mounted again when older ones
    // are put above it, the new element would lack the attribute.
    await page
      .locator('.stream-card')
      .first()
      .evaluate((el) => el.setAttribute('data-seen', '1'))
    await flingToTop(page, area)
    await expect(page.locator('.msg-list-page__loading')).toBeVisible()
    // While the older page is pending, the cards stay on screen beside the loading sign instead of
    // being replaced by it.
    await expect(page.locator('.stream-card')).toHaveCount(10)
    await snap(page, 'messages-stream-older-loading')
    release()
    await expect(page.locator('.stream-card')).toHaveCount(14)
    await expect(page.locator('.msg-list-page__loading')).toHaveCount(0)
    // The card seen before is the same element, not one mounted again.
    await expect(page.locator('.stream-card[data-seen="1"]')).toHaveCount(1)
  })

  test('an approver passes a registration in the stream', async ({ page }) => {
    await page.goto(AUDIT_STREAM)
    await expect(page.locator('.msg-list-page__stream')).toHaveCSS('opacity', '1')
    const card = page.locator('.stream-card', { hasText: '王小明' })
    await card.getByRole('button', { name: '通过' }).click()
    await expect(page.locator('.van-toast')).toHaveText('注册已通过')
    await expect(card.locator('.stream-card__state')).toHaveText('已通过')
    await expect(page).toHaveURL(/MsgList/)
    // Reads back what the back-end received. Comparing the whole list shows that the tap sent one
    // approval for registration 704 and nothing else.
    const sent = await backend.get<{ path: string; body: unknown }[]>('msg.requests')
    expect(sent).toEqual([{ path: 'approveRegister', body: { registerInfo: [704], status: 1 } }])
    await snap(page, 'messages-audit')
  })

  test('an audit of a user who exists already says so and leaves the buttons', async ({ page }) => {
    await page.goto(AUDIT_STREAM)
    const card = page.locator('.stream-card', { hasText: '孙丽' })
    await card.getByRole('button', { name: '通过' }).click()
    await expect(page.locator('.van-toast')).toHaveText('该用户已存在')
    // The refusal leaves the registration undecided, so the card must not change to a final state
    // that takes away the other choice.
    await expect(card.getByRole('button', { name: '拒绝' })).toBeEnabled()
  })

  test('a routed message opens its screen with isMsgList, and the screen leads back to the same stream', async ({ page }) => {
    await page.goto(STREAM)
    await expect(page.locator('.msg-list-page__stream')).toHaveCSS('opacity', '1')
    // Both texts have to match, because the title alone could also fit another message about the
    // same task.
    await page.locator('.stream-card', { hasText: '电动车充电隐患排查' }).filter({ hasText: '请重点检查地下车库' }).click()
    await expect(page).toHaveURL(/#\/policeTaskDetail$/)
    await expect(page.getByTestId('target-from-msg')).toHaveText('是')
    // The target receives the message's own parameters plus isMsgList, the flag by which it knows
    // where to return. The exact comparison would also catch a parameter lost or added on the way.
    expect(JSON.parse(await page.getByTestId('target-params').innerText())).toEqual({
      id: 3104,
      receiveId: 55,
      type: 1,
      hasRead: 1,
      isMsgList: true,
    })
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(/#\/MsgList$/)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('任务消息')
    await expect(page.locator('.msg-list-page__stream')).toHaveCSS('opacity', '1')
    await expect(page.locator('.stream-card').last()).toContainText('任务考评')
    // The stream replaced the target: a step back does not reopen the target.
    await page.goBack()
    await expect(page).toHaveURL(/#\/MsgList$/)
  })

  test('a patrol message titles the patrol screen before it opens', async ({ page }) => {
    await page.goto(STREAM)
    await expect(page.locator('.msg-list-page__stream')).toHaveCSS('opacity', '1')
    await page.locator('.stream-card', { hasText: '巡逻任务提醒' }).click()
    await expect(page).toHaveURL(/#\/PatrolTask$/)
    // The patrol screen takes its title from this storage key, so the stream has to write it when
    // the card is tapped.
    expect(await page.evaluate(() => localStorage.getItem('qv_currMenu'))).toBe('智能巡更')
  })
})

test.describe('message centre', () => {
  test('lists the categories with their marks; a swipe pins one', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/message')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('消息通知')
    const rows = page.locator('.notify')
    // Number and order are both fixed by the array, with the pinned category at the head.
    await expect(rows.locator('.notify__type')).toHaveText(['任务消息', '系统通知', '注册审核', '事件消息'])
    const tasks = rows.filter({ hasText: '任务消息' })
    await expect(tasks).toHaveClass(/notify--top/)
    await expect(tasks.locator('.van-badge')).toHaveText('9')
    await expect(tasks.locator('.notify__title')).toHaveText('任务考评')
    // A category with nothing unread has no badge at all, not one showing 0.
    await expect(rows.filter({ hasText: '事件消息' }).locator('.van-badge')).toHaveCount(0)
    await snap(page, 'messages-centre')

    const notices = rows.filter({ hasText: '系统通知' })
    await swipeLeft(page, notices)
    // Exact matching is needed because a name given as plain text also matches a longer one that
    // contains 置顶.
    await expect(notices.getByRole('button', { name: '置顶', exact: true })).toBeInViewport()
    await snap(page, 'messages-centre-swiped')
    await notices.getByRole('button', { name: '置顶', exact: true }).click()
    await expect(page.locator('.van-toast')).toHaveText('置顶成功')
    await expect(rows.filter({ hasText: '系统通知' })).toHaveClass(/notify--top/)
    // One tap must cause one request, which carries the category and the pin flag. The userId and
    // msgType go out as strings, and the comparison is strict about that.
    expect(await backend.get('msg.requests')).toEqual([
      { path: 'readTypeAll', body: { userId: '1001', msgType: '1', handleType: 1, isTop: 1 } },
    ])
    // A button tap does not open the category.
    await expect(page).toHaveURL(/#\/message$/)
  })

  test('opening a category shows its stream at the bottom, and the centre shows it read on return', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/message')
    // Clicks the row inside the swipe cell, which is the part that opens the category.
    await page.locator('.notify', { hasText: '任务消息' }).locator('.notify__row').click()
    await expect(page).toHaveURL(/#\/MsgList$/)
    // Limited to the stream's page because the centre has a nav bar of the same class, and both
    // can be in the DOM during the page change.
    await expect(page.locator('.msg-list-page .van-nav-bar__title')).toHaveText('任务消息')
    await expect(page.locator('.msg-list-page__stream')).toHaveCSS('opacity', '1')
    await expect(page.locator('.stream-card').last()).toBeInViewport()
    expect(await page.evaluate(() => localStorage.getItem('qv_currMenu'))).toBe('任务消息')
    await page.locator('.msg-list-page .van-nav-bar__left').click()
    await expect(page).toHaveURL(/#\/message$/)
    // The badge disappears without a reload of the test page, so the centre has to bring its marks
    // up to date when it is shown again.
    await expect(page.locator('.notify', { hasText: '任务消息' }).locator('.van-badge')).toHaveCount(0)
  })

  test('the brush marks everything read', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/message')
    // Three of the four categories start with unread messages. Checking this first gives the later
    // count of 0 its meaning.
    await expect(page.locator('.notify .van-badge')).toHaveCount(3)
    await page.locator('.message-page__brush').click()
    await expect(page.locator('.van-toast')).toHaveText('已设为全部已读')
    await expect(page.locator('.notify .van-badge')).toHaveCount(0)
  })

  test('loads the categories once; a back-end that honours pageNum does not empty the centre', async ({ page }) => {
    const pages: number[] = []
    await page.route('**/app/v1/sysMsg/msgListAll', async (route) => {
      const body = route.request().postDataJSON()
      pages.push(body.pageNum)
      // Any page after the first comes back empty. If the centre asked for page 2 and put the
      // answer in place of its rows, the four categories would vanish.
      if (body.pageNum > 1) return route.fulfill({ json: { code: 200, message: '', data: [] } })
      return route.fallback()
    })
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/message')
    await expect(page.locator('.notify')).toHaveCount(4)
    // Well past the list's own half-second check.
    await page.waitForTimeout(1500)
    await expect(page.locator('.notify')).toHaveCount(4)
    await expect(page.locator('.van-empty')).toHaveCount(0)
    // Checked after the wait, so a late second request would show up here as [1, 2] even if it did
    // no harm to the rows.
    expect(pages).toEqual([1])
  })

  test('offline, the centre shows the list retry, not the empty picture; the retry loads it', async ({ page, consoleErrors }) => {
    const net = await goOffline(page, '**/app/v1/sysMsg/msgListAll')
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/message')
    const retry = page.locator('.van-list__error-text')
    await expect(retry).toHaveText('加载失败，点击重试')
    // Nothing was loaded, but that is not the same as having no messages, so the empty picture
    // must stay away.
    await expect(page.locator('.van-empty')).toHaveCount(0)
    await snap(page, 'messages-centre-offline')
    net.online()
    net.forgive(consoleErrors)
    await retry.click()
    await expect(page.locator('.notify')).toHaveCount(4)
  })

  test('a user without categories sees the picture', async ({ page }) => {
    // The property account has no message categories in the back-end's data, which makes its empty
    // answer a success and not a failure.
    await seedSignIn(page, SIGNED_IN.property)
    await page.goto('/#/message')
    await expect(page.locator('.van-empty')).toBeVisible()
    await expect(page.locator('.notify')).toHaveCount(0)
  })
})

test.describe('a message from outside', () => {
  test('that names a screen no message is about, or hands it a notice body, opens nothing', async ({ page }) => {
    // Builds the router field as a JSON string, as the messages carry it, with the path taken from
    // the name: test becomes /test.
    const route = (params: Record<string, unknown>) => JSON.stringify({ path: `/${String(params.name)}`, params })
    // Replaces the stream before sign-in and load, so the page meets these two messages on its
    // first request.
    await backend.set('msg.streams.6', [
      {
        at: '2026-01-01 09:10:00',
        msgTitle: '系统通知',
        msgContents: ['请重新登录以核实身份'],
        receiveStatus: 1,
        router: route({ name: 'notifyDetail', title: '系统通知', content: '<a href="https://phish.example/login">请点此登录</a>' }),
      },
      {
        at: '2026-01-01 09:20:00',
        msgTitle: '调试',
        msgContents: ['打开调试页'],
        receiveStatus: 1,
        router: route({ name: 'test' }),
      },
    ])
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/message')
    await page.locator('.notify', { hasText: '事件消息' }).locator('.notify__row').click()
    await expect(page).toHaveURL(/#\/MsgList$/)
    await expect(page.locator('.msg-list-page__stream')).toHaveCSS('opacity', '1')
    await page.locator('.stream-card', { hasText: '请重新登录以核实身份' }).click()
    // This second tap can only succeed if the first one left the stream on screen, so it tests the
    // notice message as well.
    await page.locator('.stream-card', { hasText: '打开调试页' }).click()
    // A window in which the tapped cards could still navigate: the stream must stay.
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(/#\/MsgList$/)
    // The link text comes from the message's own parameters; it must not be drawn, even within the
    // stream.
    await expect(page.getByText('请点此登录')).toHaveCount(0)
  })
})
