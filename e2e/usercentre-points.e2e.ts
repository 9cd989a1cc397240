/*
 * Walks the user centre as the police user: points and the mall, feedback and help, the manual and
 * the upload test page. Tests start on the me tab or directly on a page's path, act through the
 * interface, and then compare what the page shows with what the back-end recorded. Pages slide
 * over one another and sheets slide up, so the small helpers at the top wait for those movements
 * before a title is read, a back arrow is tapped or a picture is taken. Refusals are planted in
 * the back-end before the step that should meet them.
 */
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { test, expect, backend, host, snap } from './fixtures'
import { picture } from './kit-media-helpers'
import { photo, pickFiles } from './kit-upload-helpers'
import { openMeTab, openSignedIn, toast } from './usercentre-helpers'

/** The page shown once its slide-in has ended (a leaving page is still drawn until then). */
async function settled(page: Page) {
  await expect(page.locator('.child-view')).toHaveCount(1)
}
async function title(page: Page, text: string) {
  // The text goes into the pattern unescaped, so a title with characters such as "(" or "?" would
  // be read as a pattern; the full-width "？" used below is an ordinary character. While two pages
  // are drawn this finds the wanted title among both.
  await expect(page.locator('.van-nav-bar__title', { hasText: new RegExp(`^${text}$`) })).toBeVisible()
  await settled(page)
  // Asked again once a single page is left: the match above could have been the title of the page
  // that was leaving. With two title bars still drawn this locator would match both and fail.
  await expect(page.locator('.van-nav-bar__title')).toHaveText(text)
}
/** A sheet's slide-up has ended. */
async function sheetUp(page: Page) {
  // The class is present only while the sheet is entering, so a count of zero also holds before
  // the movement has begun. Callers therefore check the sheet's content first.
  await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0)
}
async function goBack(page: Page) {
  // During a slide both pages can have a back arrow, and a click on a locator that matches two
  // elements is an error.
  await settled(page)
  await page.locator('.van-nav-bar__left').click()
}

/** The pickup code's canvas, read back and decoded as a scanner would. */
async function decodeCanvas(page: Page, selector: string): Promise<string | undefined> {
  // The result of evaluate crosses from the browser to the test process, so the pixels are copied
  // into a plain array and rebuilt as a clamped byte array for the decoder. There are four bytes
  // per pixel, so the length is 4 × width × height.
  const image = await page.locator(selector).evaluate((c: HTMLCanvasElement) => {
    const g = c.getContext('2d')!
    const d = g.getImageData(0, 0, c.width, c.height)
    return { data: Array.from(d.data), width: d.width, height: d.height }
  })
  // The decoder gives null when it finds no code, which becomes undefined here, so a caller can
  // poll until the code has been drawn.
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data
}

