/*
 * Checks the submitter's history of bookings and the two ways a fresh staff entry can go on: a
 * first appointment or closing at once. Every test signs in with the police account and starts
 * from the inbox; the history tests then set the hash, while the others fill the form with
 * fillEntry. Seeded bookings and routes are prepared before the screen under test loads. What was
 * sent is read back with lastSent, which gives the newest body recorded for a path.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, forgiveNetworkErrors, SIGNED_IN } from './fixtures'
import { picture } from './kit-media-helpers'
import {
  buttons,
  expectTitle,
  fieldIn,
  fillClosing,
  lastSent,
  pickInWheel,
  pickOnMap,
  signInAndOpenInbox,
  snapSettled,
  toast,
} from './disputes-helpers'

/**
 * Also the text by which the tests find their own new card in the lists.
 */
const PARTY = '欧阳娜娜'

/** A staff entry filled far enough for its follow-up screens. */
async function fillEntry(page: Page) {
  const field = (label: string) => fieldIn(page, '.entry', label)
  await page.getByRole('button', { name: '主动录入' }).click()
  await expect(page).toHaveURL(/#\/disputeAdd$/)
  await field('来源渠道').click()
  // Any channel but 其他 will do here, as that one asks for a further text.
  await pickInWheel(page, '来电')
  await field('接收单位').click()
  await expectTitle(page, '选择接收单位')
  await page.getByRole('button', { name: '城东街道下级' }).click()
  await page.locator('.van-radio', { hasText: '城东街道调解委员会' }).locator('.van-radio__icon').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/disputeAdd$/)
  await field('事发地址').click()
  await pickOnMap(page)
  // Kept apart from the address picked on the map; it arrives in the request as detailAddress.
  await page.getByPlaceholder('请描述详细地址').fill('3单元')
  await page.getByPlaceholder('请详细填写事件相关信息').fill('占道经营引发争吵')
  const party = page.locator('[data-party="1"]')
  await party.getByPlaceholder('请输入姓名').fill(PARTY)
  await party.getByPlaceholder('请输入联系电话').fill('13912345678')
  // Hands back the address the map filled in, so that a test can compare it with the body sent.
  return field('事发地址').locator('input').inputValue()
}

