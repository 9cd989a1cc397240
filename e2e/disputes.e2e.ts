/*
 * Drives dispute booking and handling through the real screens and checks both what the user sees
 * and what reaches the back-end. The tests steer the back-end through dotted keys: one call arms a
 * refusal or changes seeded data, another reads the log of requests. Both tests enter through the
 * same signed-in path from the start page to a service tile. The long test is one chain in which
 * the booking sent from the form is later found in the inbox and opened in its hub, so its steps
 * cannot be reordered. The shorter one prepares a seeded dispute before any page loads.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, seedSignIn, snap, SIGNED_IN, holdAccountCheck } from './fixtures'
import { toast } from './helpers'

/** Waits for the bar's title; during a page transition the page being left still shows its own. */
const expectTitle = (page: Page, text: string) =>
  expect(page.locator('.van-nav-bar__title', { hasText: new RegExp(`^${text}$`) }).last()).toBeVisible()
/**
 * Finds a form row by its label, not its value, so the row can still be found once it is filled.
 * The match is by substring, so a label that contains another label's text would match both.
 */
const field = (page: Page, label: string) => page.locator('.van-field', { has: page.locator('.van-field__label', { hasText: label }) })
const PARTY = '欧阳娜娜'

/** Every address the app showed during a test, to prove a party's name never lands in one. */
async function watchAddresses(page: Page): Promise<string[]> {
  // The array is handed back at once and keeps filling while the listener lives, so the caller
  // reads it at the end of the test.
  const seen: string[] = []
  page.on('framenavigated', (frame) => {
    // Hash changes raise this event too, so moves inside the app are recorded. Embedded frames are
    // skipped.
    if (frame === page.mainFrame()) seen.push(frame.url())
  })
  return seen
}
/**
 * Decoding matters because a Chinese name in an address is percent-encoded and would not be found
 * by a plain text search.
 */
const hrefNow = (page: Page) => page.evaluate(() => decodeURIComponent(location.href))
/**
 * Serialises the state of the current history entry only; a name nested at any depth still shows
 * up in the text.
 */
const historyText = (page: Page) => page.evaluate(() => decodeURIComponent(JSON.stringify(history.state)))

async function openTile(page: Page, label: string, path: RegExp) {
  // The sign-in has to be seeded before the first load, since the next line already opens the app.
  await seedSignIn(page, SIGNED_IN.police)
  await page.goto('/')
  // A confirmation stands in front of the start page. The click waits for it, so this helper fails
  // if none appears.
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  await expect(page).toHaveURL(/#\/server$/)
  // The anchored pattern demands the whole label, so a tile whose label merely contains the text
  // is not taken.
  await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: new RegExp(`^${label}$`) }) }).click()
  await expect(page).toHaveURL(path)
  await expectTitle(page, label)
}

async function chooseUnitAtLevel2(page: Page) {
  await field(page, '接收单位').click()
  await expect(page).toHaveURL(/#\/deptList2$/)
  await expectTitle(page, '选择接收单位')
  // Goes down one level first: the unit wanted is listed below 城东街道, which is what makes this a
  // level-2 choice.
  await page.getByRole('button', { name: '城东街道下级' }).click()
  await page.locator('.van-radio', { hasText: '城东街道调解委员会' }).locator('.van-radio__icon').click()
  await snap(page, 'disputes-chooser-level2')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/disputeAppointment$/)
  // The chooser is a page of its own, so this also proves that the choice survives the way back to
  // the form.
  await expect(field(page, '接收单位').locator('input')).toHaveValue('城东街道调解委员会')
}

async function pickOnMap(page: Page) {
  await expect(page.locator('.amap-picker')).toBeVisible()
  // The centre's address is known once the picker lists it.
  await expect(page.locator('.amap-picker__row .van-cell__title').first()).not.toBeEmpty()
  await page.getByRole('button', { name: '选择此地址' }).click()
  // Waiting for the picker to close keeps the next click from landing on it while it is still over
  // the form.
  await expect(page.locator('.amap-picker')).toBeHidden()
}

