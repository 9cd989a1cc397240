/*
 * Makes chosen back-end requests fail in a set way and checks what the user then sees: a toast
 * with the reason, a retry, and no empty-list text, blank record or raw HTML. A route handler
 * registered by failNext counts down its failures and then steps aside, so the same page can fail
 * first and succeed on the retry. Each test arms the failure before the step that sends the
 * request, asserts the error state, and presses retry where the page offers one. It ends by
 * dropping the console errors it provoked itself.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, BACKEND, seedSignIn, snap, SIGNED_IN } from './fixtures'
import { signInAndOpenInbox } from './disputes-helpers'
import { skipUsageNotice } from './home-helpers'

/**
 * These are the exact texts the app shows, so a change of wording in the app has to be made here
 * too. A dropped connection gets OFFLINE; an answer that arrives but cannot be used gets SERVER,
 * unless the back-end sent its own message.
 */
const OFFLINE = '网络连接失败，请检查网络后重试'
const SERVER = '服务器异常，请稍后重试'
const RETRY = '加载失败，点击重试'

/**
 * A page on another origin may read an answer only if it carries these headers. Without them the
 * browser would block the body and the status, and an HTTP 500 would look to the app like a
 * dropped connection, so the wrong toast would appear.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type, language',
}
/**
 * The HTTP status is 200 even when the body says code 500: the failure then sits only in the JSON
 * envelope, which the app has to inspect for itself.
 */
const json = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: JSON.stringify(body) })

/** The ways a load can go wrong, and the text the user is told for each. */
const KINDS = {
  'a dropped connection': { answer: (r: Route) => r.abort(), says: OFFLINE },
  'HTTP 500': {
    // The HTML body matters as much as the status: the user must be told SERVER, not the text of
    // the page.
    answer: (r: Route) =>
      r.fulfill({ status: 500, headers: CORS, contentType: 'text/html', body: '<html>500 Internal Server Error</html>' }),
    says: SERVER,
  },
  'code 500 with a message': {
    // The one kind whose toast comes from the answer itself: the back-end's message is expected
    // word for word instead of the general SERVER text.
    answer: (r: Route) => json(r, { code: 500, message: '查询超时，请稍后再试', data: null }),
    says: '查询超时，请稍后再试',
  },
  'a body that is not JSON': {
    // Status 200 hides the problem from a check of the status alone; it shows only when the body
    // is read as JSON. The 502 in the text gives a later test something to search for in the
    // toast.
    answer: (r: Route) => r.fulfill({ status: 200, headers: CORS, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }),
    says: SERVER,
  },
  'data null': { answer: (r: Route) => json(r, { code: 200, message: '', data: null }), says: SERVER },
  'data of the wrong type': { answer: (r: Route) => json(r, { code: 200, message: '', data: '处理中' }), says: SERVER },
}
/**
 * Derived from the table, so a new entry in KINDS is accepted by failNext at once and a misspelt
 * kind is a type error.
 */
type Kind = keyof typeof KINDS
/**
 * Object.keys is typed as string[], hence the cast. The loops below make one test per entry, so a
 * kind added to KINDS is run against the FAQ list and the goods detail without further work.
 */
const ALL = Object.keys(KINDS) as Kind[]

/** The next `times` requests to `path` fail in the given way; later ones reach the stand-in. */
async function failNext(page: Page, path: string, kind: Kind, times = 1) {
  // The counter belongs to this one call, so two failNext calls on a page count separately. With
  // the default of 1, the first request takes it to 0 and the retry finds nothing left to fail.
  let left = times
  // Playwright asks the handler registered last first, so this one comes before routes set up
  // earlier, and fallback hands the request on to them. The trailing star covers a query string or
  // an id, but not a further slash; it also matches longer names that begin with the same path.
  await page.route(`${BACKEND}/${path}*`, (route) => {
    // A preflight does not use up a failure. While one is pending it is answered with 204 here, so
    // that the real request gets through to be failed; if the preflight were counted, the request
    // after it would succeed and the test would see no error.
    if (route.request().method() === 'OPTIONS') return left > 0 ? route.fulfill({ status: 204, headers: CORS }) : route.fallback()
    if (left <= 0) return route.fallback()
    // Counted down before the answer is sent, so a second request that arrives meanwhile already
    // sees the lower number.
    left -= 1
    return KINDS[kind].answer(route)
  })
}

