/*
 * Plays the main work-order journeys against the test back-end, first as the requester who reports
 * a fault and rates the repair, then as the crew that takes orders, writes them off and handles
 * messages. Every test starts at openFromMenu and checks two sides: what the page shows, and what
 * the back-end received, read through sent and orderStatus. Through backend.set a test also steers
 * the replies, by refusing a request, slowing it down or protecting a message. Since the request
 * log is read without retrying, those reads follow a visible result such as a toast.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, seedSignIn, snap, SIGNED_IN } from './fixtures'
import { picture } from './kit-media-helpers'
import { toast } from './helpers'

/** The bar title of the page shown (a page on its way out may still be in the document). */
const titled = (page: Page, text: string) => expect(page.locator('.van-nav-bar__title', { hasText: new RegExp(`^${text}$`) })).toBeVisible()
/**
 * Matched whole, so a tab whose name merely contains the given one is not picked.
 */
const tab = (page: Page, name: string) => page.locator('.van-tabbar-item', { hasText: new RegExp(`^${name}$`) })
const row = (page: Page, text: string) => page.locator('.order-row', { hasText: text })

/**
 * One entry of the back-end's request log. The body is loosely typed because its fields differ
 * from path to path.
 */
interface Sent {
  path: string
  userId: string
  body: Record<string, any>
}
/**
 * Keeps the order of arrival and includes refused requests, so a test that provokes a refusal has
 * to count it too.
 */
const sent = async (path: string) => (await backend.get<Sent[]>('workorders.sent')).filter((s) => s.path === path).map((s) => s.body)
/**
 * Gives undefined for an unknown id, which makes the comparison fail instead of throwing.
 */
const orderStatus = async (id: number) =>
  (await backend.get<{ id: number; status: number }[]>('workorders.orders')).find((o) => o.id === id)?.status

/** Signed in, from the work menu's tile of the given label. */
async function openFromMenu(page: Page, who: keyof typeof SIGNED_IN, label: string) {
  // The session has to be in place before the first load, or the app would start signed out.
  await seedSignIn(page, SIGNED_IN[who])
  await page.goto('/')
  // The demo accounts still carry their first password: the tip asks for a change.
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  await expect(page).toHaveURL(/#\/server$/)
  await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: new RegExp(`^${label}$`) }) }).click()
}

/**
 * Two digits for month and day, so 7 becomes "07" as in the date the form sends.
 */
const pad = (n: number) => String(n).padStart(2, '0')

