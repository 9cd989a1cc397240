import { test, expect, backend, host, seedSignIn, SIGNED_IN, snap, IOS_UA } from './fixtures'
import { goOffline } from './messages-helpers'
import { animationsDone } from './helpers'

/**
 * The police sign-in with one more stored key; its text is the title the log page is expected to
 * show.
 */
const SIGNED_IN_FROM_MENU = { ...SIGNED_IN.police, qv_currMenu: '通话记录' }

/**
 * The stored requests also carry `by`, the signed-in user's id. This type leaves it out, but the
 * whole-object comparisons below still check it.
 */
type CallRequest = { kind: 'online' | 'record'; id: number }
const callRequests = () => backend.get<CallRequest[]>('calls.requests')
/** Waits for the slide between two pages to end, so only the new page is in the document. */
const settled = (page: import('@playwright/test').Page) => expect(page.locator('.van-nav-bar__title')).toHaveCount(1)

/**
 * The host is sent other commands too, so only the calls are kept. Each is one slash-joined text,
 * such as sipUserCall/1003/王建国/video: callee id, name, then video or audio.
 */
const sipCommands = async (page: import('@playwright/test').Page) =>
  (await host(page).commands()).filter((c) => c.startsWith('sipUserCall'))

test.describe('call log', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignIn(page, SIGNED_IN_FROM_MENU)
    await page.goto('/#/CallLogList')
    await expect(page.locator('.log-row').first()).toBeVisible()
  })

  test('a row opens the call sheet and a video call reaches the host', async ({ page }) => {
    await expect(page.locator('.van-nav-bar__title')).toHaveText('通话记录')
    await snap(page, 'calls-log-list')
    await page.locator('.log-row', { hasText: '王建国' }).first().click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.van-action-sheet__cancel')).toHaveText('取消')
    // Let the sheet finish sliding in before the picture.
    await animationsDone(page)
    await snap(page, 'calls-log-sheet')
    await sheet.getByRole('button', { name: '视频通话' }).click()
    await expect(sheet).toBeHidden()
    // The command goes out only after the backend has answered, so it is polled for. Once it is
    // there both requests have been made, and the next line can read them once without polling.
    await expect.poll(() => sipCommands(page)).toEqual(['sipUserCall/1003/王建国/video'])
    expect(await callRequests()).toEqual([
      { kind: 'online', id: 1003, by: 1001 },
      { kind: 'record', id: 1003, by: 1001 },
    ])
  })

  test('an offline callee shows "对方未上线" and nothing is recorded or sent', async ({ page }) => {
    await page.locator('.log-row', { hasText: '刘海燕' }).click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '语音通话' }).click()
    await expect(page.locator('.van-toast')).toHaveText('对方未上线')
    // The toast marks the end of the attempt. Reading the requests and commands before it would
    // prove nothing, since an empty list is also what a call still under way shows.
    expect(await callRequests()).toEqual([{ kind: 'online', id: 1004, by: 1001 }])
    expect(await sipCommands(page)).toEqual([])
  })

  test('a busy callee shows the busy toast and nothing goes to the host', async ({ page }) => {
    await page.locator('.log-row', { hasText: '陈志强' }).first().click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '视频通话' }).click()
    await expect(page.locator('.van-toast')).toHaveText('对方正在通话中,请稍后再拨')
    // Busy is found out one step later than offline: the online check for 1005 passes and the
    // record request is made too, but the command is still held back.
    expect((await callRequests()).map((r) => `${r.kind} ${r.id}`)).toEqual(['online 1005', 'record 1005'])
    expect(await sipCommands(page)).toEqual([])
  })

  test('the info button opens the party history without the sheet, and calls from there', async ({ page }) => {
    // The user called 王建国 here: the detail is 王建国's, not the user's own.
    await page.locator('.log-row', { hasText: '王建国' }).first().getByRole('button', { name: '通话详情' }).click()
    await expect(page).toHaveURL(/#\/LogDetail$/)
    await settled(page)
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    await expect(page.locator('.detail-head__name')).toHaveText('王建国')
    await expect(page.locator('.detail-row')).toHaveCount(2)
    await expect(page.locator('.detail-row').first()).toContainText('2023 / 11 / 16 10:20:30')
    await expect(page.locator('.detail-row').first()).toContainText('已接通,通话时长02分15秒')
    await snap(page, 'calls-log-detail')
    // The detail page has a call button of its own; it must reach the same callee as the log row,
    // 1003, this time as audio.
    await page.getByRole('button', { name: '语音通话' }).click()
    await expect.poll(() => sipCommands(page)).toEqual(['sipUserCall/1003/王建国/audio'])

    // A reload drops the party: the page says so instead of breaking.
    await page.reload()
    await expect(page.locator('.van-empty__description')).toHaveText('页面信息已失效，请返回后重新进入')
  })

  test('searching shows the reply to the latest text and clearing brings the whole log back', async ({ page }) => {
    // Counted before any search, so that clearing the field can be compared with the full log
    // without fixing its length here.
    const all = await page.locator('.log-row').count()
    await page.getByPlaceholder('输入用户名、辖区名进行查找').fill('赵')
    await expect(page.locator('.log-row')).toHaveCount(1)
    await expect(page.locator('.log-row')).toContainText('赵敏')
    await page.getByPlaceholder('输入用户名、辖区名进行查找').fill('')
    await expect(page.locator('.log-row')).toHaveCount(all)
    // A text that matches nobody must end in the empty state, not in the rows left from the
    // previous search.
    await page.getByPlaceholder('输入用户名、辖区名进行查找').fill('没有这个人')
    await expect(page.locator('.van-empty')).toBeVisible()
  })
})