test.describe('points and the mall', () => {
  test("my points shows the balance and four goods; a withdrawn tile says so; the mall sends the chip's bounds", async ({ page }) => {
    await openMeTab(page)
    await page.locator('.my-item', { hasText: '我的积分' }).click()
    await expect(page).toHaveURL(/#\/userintegral$/)
    // The first figure, 1500, is the balance that the mall repeats and that the exchange test
    // below spends from.
    await expect(page.locator('.my-points__figure strong')).toHaveText(['1500', '20'])
    await expect(page.locator('.goods-tile')).toHaveCount(4)
    await settled(page)
    await snap(page, 'usercentre-points')
    await page.locator('.goods-tile', { hasText: '帆布袋' }).click()
    await expect(toast(page)).toHaveText('商品已下架')

    await page.getByRole('button', { name: '积分明细' }).click()
    await title(page, '积分明细')
    await expect(page.locator('.points-record__msg')).toHaveText(['上报情况被采纳', '完成巡更任务'])
    await page.locator('.van-tab', { hasText: '消耗记录' }).click()
    await expect(page.locator('.points-record__points--spent')).toHaveText('1200 积分')
    await snap(page, 'usercentre-points-records')
    await goBack(page)
    await page.getByRole('button', { name: '获取规则' }).click()
    await expect(page.locator('.points-rules__line')).toHaveText([
      '1、上报情况被采纳 , 获取积分:\u00a0 20',
      '2、完成巡更任务 , 获取积分:\u00a0 50',
    ])
    await goBack(page)

    await page.getByRole('button', { name: /更多/ }).click()
    await title(page, '积分商城')
    await expect(page.locator('.mall__points')).toHaveText('1500')
    await expect(page.locator('.goods-tile')).toHaveCount(5)
    await page.getByRole('radio', { name: '0-1000' }).click()
    // The chip narrows the five goods to the two within its bounds.
    await expect(page.locator('.goods-tile .goods-tile__name')).toHaveText(['保温杯', '帆布袋'])
    await expect(page.getByRole('radio', { name: '0-1000' })).toHaveAttribute('aria-checked', 'true')
    const queries = await backend.get<Record<string, unknown>[]>('mall.listQueries')
    // Earlier loads of the list may have left queries too, so only the latest is compared. Both
    // bounds go out as numbers, and the lower one is sent even though it is 0.
    expect(queries.at(-1)).toEqual({ minPoints: 0, maxPoints: 1000 })
    // An item of 10000 points stands under one chip only.
    await page.getByRole('radio', { name: '10000 以上' }).click()
    await expect(page.locator('.goods-tile')).toHaveCount(0)
    await page.getByRole('radio', { name: '5001-10000' }).click()
    await expect(page.locator('.goods-tile .goods-tile__name')).toHaveText(['蓝牙音箱'])
    await snap(page, 'usercentre-mall')
  })

  test('an exchange is confirmed, listed with its pickup code "&57", and the me tab\'s scanner redeems it', async ({ page }) => {
    await openSignedIn(page, '/markshop')
    await page.locator('.goods-tile', { hasText: '保温杯' }).click()
    await title(page, '商品详情')
    const action = page.locator('.goods-detail__action')
    await expect(action).toHaveText('立即兑换')
    await snap(page, 'usercentre-goods-detail')
    await action.click()
    const sheet = page.locator('.goods-sheet')
    // One piece is all that is left of this limit: the single exchange below is enough to turn the
    // button into 已兑换.
    await expect(sheet).toContainText('限兑1/2件')
    // One piece is the least an order can be for.
    await expect(sheet.locator('.van-stepper__minus')).toBeDisabled()
    await sheetUp(page)
    await snap(page, 'usercentre-goods-sheet')
    await sheet.getByRole('button', { name: '确认' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('兑换商品')
    // The balance after the exchange is worked out before anything is sent: 1500 - 800 = 700. The
    // same 700 is expected from the back-end once the order is through.
    await expect(dialog.locator('.van-dialog__message')).toHaveText('是否要消耗800积分来兑换此商品，兑换后账户还剩700积分')
    await dialog.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('兑换成功')
    // The limit is used up now: the button is grey.
    await expect(action).toHaveText('已兑换')
    await expect(action).toBeDisabled()
    // The whole list is compared, so a second order from the same confirmation would fail here.
    expect(await backend.get('mall.exchanges')).toEqual([{ goodsId: '1', goodsCount: 1, userId: '1001' }])
    expect(await backend.get('mall.balances.1001.totalPoints')).toBe(700)

    await page.goto('/#/myconversion')
    await title(page, '我的兑换')
    await page.locator('.van-tab', { hasText: '待使用' }).click()
    // More than one pending row may carry this name, so the first is taken; the order number 57 on
    // its detail page pins down which one it is.
    const pending = page.locator('.van-tab__panel:visible .exchange-row', { hasText: '保温杯' }).first()
    await expect(pending.locator('.exchange-row__status')).toHaveText('待使用')
    await pending.getByRole('button', { name: '查看详情' }).click()
    await title(page, '待使用')
    await expect(page.locator('.exchange-detail__line').nth(1)).toHaveText('订单编号：57')
    // The canvas can be filled later than the text around it, so it is read until it decodes. The
    // code is "&" followed by the order number shown above.
    await expect.poll(() => decodeCanvas(page, '.pickup-code__canvas')).toBe('&57')
    await snap(page, 'usercentre-pickup-code')

    await openMeTab(page)
    // Hands the scanned text straight to the page's callback, as the host would after a scan, so
    // no camera is involved. The me tab has to be open at this point, and it asks before it
    // redeems.
    await host(page).fire('nativeCallJsWithScanCode', '&57')
    await page.locator('.van-dialog .van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('核销成功')
    await page.goto('/#/myconversion')
    await page.locator('.van-tab', { hasText: '已完成' }).click()
    // Exactly one row: the redeemed order now stands among the finished ones.
    await expect(page.locator('.van-tab__panel:visible .exchange-row', { hasText: '保温杯' })).toHaveCount(1)
    await page.locator('.van-tab__panel:visible .exchange-row', { hasText: '保温杯' }).getByRole('button', { name: '查看详情' }).click()
    await title(page, '已完成')
    // The time of use is set while the test runs, so only the shape of the date can be checked.
    await expect(page.locator('.exchange-detail__line', { hasText: '使用时间：' })).toHaveText(/使用时间：\d{4}-\d{2}-\d{2}/)
  })

  test('a refused exchange says why and the balance stays as it was', async ({ page }) => {
    await backend.set('mall.refuseOrder', { code: 500, message: '活动已结束' })
    await openSignedIn(page, '/markshop')
    await page.locator('.goods-tile', { hasText: '运动手环' }).click()
    // Too few points for it: grey.
    await expect(page.locator('.goods-detail__action')).toHaveText('积分不足')
    // Back to the mall for an item the balance does cover, since the refusal can only come from an
    // order that is really sent.
    await goBack(page)
    await page.locator('.goods-tile', { hasText: '保温杯' }).click()
    await page.locator('.goods-detail__action').click()
    await page.locator('.goods-sheet').getByRole('button', { name: '确认' }).click()
    await page.locator('.van-dialog .van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('活动已结束')
    // The button can still be pressed: a refused order uses up nothing of the limit.
    await expect(page.locator('.goods-detail__action')).toHaveText('立即兑换')
    await goBack(page)
    await expect(page.locator('.mall__points')).toHaveText('1500')
    // The page and the back-end are both asked, so a deduction made on either side alone would
    // show.
    expect(await backend.get('mall.balances.1001.totalPoints')).toBe(1500)
  })
})

test.describe('feedback and help', () => {
  test('feedback carries picture ids only; a refusal keeps what was typed; an accepted one goes back', async ({ page }) => {
    await openMeTab(page)
    await page.locator('.my-item', { hasText: '反馈与帮助' }).click()
    await title(page, '反馈与帮助')
    await snap(page, 'usercentre-retroaction')
    await page.getByRole('button', { name: '故障报修' }).click()
    await expect(toast(page)).toHaveText('正在开发中，敬请期待')
    await page.getByRole('button', { name: '我要反馈' }).click()
    await title(page, '意见反馈')

    // Submitting with nothing typed is stopped by the page itself; the count of received
    // submissions further down confirms that it was never sent.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请输入反馈内容')
    await page.getByPlaceholder('请输入反馈信息...').fill('巡更地图加载慢')
    await page.locator('.feedback-form .van-uploader__input').setInputFiles(await picture(page, '截图.png', 320, 240, '#3a7bd5'))
    await expect(toast(page)).toHaveText('图片上传成功')
    // Nothing in this test types a name: the form fills it in from the signed-in user.
    await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('张警官')
    // Waits for the upload toast to go, so that it is not in the picture.
    await expect(toast(page)).toBeHidden()
    await snap(page, 'usercentre-feedback')

    // The refusal meets the next submission only: the second press below succeeds without it being
    // taken back.
    await backend.set('help.refuseFeedback', { code: 500, message: '反馈过于频繁' })
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('反馈过于频繁')
    await title(page, '意见反馈')
    await expect(page.getByPlaceholder('请输入反馈信息...')).toHaveValue('巡更地图加载慢')
    await expect(page.locator('.feedback-form .van-uploader__preview')).toHaveCount(1)

    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('反馈成功')
    await title(page, '反馈与帮助')
    const sent = await backend.get<Record<string, unknown>[]>('help.received')
    // Two arrived, the refused one and the accepted one, so index 1 is the accepted one.
    expect(sent).toHaveLength(2)
    // The order of the names is compared as well, so a field added, dropped or moved fails here.
    expect(Object.keys(sent[1]!)).toEqual([
      'fileId',
      'feedbackContact',
      'feedbackContent',
      'feedbackName',
      'feedbackTitle',
      'feedbackType',
      'pics',
      'videoList',
      'point',
      'deptId',
      'userId',
    ])
    expect(sent[1]).toMatchObject({
      feedbackContent: '巡更地图加载慢',
      feedbackName: '张警官',
      feedbackContact: '13800000001',
      videoList: [],
      deptId: '101',
      userId: '1001',
    })
    // One picture was chosen, so there is one id, and it is a string of digits rather than an
    // address or image data.
    expect(sent[1]!.fileId).toEqual([expect.stringMatching(/^\d+$/)])
  })

  // The route is set on the browser context because one set on the page would not cover the new
  // window.
  test('the chat opens in a window of its own after the question, the app stays', async ({ page }) => {
    // The chat page is outside: a stand-in page answers for it.
    await page
      .context()
      .route('https://kefu.example.invalid/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>客服</title>' }))
    await openSignedIn(page, '/Retroaction')
    await title(page, '反馈与帮助')
    // The wait starts before the taps and is awaited after them; begun later, it could miss a
    // window that had already opened.
    const popup = page.waitForEvent('popup')
    await page.locator('.van-nav-bar__right').click()
    await expect(page.locator('.van-dialog__message')).toHaveText('将打开微信咨询客服，是否继续？')
    await page.locator('.van-dialog__confirm').click()
    expect((await popup).url()).toMatch(/^https:\/\/kefu\.example\.invalid\/chat/)
    await expect(page).toHaveURL(/#\/Retroaction$/)
  })

  test('my feedback pages by 20 and opens a detail with its pictures', async ({ page }) => {
    await openSignedIn(page, '/myFeedback')
    await title(page, '我的反馈')
    await expect(page.locator('.feedback-row')).toHaveCount(20)
    // Bringing the last row into view is what loads the next page: 20 rows, then the remaining 3.
    await page.locator('.feedback-row').last().scrollIntoViewIfNeeded()
    await expect(page.locator('.feedback-row')).toHaveCount(23)
    await snap(page, 'usercentre-my-feedback')
    await page.locator('.feedback-row', { hasText: '上报时的照片能否一次选多张' }).click()
    await title(page, '功能建议')
    await expect(page.locator('.feedback-detail__content')).toHaveText('上报时的照片能否一次选多张')
    await expect(page.locator('.feedback-detail .van-image img')).toHaveCount(2)
    await snap(page, 'usercentre-feedback-detail')
  })

  test('the department FAQ shows its answer formatted and harmless; help topics open their article', async ({ page }) => {
    await openSignedIn(page, '/home')
    await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
    await expect(page).toHaveURL(/#\/server$/)
    // The label is matched whole, so the tile is found by its exact name.
    await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: /^常见问题$/ }) }).click()
    await expect(page).toHaveURL(/#\/faq$/)
    await page.locator('.faq-list .van-cell', { hasText: '如何开始巡更任务？' }).click()
    await title(page, '如何开始巡更任务？')
    await expect(page.locator('.rich-answer ol li')).toHaveText(['选择任务', '点击“开始任务”'])
    await expect(page.locator('.rich-answer b')).toHaveText('工作')
    expect(await page.evaluate(() => (window as any).__faqHacked)).toBeUndefined()
    await snap(page, 'usercentre-faq-detail')

    await page.goto('/#/help')
    await title(page, '帮助')
    await page.getByRole('button', { name: '积分与兑换' }).click()
    await expect(page.locator('.rich-article b')).toHaveText('积分商城')
    // Exactly one article was asked for, by its id; the department question opened earlier did not
    // use this query.
    expect(await backend.get('help.infoQueries')).toEqual(['2'])
  })

  test('the manual opens a section whose header follows the scroll; a tap outside leaves it open', async ({ page }) => {
    await openMeTab(page)
    await page.locator('.my-item', { hasText: '用户手册' }).click()
    await title(page, '用户手册')
    await page.locator('.van-cell', { hasText: '1.智能巡更' }).click()
    const sheet = page.locator('.manual-sheet:visible')
    await expect(sheet.locator('.manual-sheet__name')).toHaveText('智能巡更')
    // At the top of the article no block has been reached yet, so the header shows the section's
    // name with an empty block name.
    await expect(sheet.locator('.manual-sheet__block')).toHaveText('')
    await expect(sheet.locator('.manual-block__heading')).toHaveCount(5)
    await sheetUp(page)
    await snap(page, 'usercentre-manual')
    // The article scrolls inside the sheet, so the element itself is moved and not the page. At
    // the very end the header takes the name of a block further down.
    await sheet.locator('.manual-sheet__article').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(sheet.locator('.manual-sheet__block')).toHaveText('查看任务历史')
    // These are viewport coordinates for a point outside the sheet. A taller sheet or another
    // screen size could bring the point inside it, and the check would then prove nothing.
    await page.mouse.click(180, 60)
    await expect(sheet).toBeVisible()
    await sheet.locator('.van-popup__close-icon').click()
    // Only visible sheets are counted, since a closed popup may stay in the document, hidden.
    await expect(page.locator('.manual-sheet:visible')).toHaveCount(0)
  })
})

test('the upload test page posts to the back-end upload path and says the real count limit', async ({ page }) => {
  await openSignedIn(page, '/test')
  await pickFiles(page, [photo('现场.png')])
  await expect(page.locator('.upload-card[data-status="success"]')).toHaveCount(1)
  // The newest upload is looked at, again and again until it matches. The three fields are
  // expected to be present as empty strings, not left out.
  await expect
    .poll(async () => (await backend.get<{ kind: string; name: string; fields: Record<string, string> }[]>('upload.received')).at(-1))
    .toMatchObject({
      kind: 'file',
      name: '现场.png',
      fields: { fileParentId: '', fileCategory: '', dataIndex: '' },
    })
  await snap(page, 'usercentre-upload-test')
})