test.describe('the requester', () => {
  test('a service call: an empty submit is refused, a refusal keeps the form, a full call sends file refs and the date, then is listed', async ({
    page,
  }) => {
    await openFromMenu(page, 'property', '服务报修')
    // The layout shows its remembered tab, the call form, in place of its own address.
    await expect(page).toHaveURL(/#\/callReport$/)
    await titled(page, '服务报修')

    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请输入故障描述')).toBeVisible()
    // The refusal comes from the form itself: the back-end has not been asked.
    expect(await sent('reportCallService')).toEqual([])

    await page.getByPlaceholder('请输入车辆编号').fill('QV2024099')
    await page.getByPlaceholder('请输入故障部位').fill('后轮')
    await page.getByPlaceholder('请输入故障描述').fill('后轮变形，骑行时异响')
    // Waits until the map's log holds an address lookup. The address picker has not been opened
    // yet, so this lookup is one the page started by itself.
    await expect.poll(() => page.evaluate(() => (window as any).__map.log().some((c: { op: string }) => c.op === 'getAddress'))).toBe(true)
    await page.locator('.fault-report .van-uploader__input').setInputFiles(await picture(page, '后轮.png', 640, 480, '#a53a3a'))
    await expect(toast(page, '图片上传成功')).toBeVisible()
    // Waiting for the toast to go keeps it from lying over the page during the steps that follow.
    await expect(toast(page, '图片上传成功')).toBeHidden()

    // The visit date may lie up to a year ahead: next year's day of today.
    await page.getByPlaceholder('点击选择时间').click()
    const picker = page.locator('.van-picker')
    await expect(picker.locator('.van-picker__title')).toHaveText('选择年月日')
    const today = new Date()
    const nextYear = String(today.getFullYear() + 1)
    // Changes the year column alone; month and day stay on today's, where the picker opened. On 7
    // March 2026 the expected value is 2027-03-07.
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: nextYear }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    const expectTime = `${nextYear}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
    await expect(page.getByPlaceholder('点击选择时间')).toHaveValue(expectTime)

    // The address: a searched place, then the picker's address of the centre it moved to.
    await page.getByPlaceholder('请选择').click()
    const dialog = page.locator('.call-map')
    await expect(dialog.locator('.call-map__caption')).toHaveText('任务地址选择')
    await dialog.getByRole('button', { name: '搜索' }).click()
    await page.locator('.van-popup--bottom input').fill('城东公园')
    await page.locator('.van-popup--bottom .van-cell', { hasText: '浙江省杭州市上城区凤起东路12号城东公园' }).click()
    await expect(dialog.locator('.call-map__text')).toContainText('凤起东路')
    await snap(page, 'workorders-call-map')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    const address = page.getByPlaceholder('请选择')
    await expect(address).toHaveValue(/凤起东路/)
    // Kept as the reference for two later checks: the field after the refusal and the address in
    // the sent call.
    const picked = await address.inputValue()
    await snap(page, 'workorders-call-filled')

    // A refusal shows the back-end's words and keeps everything entered.
    await backend.set('workorders.refuseNext', { code: 500, message: '提交失败', data: '该车辆已有未完成的报修' })
    await page.getByRole('button', { name: '提交' }).click()
    // The toast carries the reply's data text, not its message "提交失败", so the user reads the
    // specific reason.
    await expect(toast(page, '该车辆已有未完成的报修')).toBeVisible()
    await expect(page.getByPlaceholder('请输入故障描述')).toHaveValue('后轮变形，骑行时异响')
    await expect(address).toHaveValue(picked)
    await expect(page.locator('.fault-report .van-uploader__preview')).toHaveCount(1)

    // A double tap sends one call.
    await page.getByRole('button', { name: '提交' }).dblclick()
    await expect(toast(page, '呼叫服务成功，请等待服务人员接单')).toBeVisible()
    const calls = await sent('reportCallService')
    // One refused call plus one from the double tap. A third entry would mean the second tap got
    // through.
    expect(calls).toHaveLength(2)
    const body = calls[1]!
    // Compares just the listed fields; the file references are checked separately below because
    // their values are not known beforehand. The submitter's fields were not typed in but come
    // from the signed-in user.
    expect(body).toMatchObject({
      bikeBarcode: 'QV2024099',
      title: '后轮',
      content: '后轮变形，骑行时异响',
      address: picked,
      expectTime,
      submitUserId: '1002',
      submitUserName: '李经理',
      submitTel: '13800000002',
      submitDeptId: '201',
    })
    expect(body.fileIds).toHaveLength(1)
    // An exact comparison: the upload is sent as a reference with these three fields, and further
    // upload details in it would fail the test.
    expect(body.fileIds[0]).toEqual({ fileType: 'image', fileUrl: expect.any(String), fileId: expect.any(String) })
    // The form comes back empty.
    await expect(page.getByPlaceholder('请输入故障描述')).toHaveValue('')

    await tab(page, '订单').click()
    await expect(page).toHaveURL(/#\/myOrderList$/)
    // The new order is found by its fault description, which stands in the row's text.
    await expect(row(page, '后轮变形，骑行时异响').locator('.order-row__chip')).toHaveText('已上报')
    await snap(page, 'workorders-my-orders')
  })

  test('"确认核销" on a written-off order: four stars and tags are sent, and the order reads "已评价"', async ({ page }) => {
    await openFromMenu(page, 'property', '服务报修')
    await expect(page).toHaveURL(/#\/callReport$/)
    await tab(page, '订单').click()
    await row(page, '刹车失灵').click()
    await expect(page).toHaveURL(/#\/myOrderDetail$/)
    await expect(page.getByText('已修复，并更换配件')).toBeVisible()
    await expect(page.locator('.info-line', { hasText: '配件：' })).toHaveText('配件：刹车片,刹车线')
    await expect(page.locator('.info-line', { hasText: '人员姓名：' })).toHaveText('人员姓名：王师傅')
    await snap(page, 'workorders-my-order-detail')

    // For the requester this button opens the evaluation; the order was already written off by the
    // crew.
    await page.getByRole('button', { name: '确认核销' }).click()
    await expect(page).toHaveURL(/#\/evaluateOrder$/)
    // Submitted without a star on purpose: the rating is required, and the empty log below proves
    // that the page held the request back.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请您为本次服务打分')).toBeVisible()
    expect(await sent('evaluateOrder')).toEqual([])

    await page.locator('.van-rate__item').nth(3).click()
    await expect(page.locator('.appraise__word')).toHaveText('好')
    await page.getByRole('button', { name: '态度好' }).click()
    // The tag without a name is captioned with its label.
    await page.getByRole('button', { name: '技术专业' }).click()
    await snap(page, 'workorders-evaluate')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/myOrderList$/)
    // The fourth star is sent as 4, and the two tags as their ids 1 and 3. The single entry also
    // shows that the earlier attempt without stars never left the page.
    expect(await sent('evaluateOrder')).toEqual([{ orderId: 9002, serviceNum: 4, evaluateList: [1, 3] }])
    await expect(row(page, '刹车失灵').locator('.order-row__chip')).toHaveText('已评价')
  })
})

test.describe('the service crew', () => {
  test('takes an order from the pool and writes it off with one standard and two other parts; the order moves to 3', async ({ page }) => {
    await openFromMenu(page, 'crew', '工单处理')
    // The layout replaces itself with the remembered tab, the pool.
    await expect(page).toHaveURL(/#\/workOrderList$/)
    await titled(page, '工单池')
    await expect(row(page, '车辆前轮漏气').locator('.order-row__chip')).toHaveText('待处理')
    await expect(row(page, '车锁无法打开').locator('.order-row__chip')).toHaveText('已指派')
    await snap(page, 'workorders-pool')

    await row(page, '车辆前轮漏气').click()
    await expect(page).toHaveURL(/#\/orderDetailPending$/)
    await expect(page.locator('.info-line', { hasText: '故障车辆：' })).toHaveText('故障车辆：QV2024001')
    await expect(page.locator('.phone-bar')).toHaveAttribute('href', 'tel:13800000002')
    // The reporter's photo is the back-end's file: it loads wherever the app is served from.
    const photo = page.locator('.t-image-preview__thumb').first()
    await expect(photo).toHaveAttribute('src', /^http:\/\/localhost:\d+\/mini\/v1\/upload\/sample\//)
    // Yields false until loading ends, then the width. A broken picture also counts as complete
    // but has width 0, so the check demands a real image.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await snap(page, 'workorders-pending-detail')

    // While the take is out the button is locked: a second tap sends nothing.
    await backend.set('workorders.delayMs', 600)
    const take = page.locator('.order-detail__actions .van-button')
    await expect(take).toHaveText('接单')
    await take.click()
    await expect(take).toBeDisabled()
    // Forced, because an ordinary click would wait until the button is enabled again and so would
    // not test the lock.
    await take.click({ force: true })
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/workOrderList$/)
    // One entry for two taps. Remark and expected time go along as empty strings, not left out.
    expect(await sent('receiveOrder')).toEqual([{ orderId: 9001, remark: '', expectTime: '' }])
    // The delay would otherwise slow the remaining requests of this test.
    await backend.set('workorders.delayMs', 0)
    await expect(row(page, '车辆前轮漏气').locator('.order-row__chip')).toHaveText('已接单')

    await row(page, '车辆前轮漏气').click()
    await page.getByRole('button', { name: '核销工单' }).click()
    await expect(page).toHaveURL(/#\/handleOrder$/)
    await titled(page, '核销信息确认')
    await expect(page.locator('.handle-order .info-line', { hasText: '接单时间：' })).toBeVisible()

    // The form opens with one part row, the standard part. The two rows added next follow it,
    // which is why they are addressed as 1 and 2.
    await page.getByPlaceholder('请输入配件名称').first().fill('内胎')
    await page.getByPlaceholder('请输入配件金额').first().fill('25')
    await page.getByRole('button', { name: '增加其他配件' }).click()
    await page.getByRole('button', { name: '增加其他配件' }).click()
    const names = page.getByPlaceholder('请输入配件名称')
    await expect(names).toHaveCount(3)
    await names.nth(1).fill('气门芯')
    await names.nth(2).fill('补胎片')
    // The second other part: minus twice from 1 stops at 0.
    const minus = page.locator('.van-stepper__minus').nth(2)
    await minus.click()
    await expect(page.locator('.van-stepper__input').nth(2)).toHaveValue('0')
    await page.getByPlaceholder('请输入总金额').fill('60')
    await page.getByPlaceholder('请输入备注').fill('已更换内胎')
    await snap(page, 'workorders-write-off')

    await page.getByRole('button', { name: '确认核销' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/workOrderList$/)
    const [writeOff] = await sent('handleOrder')
    // Compared as a whole, so an extra field would fail. The first row goes out as partsType 1 and
    // the added ones as 2, amounts stay the strings typed, a blank amount is sent as '', and the
    // part set to 0 is sent too, not dropped.
    expect(writeOff).toEqual({
      orderId: 9001,
      handleResult: '32',
      remark: '已更换内胎',
      fileIds: [],
      totalMoney: '60',
      partsList: [
        { partsName: '内胎', partsType: 1, partsNum: 1, partsMoney: '25', files: [] },
        { partsName: '气门芯', partsType: 2, partsNum: 1, partsMoney: '', files: [] },
        { partsName: '补胎片', partsType: 2, partsNum: 0, partsMoney: '', files: [] },
      ],
    })
    // Asks the back-end directly, so the result does not rest on the page's own display.
    expect(await orderStatus(9001)).toBe(3)
    await expect(row(page, '车辆前轮漏气').locator('.order-row__chip')).toHaveText('已核销')

    await tab(page, '订单').click()
    await expect(page).toHaveURL(/#\/orderList$/)
    // The same order has another caption here: the pool calls it "已核销", while the handled list
    // says what comes next, the evaluation.
    await expect(row(page, '车辆前轮漏气').locator('.order-row__chip')).toHaveText('待评价')
    await snap(page, 'workorders-handled')
  })

  test('an inspection order ("2") is written off in place with the result last chosen', async ({ page }) => {
    await openFromMenu(page, 'crew', '工单处理')
    await row(page, '阳光小区车辆月度巡检').click()
    await expect(page.locator('.info-card__heading').first()).toHaveText('服务信息')
    await expect(page.locator('.info-line', { hasText: '巡检车辆明细：' })).toHaveText('巡检车辆明细：QV2024010,QV2024011')
    // Two results are chosen in turn to show that the second replaces the first: the request
    // carries the single value '36', not both.
    await page.getByRole('radio', { name: '巡检完成，有异常车辆' }).click()
    await page.getByRole('radio', { name: '巡检完成，无异常车辆' }).click()
    await snap(page, 'workorders-inspection')
    // No form opens for this order: the detail sends the write-off itself and goes back to the
    // pool. It uses a path of its own, handleInspectOrder, with just the id and the result.
    await page.getByRole('button', { name: '核销工单' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/workOrderList$/)
    expect(await sent('handleInspectOrder')).toEqual([{ orderId: 9003, handleResult: '36' }])
    expect(await orderStatus(9003)).toBe(3)
  })

  test('"服务评价" from the handled list returns to that order, now showing its rating', async ({ page }) => {
    await openFromMenu(page, 'crew', '工单处理')
    await tab(page, '订单').click()
    await row(page, '刹车失灵').click()
    await expect(page).toHaveURL(/#\/orderDetail$/)
    await expect(page.locator('.service-blocks__result')).toHaveText('已修复，并更换配件')
    await snap(page, 'workorders-handler-detail')
    await page.getByRole('button', { name: '服务评价' }).click()
    await expect(page).toHaveURL(/#\/evaluateOrder$/)
    // nth(4) is the fifth and highest star used here, so its word differs from the "好" of four
    // stars.
    await page.locator('.van-rate__item').nth(4).click()
    await expect(page.locator('.appraise__word')).toHaveText('非常好')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    // The crew returns to the order, whereas the requester's evaluation ends on the order list.
    await expect(page).toHaveURL(/#\/orderDetail$/)
    await expect(page.locator('.order-detail .info-card__heading', { hasText: '服务评价结果' })).toBeVisible()
    await expect(page.locator('.order-detail .appraise__word')).toHaveText('非常好')
    // The order has its rating now, so the button must be gone. The check follows the visible
    // result card, when the detail has drawn its new state.
    await expect(page.getByRole('button', { name: '服务评价' })).toHaveCount(0)
  })

  test('messages: a refused delete keeps the row; the home tab shows its banner and buttons', async ({ page }) => {
    await openFromMenu(page, 'crew', '工单处理')
    await tab(page, '消息').click()
    await expect(page).toHaveURL(/#\/orderMsgList$/)
    const messages = page.locator('.wo-messages__row')
    await expect(messages).toHaveCount(3)
    await snap(page, 'workorders-messages')

    // Protects message 5501, the first row, so that confirming its deletion is answered with a
    // refusal.
    await backend.set('notices.undeletable', [5501])
    await messages.first().getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.van-dialog__header')).toHaveText('确定要删除这条消息吗？')
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '该消息暂不能删除')).toBeVisible()
    // The row may disappear only once the back-end agrees; a page that removed it beforehand would
    // show 2.
    await expect(messages).toHaveCount(3)

    // The second row is not protected, so the same steps now remove it, and the kept message is
    // still at the top.
    await messages.nth(1).getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(messages).toHaveCount(2)
    await expect(messages.first()).toContainText('新工单待接单')

    await tab(page, '首页').click()
    await expect(page).toHaveURL(/#\/orderHome$/)
    await titled(page, '工单处理')
    await expect(page.getByRole('button', { name: '信息上报' })).toBeVisible()
    await snap(page, 'workorders-home')
    // "信息上报" opens the requester's call form.
    await page.getByRole('button', { name: '信息上报' }).click()
    await expect(page).toHaveURL(/#\/callReport$/)
  })
})