test.describe("the submitter's side and the staff entry's follow-ups", () => {
  test('the history searches literally, filters by status, opens the detail, whose withdrawal reloads the history', async ({ page }) => {
    // The history lists what the user has submitted, so two seeded bookings are given the
    // submitter 1001. The second also gets its own status, which lets the filter 处理中 tell them
    // apart: one of the two remains.
    await backend.set('disputes.disputes.0.submitUserId', '1001')
    await backend.set('disputes.disputes.1.submitUserId', '1001')
    await backend.set('disputes.disputes.1.status', 7)
    await signInAndOpenInbox(page, SIGNED_IN.police)
    await page.evaluate(() => (location.hash = '#/disputeHistory'))
    await expectTitle(page, '历史信息')
    const list = page.getByRole('list', { name: '历史信息' })
    await expect(list.locator('.history-item')).toHaveCount(2)
    // The voice-only booking says so; "a.b" marks only its literal occurrence.
    await expect(list.locator('.history-item', { hasText: '明珠广场' })).toContainText('预约内容：[语音信息]')
    await page.locator('.dispute-history').getByRole('searchbox').fill('a.b')
    await expect(list.locator('.history-item')).toHaveCount(1)
    // Read as a pattern, the dot would match any character, so "axb" would be marked as well. The
    // array form also fixes the number of marks at one.
    await expect(list.locator('.marked-text__mark')).toHaveText(['a.b'])

    // The search is emptied first, so that the status filter is tested alone and not on an already
    // shortened list.
    await page.locator('.dispute-history').getByRole('searchbox').fill('')
    await page.getByRole('button', { name: '预约状态' }).click()
    await pickInWheel(page, '处理中')
    // The button is still found as 预约状态 although it now shows 处理中, so its accessible name must not
    // follow the chosen value.
    await expect(page.getByRole('button', { name: '预约状态' })).toHaveText('处理中')
    await expect(list.locator('.history-item')).toHaveCount(1)
    await snapSettled(page, 'disputes-history')

    // 选择时间 opens the range after the list has gone; yesterday to today holds neither seeded booking.
    await page.getByRole('button', { name: '提交日期' }).click()
    await pickInWheel(page, '选择时间')
    await page.locator('.picker__range .van-picker__confirm').click()
    // Two dates in the form yyyy-mm-dd, joined by one more hyphen.
    await expect(page.getByRole('button', { name: '提交日期' })).toHaveText(/^\d{4}-\d\d-\d\d-\d{4}-\d\d-\d\d$/)
    await expect(page.locator('.dispute-history').getByText('暂无数据')).toBeVisible()
    await page.getByRole('button', { name: '提交日期' }).click()
    await pickInWheel(page, '全部')
    await expect(page.getByRole('button', { name: '提交日期' })).toHaveText('提交日期')
    // One and not two: clearing the date range leaves the status filter in force.
    await expect(list.locator('.history-item')).toHaveCount(1)

    await list.locator('.history-item', { hasText: '幸福里' }).click()
    await expect(page).toHaveURL(/#\/disputeDetail$/)
    await expectTitle(page, '预约详情')
    await expect(page.getByRole('region', { name: '纠纷信息' })).toContainText('提交的预约')
    await expect(page.getByRole('region', { name: '处理进度' })).toContainText('处理进度- 待处理')
    await snapSettled(page, 'disputes-detail')
    await page.getByRole('button', { name: '撤销' }).click()
    await expect(page.locator('.van-dialog__message')).toHaveText('撤销此条预约信息?')
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '撤销成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/disputeHistory$/)
    // The filter kept: nothing in progress any more.
    await expect(list.locator('.history-item')).toHaveCount(0)
    await expect(page.locator('.dispute-history').getByText('暂无数据')).toBeVisible()
    // An exact comparison: the withdrawal sends the id of the booking and no other value.
    expect(await lastSent('cancelDispute')).toEqual({ id: 5001 })
  })

  test('a refused history load shows the error and its retry, never "暂无数据"; the retry lists the bookings', async ({ page }) => {
    await backend.set('disputes.disputes.0.submitUserId', '1001')
    // The route handler reads this variable at every request, so changing it later lets the retry
    // through without touching the route.
    let refuse = true
    // The answer has HTTP status 200 and carries the failure in its body as code 500, so the app
    // has to look at the code. The headers let the page read the answer across origins.
    await page.route('**/app/dispute/searchDisputeList', (route) =>
      refuse
        ? route.fulfill({
            headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
            json: { code: 500, message: '服务繁忙', data: null },
          })
        : route.continue(),
    )
    await signInAndOpenInbox(page, SIGNED_IN.police)
    await page.evaluate(() => (location.hash = '#/disputeHistory'))
    await expectTitle(page, '历史信息')
    const error = page.locator('.dispute-history .load-state--error')
    await expect(error).toBeVisible()
    // Checked once the error is visible. Earlier, the text for an empty list could be missing just
    // because the load was still running.
    await expect(page.locator('.dispute-history').getByText('暂无数据')).toHaveCount(0)
    await snapSettled(page, 'disputes-history-failed')
    refuse = false
    await error.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(page.getByRole('list', { name: '历史信息' }).locator('.history-item')).toHaveCount(1)
    await expect(error).toHaveCount(0)
  })

  test('an entry sent with its first appointment carries the draft and the appointment in one body; a lost request can be sent again', async ({
    page,
    consoleErrors,
  }) => {
    await signInAndOpenInbox(page, SIGNED_IN.police)
    const incident = await fillEntry(page)
    await buttons(page).filter({ hasText: '发起预约' }).click()
    await expect(page).toHaveURL(/#\/disposeOrder$/)
    await expectTitle(page, '发起预约')
    await page.getByPlaceholder('请填写备注，此消息会通知用户').fill('周五上午会商')
    await fieldIn(page, '.appointment', '会商时间').click()
    const popup = page.locator('.van-popup:visible', { has: page.locator('.van-picker-group') })
    // Next year keeps the meeting in the future on whatever day the test runs. In 2030 it picks
    // 2031, and the date sent must then begin with "2031-". The shared helper confirmDateTime
    // would keep the year shown.
    await popup
      .locator('.van-picker-column')
      .first()
      .locator('.van-picker-column__item', { hasText: String(new Date().getFullYear() + 1) })
      .click()
    await popup.getByRole('button', { name: '下一步' }).click()
    await popup.getByRole('button', { name: '确认' }).click()
    await fieldIn(page, '.appointment', '会商地址').click()
    await pickOnMap(page)
    await page.getByPlaceholder('请描述详细的会商地址').fill('二楼调解室')
    // A request lost on the way shows the error and leaves the button usable, with all kept.
    await page.route('**/app/dispute/sponsorDisputeAppointment', (route) => route.abort(), { times: 1 })
    const submit = page.locator('.appointment').getByRole('button', { name: '提交' })
    await submit.click()
    await expect(toast(page, '网络连接失败，请检查网络后重试')).toBeVisible()
    await expect(submit).toBeEnabled()
    await expect(page.getByPlaceholder('请填写备注，此消息会通知用户')).toHaveValue('周五上午会商')
    // The route aborts a single request, so this second click reaches the back-end with the
    // content left from the first.
    await submit.click()
    await expect(toast(page, '发起预约成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/disputeReceived$/)
    const body = await lastSent('sponsorDisputeAppointment')
    // Two keys differ by a swapped letter pair and mean different places: detailAddress is the
    // detail of the incident, 3单元, and detialAddress the room of the meeting, 二楼调解室. The address
    // from the map goes out as incidentAddress here, but as currentAddress in a transfer.
    expect(body).toMatchObject({
      isTiXing: 0,
      appointmentReceiverId: 'D11',
      canalDeSourece: '来电',
      detailAddress: '3单元',
      detialAddress: '二楼调解室',
      replyContent: '周五上午会商',
      incidentAddress: incident,
      parties: [expect.objectContaining({ userName: PARTY })],
    })
    expect(body?.practicalMeetingDate).toMatch(new RegExp(`^${new Date().getFullYear() + 1}-`))
    await expect(page.getByRole('list', { name: '由我处理' }).locator('.dispute-item', { hasText: PARTY })).toBeVisible()
    // The aborted request leaves its own error in the console, which is expected here.
    forgiveNetworkErrors(consoleErrors)
  })

  test('an entry closed at once lands in the received history with its follow badge and its media as fileIdV2', async ({ page }) => {
    await signInAndOpenInbox(page, SIGNED_IN.police)
    await fillEntry(page)
    await buttons(page).filter({ hasText: '结束案件' }).click()
    await expect(page).toHaveURL(/#\/endDispute2$/)
    // An oral mediation is closed without an agreement, which is why protocolType and
    // agreementNumber are expected empty below.
    await fillClosing(page, '口头调解')
    await page.locator('.closing__uploads .van-uploader__input').setInputFiles(await picture(page, '协议.png', 600, 400, '#3a6ea5'))
    // The form is submitted only after the upload has been confirmed, so that the photo's id can
    // be in the body.
    await expect(toast(page, '图片上传成功')).toBeVisible()
    await page.locator('.closing').getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/disputeReceivedHistory$/)
    const body = await lastSent('activeDisputeAppointment')
    // The entry had no media, so fileIds is empty, while the photo of the closing form travels in
    // fileIdV2. No step here touches the follow setting, so 1 is what the form sends by default.
    expect(body).toMatchObject({ isBeingFollowed: 1, mediationMethods: '口头调解', protocolType: '', agreementNumber: '', fileIds: [] })
    expect(body?.fileIdV2).toHaveLength(1)
    // Guards the spelling: the key has no "s" before V2, unlike what fileIds suggests.
    expect(body).not.toHaveProperty('fileIdsV2')
    const card = page.getByRole('list', { name: '历史信息' }).locator('.dispute-item', { hasText: PARTY })
    await expect(card.locator('.dispute-item__source')).toHaveText('主动录入')
    // The badge is the visible side of isBeingFollowed being 1.
    await expect(card.getByRole('img', { name: '持续关注' })).toBeVisible()
  })
})
