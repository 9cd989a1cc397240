/*
 * Drives the situation report form, its history and the report detail through the browser, then
 * compares the screen with the submissions recorded by the test back end. The first group follows
 * a new report from the menu tile to the history, including drafts and a refused submission; the
 * second starts from seeded history rows and sends a revoked report again. The small locator
 * helpers are looked up afresh at every use, so they keep working after the page changes. The
 * steps share one browser storage and one back-end state, so a refusal or a change of user has to
 * be set up before the tap or visit that meets it.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, snap, SIGNED_IN } from './fixtures'
import { longPress, picture } from './kit-media-helpers'
import { toast, openFromMenu as openTile } from './helpers'

/**
 * The exact match matters because a name given as a string otherwise matches as a substring, and
 * 提交 is also part of 再次提交 on the detail screen.
 */
const submitButton = (page: Page) => page.getByRole('button', { name: '提交', exact: true })
const desc = (page: Page) => page.locator('.reflect-form__desc textarea')
const typeInput = (page: Page) => page.locator('.reflect-form__type input')
const addressInput = (page: Page) => page.locator('.reflect-form__address input')
const targetsInput = (page: Page) => page.locator('.reflect-assign__targets input')
/**
 * Reads the current list at each call. A submission the back end refused is in it too, while a tap
 * stopped by the form's own checks is not.
 */
const submitted = () => backend.get<Record<string, unknown>[]>('reports.submitted')