/**
 * Only visible toasts count, so one that is hidden but still in the DOM cannot satisfy the check.
 * The text is matched as a part of the toast's content.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/** The browser logs each dropped or failed request itself; those lines are expected, nothing else. */
function forgiveFailedRequests(errors: string[]) {
  // Edits the array in place because the caller holds the same one; assigning a new array would
  // change nothing outside. An aborted request logs net::ERR_FAILED and an HTTP 500 logs a status
  // of 500, and both are removed. Other errors stay, among them any script error the failed load
  // caused.
  errors.splice(0, errors.length, ...errors.filter((e) => !/net::ERR_FAILED|status of 500/.test(e)))
}
async function settled(page: Page) {
  // Vue puts these classes on an element only while its transition runs. Waiting until none is
  // left keeps a half-faded toast or a sliding page out of the snapshot that follows.
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
}

/**
 * The storage must be seeded before goto, since the app starts with what it finds there.
 * qv_currMenu comes after the spread, so it wins over a value of the same name in the cache.
 */
async function open(page: Page, path: string, cache: Record<string, string> = SIGNED_IN.police) {
  await skipUsageNotice(page)
  await seedSignIn(page, { ...cache, qv_currMenu: '测试菜单' })
  await page.goto(`/#${path}`)
}

test.describe('a failed list is never "no data"', () => {
  for (const kind of ALL) {
    // The expected toast is looked up by kind, so the six tests share one body: the code 500 case
    // waits for the back-end's message, the dropped connection for OFFLINE and the other four for
    // SERVER.
    test(`FAQ list, ${kind}: the reason, the retry, and no empty picture; the retry lists the questions`, async ({
      page,
      consoleErrors,
    }) => {
      // Armed before the page opens, because the list is requested on opening.
      await failNext(page, 'app/v1/faq/getFaqListByDeptId', kind)
      await open(page, '/faq')
      await expect(toast(page, KINDS[kind].says)).toBeVisible()
      await expect(page.locator('.load-state--error')).toBeVisible()
      // A count of 0 holds at once on a page that has not drawn anything yet. It means something
      // only after the toast and the error state above have been seen.
      await expect(page.getByText('暂无常见问题')).toHaveCount(0)
      await expect(page.getByText('<html>')).toHaveCount(0)
      // The error state is pictured for one kind only, so the six tests do not write the same
      // snapshot name.
      if (kind === 'data null') await snap(page, 'load-failures-faq')
      await page.getByRole('button', { name: RETRY }).click()
      // The single failure is spent, so this request falls through to the earlier handler and real
      // rows must appear.
      await expect(page.locator('.faq-list .van-cell', { hasText: '如何开始巡更任务？' })).toBeVisible()
      forgiveFailedRequests(consoleErrors)
    })
  }

  test('handler list: the retry row in place of "暂无数据"', async ({ page, consoleErrors }) => {
    await failNext(page, 'app/v1/police/getPropertyReportIntelligenceList', 'code 500 with a message')
    await open(page, '/intelligenceTask')
    await expect(toast(page, '查询超时，请稍后再试')).toBeVisible()
    // This page shows the error in the Vant list's own row, not in the load-state block that other
    // pages use, so the retry is found by class and not as a button.
    const retry = page.locator('.van-list__error-text')
    await expect(retry).toHaveText(RETRY)
    await expect(page.getByText('暂无数据')).toHaveCount(0)
    await settled(page)
    await snap(page, 'load-failures-handler-list')
    await retry.click()
    // The row must go once the second request succeeds; if the list stayed in its error state, the
    // text would remain.
    await expect(page.locator('.van-list__error-text')).toHaveCount(0)
    forgiveFailedRequests(consoleErrors)
  })

  test('dispute inbox: the retry in place of "暂无数据"; the retry lists the cards', async ({ page, consoleErrors }) => {
    // Has to come before the sign-in helper, which also opens the inbox and thereby triggers the
    // first search.
    await failNext(page, 'app/dispute/searchDisputeListV3', 'a dropped connection')
    await signInAndOpenInbox(page, SIGNED_IN.police)
    await expect(toast(page, OFFLINE)).toBeVisible()
    await expect(page.locator('.load-state--error')).toBeVisible()
    await expect(page.getByText('暂无数据')).toHaveCount(0)
    await settled(page)
    await snap(page, 'load-failures-dispute-inbox')
    await page.getByRole('button', { name: RETRY }).click()
    await expect(page.getByRole('list', { name: '由我处理' }).locator('.dispute-item').first()).toBeVisible()
    forgiveFailedRequests(consoleErrors)
  })

  test('escort list: the retry row in place of "暂无押运任务"; the retry lists the escorts', async ({ page, consoleErrors }) => {
    await failNext(page, 'app/v1/msg/getMsgEscortListByUserId', 'HTTP 500')
    await open(page, '/escort')
    await expect(toast(page, SERVER)).toBeVisible()
    const retry = page.locator('.van-list__error-text')
    await expect(retry).toHaveText(RETRY)
    await expect(page.getByText('暂无押运任务')).toHaveCount(0)
    await settled(page)
    await snap(page, 'load-failures-escort')
    await retry.click()
    // The exact count shows that the retry filled the list once, neither leaving it empty nor
    // adding the rows twice.
    await expect(page.locator('.escort-item')).toHaveCount(2)
    forgiveFailedRequests(consoleErrors)
  })

  test('points mall: the retry in place of "暂无商品"', async ({ page, consoleErrors }) => {
    await failNext(page, 'app/v1/goods/list', 'a body that is not JSON')
    await open(page, '/markshop')
    await expect(toast(page, SERVER)).toBeVisible()
    await expect(page.locator('.load-state--error')).toBeVisible()
    await expect(page.getByText('暂无商品')).toHaveCount(0)
    await settled(page)
    await snap(page, 'load-failures-mall')
    await page.getByRole('button', { name: RETRY }).click()
    await expect(page.locator('.goods-tile').first()).toBeVisible()
    forgiveFailedRequests(consoleErrors)
  })

  test('exchange orders: the retry in place of "暂无兑换"', async ({ page, consoleErrors }) => {
    // Two failures are armed, so the first two order requests both get the text. Retry may only be
    // pressed once both are spent: with one left over, it would be answered with the text again.
    await failNext(page, 'app/v1/goods/orders', 'data of the wrong type', 2)
    await open(page, '/myconversion')
    await expect(toast(page, SERVER)).toBeVisible()
    // The visible filter keeps hidden tab panels out. Without it two matching blocks would break
    // Playwright's rule that such a check must resolve to a single element.
    await expect(page.locator('.load-state--error:visible')).toBeVisible()
    await expect(page.getByText('暂无兑换')).toHaveCount(0)
    await settled(page)
    await snap(page, 'load-failures-orders')
    await page.locator('.load-state__retry:visible').click()
    await expect(page.locator('.exchange-row:visible').first()).toBeVisible()
    forgiveFailedRequests(consoleErrors)
  })

  test('help topics: the retry in place of a blank page', async ({ page, consoleErrors }) => {
    // Here data null stands where a list of topics is expected; the page must treat it as a
    // failure and not as zero topics.
    await failNext(page, 'app/v1/sysfaq/getList', 'data null')
    await open(page, '/help')
    await expect(toast(page, SERVER)).toBeVisible()
    await expect(page.locator('.load-state--error')).toBeVisible()
    await settled(page)
    await snap(page, 'load-failures-help')
    await page.getByRole('button', { name: RETRY }).click()
    await expect(page.getByRole('button', { name: '积分与兑换' })).toBeVisible()
    forgiveFailedRequests(consoleErrors)
  })
})

