/*
 * Checks the department chooser in its single and multiple modes, and the dispute detail when the
 * host app opens it. The chooser tests move between pages by changing the hash, so the sign-in
 * made at the start carries on. The host tests need the work menu on screen first, because it
 * installs the callback that they fire; they then follow the back arrow and the buttons to see
 * which list the detail leads to. That depends on isMsgList, which may arrive as a boolean or as
 * text.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, host, snap, SIGNED_IN } from './fixtures'
import { expectTitle, signInAndOpenInbox, snapSettled } from './disputes-helpers'

/** The work menu, shown: it installs the host's route callback when it shows. */
async function openMenu(page: Page) {
  // Changing only the hash moves the running app to the route without loading the document again.
  await page.evaluate(() => (location.hash = '#/server'))
  await expect(page).toHaveURL(/#\/server$/)
  // A visible tile shows that the menu is drawn; firing the host callback before that could find
  // nothing installed.
  await expect(page.locator('.server-page__tile').first()).toBeVisible()
}

const confirmAction = (page: Page) => page.locator('.dept-list__confirm')

test.describe('the department chooser', () => {
  test('a tap on the label text chooses nothing; only the radio or the box does', async ({ page }) => {
    await signInAndOpenInbox(page, SIGNED_IN.police)

    // Single mode, from the booking.
    await page.evaluate(() => (location.hash = '#/disputeAppointment'))
    await expect(page).toHaveURL(/#\/disputeAppointment$/)
    await page.locator('.van-field', { hasText: '接收单位' }).click()
    await expectTitle(page, '选择接收单位')
    const unit = page.locator('.van-radio', { hasText: '城东街道' }).first()
    await unit.locator('.van-radio__label').click()
    await expect(unit).toHaveAttribute('aria-checked', 'false')
    // With nothing chosen the confirm action is absent, not just disabled, so its absence also
    // proves that the label tap did nothing.
    await expect(confirmAction(page)).toHaveCount(0)
    await unit.locator('.van-radio__icon').click()
    await expect(unit).toHaveAttribute('aria-checked', 'true')
    await expect(confirmAction(page)).toHaveText('确定')
    // A second label tap on another row keeps the first choice.
    const other = page.locator('.van-radio', { hasText: '城东司法所' })
    await other.locator('.van-radio__label').click()
    await expect(other).toHaveAttribute('aria-checked', 'false')
    await expect(unit).toHaveAttribute('aria-checked', 'true')
    await snap(page, 'disputes-chooser-label')

    // Multiple mode, from the history.
    await page.evaluate(() => (location.hash = '#/disputeHistory'))
    await expectTitle(page, '历史信息')
    await page.getByRole('button', { name: '所属辖区' }).click()
    await expectTitle(page, '选择辖区')
    const first = page.locator('.van-checkbox', { hasText: '城东街道' }).first()
    const second = page.locator('.van-checkbox', { hasText: '城东司法所' })
    await first.locator('.van-checkbox__label').click()
    await expect(first).toHaveAttribute('aria-checked', 'false')
    await expect(confirmAction(page)).toHaveCount(0)
    await first.locator('.van-checkbox__icon').click()
    await second.locator('.van-checkbox__icon').click()
    // The count appears from two choices on: two ticked rows give 确定 (2), one gives plain 确定, none
    // gives no button.
    await expect(confirmAction(page)).toHaveText('确定 (2)')
    // Neither label tap unticks.
    await first.locator('.van-checkbox__label').click()
    await second.locator('.van-checkbox__label').click()
    await expect(confirmAction(page)).toHaveText('确定 (2)')
    await second.locator('.van-checkbox__icon').click()
    await expect(confirmAction(page)).toHaveText('确定')
    await expect(second).toHaveAttribute('aria-checked', 'false')
  })
})

test.describe('the submitter detail opened by the host', () => {
  // The host opens screens itself through its route callback and may hand the flag as text.
  for (const flag of [true, 'true'] as const) {
    test(`with isMsgList ${JSON.stringify(flag)}, the back arrow steps back and "再次提交" leads to the message list`, async ({ page }) => {
      // 1001 is the id of the signed-in officer, so the detail opens from the submitter's side. It
      // is set before sign-in, so the first load already has it.
      await backend.set('disputes.disputes.0.submitUserId', '1001')
      // A finished booking: its detail offers to book anew.
      await backend.set('disputes.disputes.0.status', 7)
      await signInAndOpenInbox(page, SIGNED_IN.police)
      await openMenu(page)
      const open = () =>
        host(page).fire('nativeCallJsWithRouter', JSON.stringify({ name: 'disputeDetail', params: { id: 5001, isMsgList: flag } }))

      await open()
      await expect(page).toHaveURL(/#\/disputeDetail$/)
      await expectTitle(page, '预约详情')
      await expect(page.getByRole('region', { name: '纠纷信息' })).toContainText('提交的预约')
      await snapSettled(page, 'disputes-detail-from-host')
      // From a message the arrow is one step back, not the history of bookings.
      await page.locator('.van-nav-bar__left').last().click()
      await expect(page).toHaveURL(/#\/server$/)

      // Opened a second time from the menu, since the arrow check above has left the detail.
      await open()
      await expect(page).toHaveURL(/#\/disputeDetail$/)
      await page.getByRole('button', { name: '再次提交' }).click()
      await expect(page).toHaveURL(/#\/disputeAppointment$/)
      await page.locator('.van-nav-bar__left').last().click()
      // The new booking keeps the origin too: its arrow leads to the message list, not to the
      // history.
      await expect(page).toHaveURL(/#\/MsgList$/)
    })
  }

  test('with isMsgList "false" the detail leads to the history of bookings', async ({ page }) => {
    await backend.set('disputes.disputes.0.submitUserId', '1001')
    await signInAndOpenInbox(page, SIGNED_IN.police)
    await openMenu(page)
    // The text 'false' is truthy in JavaScript, so a plain truth test on the flag would wrongly
    // lead to the message list.
    await host(page).fire('nativeCallJsWithRouter', JSON.stringify({ name: 'disputeDetail', params: { id: 5001, isMsgList: 'false' } }))
    await expect(page).toHaveURL(/#\/disputeDetail$/)
    await expect(page.getByRole('region', { name: '纠纷信息' })).toContainText('提交的预约')
    await page.locator('.van-nav-bar__left').last().click()
    await expect(page).toHaveURL(/#\/disputeHistory$/)
  })
})