test.describe('dispute booking and handling', () => {
  test('a booking with a level-2 unit, a neighbourhood, the map, a time and a party; a bad phone is refused; history, inbox and hub follow', async ({
    page,
  }) => {
    // Must come before the first navigation, or the opening addresses would be missing from the
    // list.
    const addresses = await watchAddresses(page)
    await openTile(page, '纠纷预约', /#\/disputeAppointment$/)
    await snap(page, 'disputes-booking-empty')

    await chooseUnitAtLevel2(page)
    // The neighbourhoods listed are those under the unit chosen.
    await field(page, '居委').click()
    await expectTitle(page, '选择居委')
    await page.locator('.van-radio', { hasText: '调解委员会驻幸福里居委' }).locator('.van-radio__icon').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(field(page, '居委').locator('input')).toHaveValue('调解委员会驻幸福里居委')
    // Checked again because choosing the neighbourhood goes through a chooser page as well and
    // must not disturb the unit picked earlier.
    await expect(field(page, '接收单位').locator('input')).toHaveValue('城东街道调解委员会')

    await field(page, '事发地址').click()
    await pickOnMap(page)
    await expect(field(page, '事发地址').locator('input')).not.toHaveValue('')
    await page.getByPlaceholder('请详细填写事件相关信息').fill('邻里噪音 a.b 纠纷')
    // Two boxes are ticked so that the request can show how several values are joined: one string
    // with a comma, not a list.
    await page.locator('.van-checkbox', { hasText: '物损' }).click()
    await page.locator('.van-checkbox', { hasText: '人伤' }).click()

    await field(page, '预约会商时间').click()
    const popup = page.locator('.van-popup:visible')
    await expect(popup.locator('.van-picker-group')).toBeVisible()
    // Next year, same day: safely after the submission.
    const year = popup.locator('.van-picker-column').first()
    await year.locator('.van-picker-column__item', { hasText: String(new Date().getFullYear() + 1) }).click()
    await snap(page, 'disputes-booking-time')
    // The picker group has two steps: this button leads from the date to the time, and only the
    // confirmation after it fills the field.
    await popup.getByRole('button', { name: '下一步' }).click()
    await popup.getByRole('button', { name: '确认' }).click()
    // Only the year is pinned, as the rest follows the clock. In a run during 2030 the value must
    // begin with 2031, so "2031-05-04 09:30" would pass.
    await expect(field(page, '预约会商时间').locator('input')).toHaveValue(
      new RegExp(`^${new Date().getFullYear() + 1}-\\d\\d-\\d\\d \\d\\d:\\d\\d$`),
    )

    const party = page.locator('[data-party="1"]')
    await party.getByPlaceholder('请输入姓名').fill(PARTY)
    // This number has eleven digits, just like the 13912345678 accepted later, so the refusal must
    // come from more than a length check.
    await party.getByPlaceholder('请输入联系电话').fill('12345678901')
    await party.getByPlaceholder('请选择现住地址').click()
    await pickOnMap(page)
    await snap(page, 'disputes-booking-filled')

    // A malformed phone is refused, nothing is sent and the form stays.
    await page.getByRole('button', { name: '提交预约信息' }).click()
    await expect(toast(page, `当事人${PARTY}的联系电话格式不正确`)).toBeVisible()
    // The toast alone would not prove that the form stopped the submission; the empty log does.
    expect(await backend.get('disputes.requests')).toEqual([])

    // A refusal of the back-end shows its message and keeps what was typed.
    await party.getByPlaceholder('请输入联系电话').fill('13912345678')
    await backend.set('disputes.refuseNext', { path: 'submitDisputeAppointment', code: 500, message: '预约服务繁忙' })
    await page.getByRole('button', { name: '提交预约信息' }).click()
    await expect(toast(page, '预约服务繁忙')).toBeVisible()
    await expect(page).toHaveURL(/#\/disputeAppointment$/)
    await expect(party.getByPlaceholder('请输入姓名')).toHaveValue(PARTY)
    await expect(field(page, '接收单位').locator('input')).toHaveValue('城东街道调解委员会')

    // The way to the history waits for a slow account check: a second tap meanwhile books nothing.
    const release = await holdAccountCheck(page)
    await page.getByRole('button', { name: '提交预约信息' }).click()
    await expect(toast(page, '预约成功')).toBeVisible()
    // Forcing the click skips Playwright's checks for a covered or disabled button, which might
    // otherwise make it wait until the form is gone.
    await page.getByRole('button', { name: '提交预约信息' }).click({ force: true })
    // A window for the second tap to send anything: nothing may arrive.
    await page.waitForTimeout(300)
    await release()
    await expect(page).toHaveURL(/#\/disputeHistory$/)
    const bookings = (await backend.get<{ path: string }[]>('disputes.requests')).filter((r) => r.path === 'submitDisputeAppointment')
    // The log keeps refused requests too: one booking refused with 预约服务繁忙 and one accepted make
    // two. A third would come from the second tap.
    expect(bookings).toHaveLength(2)
    // Takes the last entry of the whole log, not of the filtered bookings, so it relies on nothing
    // else being logged after the booking.
    const sent = (await backend.get<{ path: string; body: Record<string, unknown> }[]>('disputes.requests')).at(-1)!.body
    // Extra keys in the body are tolerated, but the parties list must hold exactly one entry. The
    // unit's id D11 is expected twice, as receiver and as feedback department.
    expect(sent).toMatchObject({
      appointmentReceiverId: 'D11',
      neighborhoodId: 'N21',
      feedbackDeptId: 'D11',
      severityLevel: '物损,人伤',
      source: 2,
      status: 1,
      parties: [expect.objectContaining({ userName: PARTY, userPhone: '13912345678', userLabel: '' })],
    })

    // The inbox lists it as an app booking; "a.b" is marked literally, never "axb".
    await page.evaluate(() => (location.hash = '#/server'))
    await expect(page).toHaveURL(/#\/server$/)
    await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: /^纠纷受理$/ }) }).click()
    await expect(page).toHaveURL(/#\/disputeReceived$/)
    // The cards are looked up inside this one list, so the counts below ignore cards shown
    // elsewhere on the page.
    const handling = page.getByRole('list', { name: '由我处理' })
    const card = handling.locator('.dispute-item', { hasText: PARTY })
    await expect(card.locator('.dispute-item__source')).toHaveText('APP预约')
    await page.getByRole('searchbox').fill('a.b')
    // The new booking accounts for one of the two cards; the other was already in the data.
    await expect(handling.locator('.dispute-item')).toHaveCount(2)
    await expect(handling.locator('.marked-text__mark')).toHaveText(['a.b', 'a.b'])
    // If the search text were used as a pattern, the dot would stand for any character and "axb"
    // would be found as well.
    await expect(handling.locator('.dispute-item', { hasText: 'axb' })).toHaveCount(0)
    await snap(page, 'disputes-inbox-marked')

    // The hub of the new booking, at the pair (1, 1): 移交 and 派发.
    await card.click()
    await expect(page).toHaveURL(/#\/disputeApprove$/)
    await expectTitle(page, '预约详情')
    await expect(page.locator('.hub__who')).toHaveText('张警官 提交的预约')
    // A list of texts checks number and order too, so a third button would fail here.
    await expect(page.locator('.one-button__btn')).toHaveText(['移交', '派发'])
    await page
      .getByRole('button', { name: /当事人/ })
      .first()
      .click()
    await expect(page.getByText('联系电话 13912345678')).toBeVisible()
    await snap(page, 'disputes-hub')

    // The recorded addresses are raw and need decoding here. The current one has already been
    // decoded once, which does no harm as long as it contains no literal percent sign.
    for (const href of [...addresses, await hrefNow(page)]) expect(decodeURIComponent(href)).not.toContain(PARTY)
    expect(await historyText(page)).not.toContain(PARTY)
  })

  test('the hub reverts a refused follow switch and shows the message', async ({ page }) => {
    // Both values are written before the app opens, so that the inbox and the hub load the dispute
    // in this state.
    await backend.set('disputes.disputes.0.status', 3)
    await backend.set('disputes.disputes.0.auth.101', { deptStatus: 1, status: 3, isBeingFollowed: 0 })
    await openTile(page, '纠纷受理', /#\/disputeReceived$/)
    await page.getByRole('list', { name: '由我处理' }).locator('.dispute-item', { hasText: '周大勇' }).click()
    await expect(page.locator('.hub__who')).toHaveText('扫码提交的预约')
    const toggle = page.getByRole('switch', { name: '案件是否需要持续关注' })
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    // The refusal covers one request only: the second tap on the switch goes through without
    // anything being reset.
    await backend.set('disputes.refuseNext', { path: 'updateDisputeAppointmentDept', code: 500, message: '关注设置失败' })
    await toggle.click()
    await expect(toast(page, '关注设置失败')).toBeVisible()
    // Read after the refusal's toast, because the switch was off before the tap too and an earlier
    // check could pass without any revert.
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await toggle.click()
    await expect(toast(page, '成功')).toBeVisible()
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
  })
})