/** Signed in as the police station, from the work menu's 情况上报 tile. */
async function openFromMenu(page: Page, signIn = true) {
  // Passing false keeps the sign-in already held in the browser, which the change of user in the
  // draft test depends on.
  await openTile(page, '情况上报', { signIn: signIn ? SIGNED_IN.police : false })
  await expect(page).toHaveURL(/#\/reflectAssign$/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('情况上报')
}

/**
 * The check at the end proves that 确认 carried the choice into the form. The field shows the label,
 * while the request carries a number: 消防检查 goes out as taskType 12.
 */
async function chooseType(page: Page, item: string) {
  await page.locator('.reflect-form__type').click()
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-tree-select__item', { hasText: item }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(typeInput(page)).toHaveValue(item)
}

async function pickPlace(page: Page) {
  await page.locator('.reflect-form__address').click()
  await expect(page.locator('.amap-picker')).toBeVisible()
  // Waits for the first row to hold the expected place before confirming, so the button is not
  // pressed while the list is still empty.
  await expect(page.locator('.amap-picker__row .van-cell__title').first()).toHaveText('建国北路88号潮鸣小区')
  await page.getByRole('button', { name: '选择此地址' }).click()
  await expect(addressInput(page)).toHaveValue('建国北路88号潮鸣小区')
}

async function tickTargets(page: Page, names: string[]) {
  await page.locator('.reflect-assign__targets').click()
  const popup = page.locator('.van-popup:visible')
  // The names are tapped in the order given and must read back joined in that order: 城西派出所 then
  // 城东派出所 gives "城西派出所/城东派出所".
  for (const name of names) await popup.locator('.van-cell', { hasText: name }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(targetsInput(page)).toHaveValue(names.join('/'))
}

test.describe('submitting a situation report', () => {
  test('type, text, photo, voice, place and two targets are sent, then the history shows the report', async ({ page }) => {
    await openFromMenu(page)
    await snap(page, 'reports-submit-empty')
    await chooseType(page, '消防检查')
    await desc(page).fill('3号楼消防通道堆放杂物')

    // The photo's watermark needs the device's address first.
    await expect.poll(() => page.evaluate(() => (window as any).__map.log().some((c: { op: string }) => c.op === 'getAddress'))).toBe(true)
    await page.locator('.reflect-form__uploader .van-uploader__input').setInputFiles(await picture(page, '现场.png', 800, 600, '#3a6ea5'))
    await expect(toast(page, '图片上传成功')).toBeVisible()
    // Lets the upload message go away first, so the following taps and the snapshot do not have it
    // on top of the form.
    await expect(toast(page, '图片上传成功')).toBeHidden()

    await page.locator('.reflect-form__voice .t-upload-picture__voice').click()
    await expect(page.locator('.t-recorder')).toBeVisible()
    await longPress(page, '.t-recorder__press', 1500)
    await expect(page.locator('.reflect-form__voice [data-test=voice-clip]')).toHaveCount(1)
    // With one clip recorded the tile that opens the recorder must be gone, so no further clip can
    // be started from it.
    await expect(page.locator('.reflect-form__voice .t-upload-picture__voice')).toHaveCount(0)

    await pickPlace(page)
    await tickTargets(page, ['城西派出所', '城东派出所'])
    await snap(page, 'reports-submit-filled')

    await submitButton(page).click()
    await expect(toast(page, '上报成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/reflectHistory$/)
    const [body] = await submitted()
    // A partial match: extra fields in the request are tolerated. File ids and the longitude vary
    // with the run, so they are checked separately by count and by type.
    expect(body).toMatchObject({
      reflectDeptId: '102,101',
      address: '建国北路88号潮鸣小区',
      taskType: 12,
      submitDesc: '3号楼消防通道堆放杂物',
      submitDeptId: '101',
      submitUserId: '1001',
      submitUserName: '张警官',
      submitTel: '13800000001',
      feedbackDeptId: '100',
      videoList: [],
    })
    expect(body!.fileIds).toHaveLength(1)
    expect(body!.frequencyFileId).toHaveLength(1)
    expect(typeof body!.longitude).toBe('number')

    const first = page.locator('.reflect-item').first()
    await expect(first).toContainText('3号楼消防通道堆放杂物')
    await expect(first.locator('.reflect-item__status')).toHaveText('处理中')
    await expect(page.locator('.reflect-item', { hasText: '3号楼消防通道堆放杂物' })).toHaveCount(1)
    // Counts elements in the page rather than visible ones, so a form kept hidden behind the
    // history would fail here.
    await expect(page.locator('.reflect-assign')).toHaveCount(0)
    await snap(page, 'reports-history-after-submit')
  })

  test('the history icon asks to keep a half-written report, like the back icon', async ({ page }) => {
    await openFromMenu(page)
    await desc(page).fill('北门监控损坏')
    await page.getByLabel('历史信息').click()
    await expect(page.locator('.van-dialog')).toContainText('是否保存当前填写内容？')
    await snap(page, 'reports-submit-history-asks')
    // Confirming must do two things, keep the text and still go on to the history. Going back
    // afterwards shows whether the text was really kept.
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/#\/reflectHistory$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/reflectAssign$/)
    await expect(desc(page)).toHaveValue('北门监控损坏')
  })

  test('a saved draft comes back, survives a refused submission, and never reaches another user', async ({ page }) => {
    await openFromMenu(page)
    await chooseType(page, '夜间巡逻')
    await desc(page).fill('东门路灯不亮')
    await page.locator('.van-nav-bar__left').click()
    await expect(page.locator('.van-dialog')).toContainText('是否保存当前填写内容？')
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/#\/server$/)

    // The pattern is anchored at both ends, so a tile whose label merely contains 情况上报 is not
    // picked. The menu is already open here, so the tile is tapped directly.
    await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: /^情况上报$/ }) }).click()
    await expect(page).toHaveURL(/#\/reflectAssign$/)
    await expect(typeInput(page)).toHaveValue('夜间巡逻')
    await expect(desc(page)).toHaveValue('东门路灯不亮')
    await snap(page, 'reports-submit-restored')

    // The checks come first, in order.
    await submitButton(page).click()
    await expect(toast(page, '请选择事件地址')).toBeVisible()
    await pickPlace(page)
    await submitButton(page).click()
    await expect(toast(page, '请选择反映对象')).toBeVisible()
    await tickTargets(page, ['城东派出所'])

    await backend.set('reports.refuseSubmit', { code: 500, message: '内容含敏感词，请修改' })
    await submitButton(page).click()
    await expect(toast(page, '内容含敏感词，请修改')).toBeVisible()
    await expect(page).toHaveURL(/#\/reflectAssign$/)
    await expect(typeInput(page)).toHaveValue('夜间巡逻')
    await expect(desc(page)).toHaveValue('东门路灯不亮')
    await expect(addressInput(page)).toHaveValue('建国北路88号潮鸣小区')
    await expect(targetsInput(page)).toHaveValue('城东派出所')
    // Drafts sit under one storage key as an object indexed by user id. The fallback to an empty
    // object makes a missing draft fail in the expectation below, not while reading a property of
    // null.
    const drafts = await page.evaluate(() => JSON.parse(localStorage.getItem('params') ?? '{}'))
    expect(drafts['1001']).toMatchObject({ labelName: '夜间巡逻', submitDesc: '东门路灯不亮' })
    // The draft must not leave the reporter's phone number in the browser's storage.
    expect(drafts['1001']).not.toHaveProperty('submitTel')
    await snap(page, 'reports-submit-refused')
    // A second tap within 5 s sends nothing.
    await expect(submitButton(page)).toBeDisabled()
    // Three taps so far, one record: the address and target checks stopped the first two, and the
    // third was refused by the back end but still recorded.
    expect(await submitted()).toHaveLength(1)

    // Another user signed in on this device gets an empty form.
    await page.evaluate((cache) => {
      // Overwrites the sign-in entries without clearing the storage, so the first user's draft is
      // not removed by this step. That is what makes the empty form below meaningful.
      for (const [k, v] of Object.entries(cache)) localStorage.setItem(k, v)
    }, SIGNED_IN.property)
    await page.goto('/')
    await page.getByRole('button', { name: '确认' }).click()
    await openFromMenu(page, false)
    await expect(typeInput(page)).toHaveValue('')
    await expect(desc(page)).toHaveValue('')
    // The name proves that the second user is the one signed in; empty fields alone would not show
    // that.
    await expect(page.locator('.reflect-assign__name input')).toHaveValue('李经理')
  })
})

test.describe('the reporter history and detail', () => {
  test('the search marks the literal text; a pending report is revoked; a revoked one is sent again prefilled', async ({ page }) => {
    await openFromMenu(page)
    await page.locator('.reflect-assign__history').click()
    await expect(page).toHaveURL(/#\/reflectHistory$/)
    await expect(page.locator('.reflect-item')).toHaveCount(4)
    await expect(page.locator('.reflect-item', { hasText: '[语音信息]' }).locator('.reflect-item__status')).toHaveText('已驳回')

    // "ab" finds "AB" and shows the record's own characters, marked.
    await page.locator('.reflect-history .history-frame__search input').fill('ab')
    await expect(page.locator('.reflect-item')).toHaveCount(1)
    await expect(page.locator('.reflect-item .marked-text__mark')).toHaveText('AB')
    // Characters with a meaning in patterns match and show as typed.
    await page.locator('.reflect-history .history-frame__search input').fill('(a+b)')
    await expect(page.locator('.reflect-item')).toHaveCount(1)
    await expect(page.locator('.reflect-item .marked-text__mark')).toHaveText('(a+b)')
    // Compares the full text, so splitting the description around the mark may neither drop nor
    // repeat characters.
    await expect(page.locator('.reflect-item__desc')).toHaveText('消防通道被电动车堵塞 (a+b)')
    await expect(page.locator('.reflect-item__status')).toHaveText('处理中')
    // One row is the whole result: the list does not stay loading.
    await expect(page.locator('.van-list__loading')).toBeHidden()
    await snap(page, 'reports-history-search')

    await page.locator('.reflect-history .history-frame__search input').fill('路灯')
    await expect(page.locator('.reflect-item')).toHaveCount(1)
    await page.locator('.reflect-item').click()
    await expect(page).toHaveURL(/#\/reflectTaskDetail$/)
    await expect(page.locator('.reflect-detail__head')).toContainText('张警官 反映的事件')
    await expect(page.locator('.reflect-detail__badge')).toHaveText('处理中')
    await expect(page.locator('.reflect-detail__caption')).toHaveText('处理进度·处理中')
    await expect(page.locator('.reflect-history')).toHaveCount(0)
    await snap(page, 'reports-detail-pending')

    await page.getByRole('button', { name: '撤销' }).click()
    await expect(page.locator('.van-dialog')).toContainText('撤销此条事件信息?')
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '撤销成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/reflectHistory$/)
    // Picks the row by its description, not its status, so the same locator still finds it after
    // the status has changed.
    const revoked = page.locator('.reflect-item', { hasText: '东门' })
    await expect(revoked.locator('.reflect-item__status')).toHaveText('已撤销')

    await revoked.click()
    await expect(page.locator('.reflect-detail__badge')).toHaveText('已撤销')
    await expect(page.locator('.reflect-detail__progress')).toHaveCount(0)
    await expect(page.locator('.reflect-history')).toHaveCount(0)
    await snap(page, 'reports-detail-revoked')
    await page.getByRole('button', { name: '再次提交' }).click()
    await expect(page).toHaveURL(/#\/reflectAssign$/)
    await expect(typeInput(page)).toHaveValue('夜间巡逻')
    await expect(desc(page)).toHaveValue('小区东门路灯损坏，AB两栋之间无照明')
    await expect(addressInput(page)).toHaveValue('建国北路88号潮鸣小区')
    await expect(page.locator('.reflect-form__detailed textarea')).toHaveValue('东门')
    // The reflectAssign entry must be gone once the form is prefilled, so a later visit finds
    // nothing left there to load.
    await expect(page.evaluate(() => localStorage.getItem('reflectAssign'))).resolves.toBeNull()

    // Sent again as it was prefilled: to the earlier target.
    await submitButton(page).click()
    await expect(toast(page, '上报成功')).toBeVisible()
    const [body] = await submitted()
    // The address came from the old record and no place was picked on the map, so both coordinates
    // go out as null.
    expect(body).toMatchObject({ reflectDeptId: '101', taskType: 11, longitude: null, latitude: null })
    // Without the old id the request stands as a new report and does not refer to the revoked one.
    expect(body).not.toHaveProperty('id')
  })
})