test.describe('contact search', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignIn(page, SIGNED_IN_FROM_MENU)
    await page.goto('/#/CallLogList')
    await page.getByText('联系人', { exact: true }).click()
    await expect(page).toHaveURL(/#\/userCallList$/)
    await settled(page)
    await expect(page.locator('.user-card').first()).toBeVisible()
  })

  test('lists colleagues with call buttons for the online ones and calls one', async ({ page }) => {
    await expect(page.locator('.van-nav-bar__title')).toHaveText('联系人')
    await expect(page.locator('.calls-page__count')).toHaveText(/^共\d+人$/)
    // Read before anything is typed, as a search would add requests of its own. With no search
    // text the page asks for the first 20 people of department 101 and sends `userName` as null,
    // not as an empty text.
    const asked = (await backend.get<{ path: string; body: any }[]>('contacts.requests')).map((r) => r.body)
    expect(asked).toEqual([{ pageNum: 1, pageSize: 20, deptId: '101', userName: null }])
    const offline = page.locator('.user-card', { hasText: '刘海燕' })
    await expect(offline.locator('.call-buttons--inactive')).toBeVisible()
    // An inactive button gives nothing to wait for, so the click is judged at the end of the test:
    // had it started a call, the id of 刘海燕, 1004, would stand among the request ids.
    await offline.locator('.call-buttons__btn').first().click()
    await snap(page, 'calls-contact-search')

    await page.getByPlaceholder('输入用户名、辖区名进行查找').fill('王建')
    await expect(page.locator('.user-card')).toHaveCount(1)
    await expect(page.locator('.calls-page__count')).toHaveText('共1人')
    await page.locator('.user-card').getByRole('button', { name: '语音通话' }).click()
    await expect.poll(() => sipCommands(page)).toEqual(['sipUserCall/1003/王建国/audio'])
    // The inactive buttons sent nothing: one check and one record, both for 王建国.
    expect((await callRequests()).map((r) => r.id)).toEqual([1003, 1003])
  })

  test('keeps its search text after a visit elsewhere and reloads with it', async ({ page }) => {
    await page.getByPlaceholder('输入用户名、辖区名进行查找').fill('高飞')
    await expect(page.locator('.user-card')).toHaveCount(1)
    // The listener is attached once the first search has shown its single card, so that search is
    // not counted. Only a request whose body carries 高飞 adds to the number; a reload that had lost
    // the text would leave it at 0.
    let reloads = 0
    page.on('request', (r) => {
      if (r.url().endsWith('/app/v1/dept/userCallListAllTwo') && r.postDataJSON().userName === '高飞') reloads++
    })
    await page.getByText('通过辖区查找').click()
    await expect(page).toHaveURL(/#\/CallList$/)
    await settled(page)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('城东派出所')
    // Call mode: call buttons, no numbers.
    await expect(page.locator('.member-card').first().locator('.call-buttons')).toBeVisible()
    await expect(page.locator('.member-card__mobile')).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL(/#\/userCallList$/)
    await settled(page)
    await expect(page.getByPlaceholder('输入用户名、辖区名进行查找')).toHaveValue('高飞')
    // The kept text alone could come from a page that was merely left in memory; this shows that
    // the list was asked for again with it.
    await expect.poll(() => reloads).toBe(1)
    await expect(page.locator('.user-card')).toHaveCount(1)
  })
})

test.describe('on iOS', () => {
  test.use({ userAgent: IOS_UA })

  // This path goes from the log to the contacts, then to the departments and into one of them, so
  // it covers the call buttons of the member cards.
  test('a call from the department contacts posts the iOS message with four texts', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN_FROM_MENU)
    await page.goto('/#/CallLogList')
    await page.getByText('联系人', { exact: true }).click()
    await page.getByText('通过辖区查找').click()
    await page.locator('.van-cell', { hasText: '治安巡逻中队' }).click()
    await expect(page.locator('.van-nav-bar__title')).toHaveText('治安巡逻中队')
    await page.locator('.member-card', { hasText: '高飞' }).getByRole('button', { name: '视频通话' }).click()
    // On iOS the host gets an object instead of a slash-joined text. The ids travel as strings in
    // `handler.param`, the signed-in user's 1001 last, and `result` repeats the method with an
    // empty list.
    await expect
      .poll(async () => (await host(page).log()).filter((e) => e.command === 'sipUserCall').map((e) => e.message))
      .toEqual([{ handler: { method: 'sipUserCall', param: ['1', '1141', '高飞', '1001'] }, result: { method: 'sipUserCall', param: [] } }])
  })
})

test('offline, the call log shows the error with a retry instead of blank space', async ({ page, consoleErrors }) => {
  // Set up before the page is opened, so that the very first load of the log fails.
  const net = await goOffline(page, '**/app/call/detail/selectCall')
  await seedSignIn(page, SIGNED_IN_FROM_MENU)
  await page.goto('/#/CallLogList')
  const failed = page.locator('.load-state--error')
  await expect(failed).toBeVisible()
  await snap(page, 'calls-log-offline')
  // The connection has to be back before the retry is clicked, or the second load would fail like
  // the first.
  net.online()
  net.forgive(consoleErrors)
  await failed.getByRole('button', { name: '加载失败，点击重试' }).click()
  await expect(page.locator('.log-row').first()).toBeVisible()
})
