/*
 * Checks the wheel popups and the voice clip rows of the form kit by touch, reading the result
 * back from the fields and rows. One popup locator serves the list, the linked lists and the day
 * wheel in turn, as locators are looked up anew at each use. Both tests also run an accessibility
 * check that must return no serious violations. `tap` needs a browser context with touch enabled.
 */
import { test, expect, snap } from './fixtures'
import { openCase } from './kit-form-helpers'
import { seriousViolations } from './a11y-helpers'

test.describe('wheel popups', () => {
  test('a list, linked lists and a day are picked; a double tap on confirm picks once and closes', async ({ page }) => {
    await openCase(page, 'picker/PickerPopupCase')
    const field = (label: string) => page.locator('.van-field', { hasText: label }).locator('input')
    // Limited to visible popups, so a closed one that stays in the page does not count and the
    // count of 0 means closed.
    const popup = page.locator('.van-popup:visible')
    // The open wheel is the mobile kit's own list markup (items as buttons in a list), left to it.
    expect(await seriousViolations(page)).toEqual([])

    await field('人员类型').tap()
    await popup.locator('.van-picker-column__item', { hasText: '辅警' }).click()
    await snap(page, 'kit-picker-popup-list')
    await popup.locator('.van-picker__confirm').dblclick()
    await expect(popup).toHaveCount(0)
    await expect(field('人员类型')).toHaveValue('辅警')

    await field('车牌号').tap()
    const columns = popup.locator('.van-picker-column')
    await expect(columns).toHaveCount(2)
    await columns.nth(1).locator('.van-picker-column__item', { hasText: '浙A·J1002' }).click()
    await popup.locator('.van-picker__confirm').tap()
    // The field joins both columns. The first was not touched, so 城东派出所 is the department the
    // wheel opened on.
    await expect(field('车牌号')).toHaveValue('城东派出所 / 浙A·J1002')
    // A department without vehicles picks nothing: the field keeps its vehicle.
    await field('车牌号').tap()
    await columns.nth(0).locator('.van-picker-column__item', { hasText: '城西派出所' }).click()
    await popup.locator('.van-picker__confirm').tap()
    await expect(popup).toHaveCount(0)
    await expect(field('车牌号')).toHaveValue('城东派出所 / 浙A·J1002')

    await field('日期').tap()
    await expect(popup.locator('.van-picker__title')).toHaveText('选择年月日')
    await snap(page, 'kit-picker-popup-day')
    await popup.locator('.van-picker__cancel').tap()
    await expect(popup).toHaveCount(0)
    // Cancel must leave the field empty, even though the wheel already stood on a day.
    await expect(field('日期')).toHaveValue('')
    await field('日期').tap()
    await popup.locator('.van-picker__confirm').tap()
    // Confirming without turning the wheel takes the day it opened on, and the pattern accepts the
    // years 2026 and 2027 only.
    await expect(field('日期')).toHaveValue(/^202[67]-\d{2}-\d{2}$/)
  })
})

test.describe('voice clip row', () => {
  test('a one-clip row asks before a delete; an editable list marks a failed upload and hides its deletes', async ({ page }) => {
    await openCase(page, 'media/VoiceClipRowCase')
    const [single, many] = [page.locator('.voice-clips').first(), page.locator('.voice-clips').nth(1)]
    await expect(single.locator('.t-upload-picture__voice')).toHaveCount(0)
    await expect(many.locator('.voice-clips__failed')).toHaveText('未上传')
    await expect(many.getByRole('button', { name: '删除语音' })).toHaveCount(0)
    await snap(page, 'kit-voice-clip-row')
    expect(await seriousViolations(page)).toEqual([])

    await many.getByRole('button', { name: '编辑' }).tap()
    await expect(many.getByRole('button', { name: '删除语音' })).toHaveCount(2)
    await many.getByRole('button', { name: '删除语音' }).first().tap()
    // The same locator now finds the clip that was second, because the first has left the list. No
    // dialog comes between, unlike in the one-clip row.
    await many.getByRole('button', { name: '删除语音' }).first().tap()
    await expect(many.locator('[data-test=voice-clip]')).toHaveCount(0)
    await expect(many.getByRole('button', { name: '编辑' })).toHaveCount(0)

    await single.getByRole('button', { name: '删除语音' }).tap()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).tap()
    await expect(single.locator('[data-test=voice-clip]')).toHaveCount(0)
    // The record button was absent while the row held its clip and returns once the row is empty,
    // which keeps the row at one clip.
    await expect(single.locator('.t-upload-picture__voice')).toBeVisible()
  })
})