test.describe('a failed detail is never an empty record nor a skeleton for good', () => {
  for (const kind of ALL) {
    test(`goods detail, ${kind}: the retry instead of empty fields and a dead button`, async ({ page, consoleErrors }) => {
      await open(page, '/markshop')
      // The list has to load normally first, as the detail is reached by tapping a tile.
      await expect(page.locator('.goods-tile').first()).toBeVisible()
      // Armed between the list and the tap. The path ends in a slash, so the star takes the goods
      // id that follows and the list request is not touched.
      await failNext(page, 'app/v1/goods/detail/', kind)
      await page.locator('.goods-tile').first().click()
      await expect(page).toHaveURL(/#\/goodsdetail\?/)
      await expect(toast(page, KINDS[kind].says)).toBeVisible()
      await expect(page.locator('.load-state--error')).toBeVisible()
      // This text would mean that the page had tried to work out a goods status from a record it
      // never received.
      await expect(page.getByText('商品状态未匹配')).toHaveCount(0)
      if (kind === 'HTTP 500') {
        await settled(page)
        await snap(page, 'load-failures-goods-detail')
      }
      await page.getByRole('button', { name: RETRY }).click()
      // The name element alone is not enough, since an empty record could draw it too; it must
      // hold text.
      await expect(page.locator('.goods-detail__name')).not.toBeEmpty()
      forgiveFailedRequests(consoleErrors)
    })
  }

  test('pending order: the retry instead of empty fields, the pickup code still shown', async ({ page, consoleErrors }) => {
    await open(page, '/myconversion')
    // Limited to the open tab's panel, as another tab may hold an order for the same goods. The
    // locator is evaluated anew at each use, so it is of use only while this page is shown.
    const row = page.locator('.van-tab__panel:visible .exchange-row', { hasText: '保温杯' }).first()
    await expect(row).toBeVisible()
    await failNext(page, 'app/v1/goods/orderDetail/', 'data null')
    await row.getByRole('button', { name: '查看详情' }).click()
    await expect(page).toHaveURL(/#\/pending\?/)
    await expect(toast(page, SERVER)).toBeVisible()
    await expect(page.locator('.load-state--error')).toBeVisible()
    // The label belongs to the order's fields. Its absence shows that the fields are left out as a
    // whole, not drawn with blanks.
    await expect(page.getByText('消耗积分：')).toHaveCount(0)
    // The code must not depend on the request that failed: the user can still collect the goods
    // while the detail is unavailable.
    await expect(page.getByRole('img', { name: '兑换二维码' })).toBeVisible()
    await settled(page)
    await snap(page, 'load-failures-pending-order')
    await page.getByRole('button', { name: RETRY }).click()
    await expect(page.locator('.exchange-detail__name')).toHaveText('保温杯')
    forgiveFailedRequests(consoleErrors)
  })

  test('help article: the retry instead of only the title', async ({ page, consoleErrors }) => {
    await open(page, '/help')
    // The article is a separate request from the topic list, so the topics on the page stay usable
    // and only the tap below meets the failure.
    await failNext(page, 'app/v1/sysfaq/getInfo', 'data of the wrong type')
    await page.getByRole('button', { name: '积分与兑换' }).click()
    await expect(page).toHaveURL(/#\/helpDetail$/)
    await expect(toast(page, SERVER)).toBeVisible()
    await expect(page.locator('.load-state--error')).toBeVisible()
    await settled(page)
    await snap(page, 'load-failures-help-article')
    await page.getByRole('button', { name: RETRY }).click()
    // Looks for a bold element inside the article, which proves that the body was rendered as
    // markup and not only the title.
    await expect(page.locator('.rich-article b')).toHaveText('积分商城')
    forgiveFailedRequests(consoleErrors)
  })

  test('dispute hub: the retry instead of a skeleton for good; a text record is not drawn', async ({ page, consoleErrors }) => {
    await signInAndOpenInbox(page, SIGNED_IN.police)
    const first = page.getByRole('list', { name: '由我处理' }).locator('.dispute-item').first()
    await expect(first).toBeVisible()
    // The text sent as data is a non-empty string, so a mere check for a missing value would let
    // it pass as a record.
    await failNext(page, 'app/dispute/getDisputeDetail', 'data of the wrong type')
    await first.click()
    await expect(page).toHaveURL(/#\/disputeApprove$/)
    await expect(toast(page, SERVER)).toBeVisible()
    await expect(page.locator('.load-state--error')).toBeVisible()
    // The skeleton must be gone while the error shows; otherwise the page would seem to be loading
    // still.
    await expect(page.locator('.hub .van-skeleton')).toHaveCount(0)
    await expect(page.getByText('处理进度-')).toHaveCount(0)
    await settled(page)
    await snap(page, 'load-failures-dispute-hub')
    await page.getByRole('button', { name: RETRY }).click()
    await expect(page.locator('.hub__who')).toBeVisible()
    forgiveFailedRequests(consoleErrors)
  })
})

test.describe('the issuer task detail', () => {
  /** Signed in as the police station: 发任务 → the history icon → the history list. */
  async function openHistory(page: Page) {
    // Walks through the app's own menus instead of calling open, so it does not skip the usage
    // notice and presses 确认 before using the tab bar.
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/')
    await page.getByRole('button', { name: '确认' }).click()
    await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
    // The pattern is anchored at both ends because a plain string would also match a tile whose
    // longer label contains 发任务.
    await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: /^发任务$/ }) }).click()
    await expect(page).toHaveURL(/#\/policeAssign$/)
    await page.getByLabel('历史任务').click()
    await expect(page).toHaveURL(/#\/history$/)
  }

  // The const assertion keeps each kind as its literal value; as a plain string it would not fit
  // failNext's Kind parameter. The third row fails only the recipients, so the task itself
  // arrives, and the page must still show the retry instead of counters without numbers.
  for (const [what, path, kind] of [
    ['a task that is not JSON', 'app/v1/police/getPoliceCirculationDetail', 'a body that is not JSON'],
    ['a task that is a text', 'app/v1/police/getPoliceCirculationDetail', 'data of the wrong type'],
    ['recipients that are a text', 'app/v1/police/taskRecipientTwo', 'data of the wrong type'],
  ] as const) {
    test(`${what}: the retry instead of a skeleton or counters without numbers`, async ({ page, consoleErrors }) => {
      await openHistory(page)
      const first = page.locator('.task-cell').first()
      await expect(first).toBeVisible()
      await failNext(page, path, kind)
      await first.click()
      await expect(page).toHaveURL(/#\/policeTaskDetail$/)
      await expect(toast(page, SERVER)).toBeVisible()
      await expect(page.locator('.load-state--error')).toBeVisible()
      await expect(page.getByText('<html>')).toHaveCount(0)
      await expect(page.getByText('完成情况')).toHaveCount(0)
      if (kind === 'a body that is not JSON') {
        await settled(page)
        await snap(page, 'load-failures-issuer-detail')
      }
      await page.getByRole('button', { name: RETRY }).click()
      // Waits for the error block to leave before looking at the card, so both parts of the page
      // have to recover on one tap.
      await expect(page.locator('.load-state--error')).toHaveCount(0)
      await expect(page.locator('.issuer-card')).toContainText('下发人')
      forgiveFailedRequests(consoleErrors)
    })
  }
})

// The failure here hits a submit and not a load, so no retry block is expected: the form itself is
// what the user tries again with.
test('a service call answered with an HTML error page says the server failed, never the page, and keeps the form', async ({
  page,
  consoleErrors,
}) => {
  await seedSignIn(page, SIGNED_IN.property)
  await page.goto('/')
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: /^服务报修$/ }) }).click()
  await expect(page).toHaveURL(/#\/callReport$/)
  // Filled in before the failure is armed, and compared with the same text at the end: losing it
  // would make the user type the report again.
  await page.getByPlaceholder('请输入故障描述').fill('后轮变形，骑行时异响')
  await failNext(page, 'app/v1/workorder/reportCallService', 'a body that is not JSON')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, SERVER)).toBeVisible()
  // The body sent is a page reading 502 Bad Gateway; finding 502 in a toast would mean that the
  // raw answer had leaked through to the user.
  await expect(page.locator('.van-toast:visible', { hasText: '502' })).toHaveCount(0)
  await expect(page.getByPlaceholder('请输入故障描述')).toHaveValue('后轮变形，骑行时异响')
  await settled(page)
  await snap(page, 'load-failures-service-call')
  forgiveFailedRequests(consoleErrors)
})
